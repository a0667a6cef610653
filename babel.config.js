module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Node runs the tests without its module loader, so a lazy import becomes a deferred require.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const platform = api.caller((caller) => (caller && caller.platform) || null);
  const plugins = [
    // The browser runs worklets as plain functions: the source strings the native runtimes
    // read would only weigh on its bundle.
    ['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }],
  ];
  // Node runs the tests without its module loader, so a lazy import becomes a deferred require.
  if (process.env.NODE_ENV === 'test') plugins.push('@babel/plugin-transform-dynamic-import');
  return {
    // The worklets plugin is added here rather than by the preset, to pass it the platform.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins,
  };
};

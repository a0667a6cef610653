module.exports = function (api) {
  const platform = api.caller((caller) => (caller && caller.platform) || null);
  return {
    // The worklets plugin is added here rather than by the preset, to pass it the platform.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      // The browser runs worklets as plain functions: the source strings the native runtimes
      // read would only weigh on its bundle.
      ['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }],
    ],
  };
};

module.exports = function (api) {
  // Set per build (and so cached per platform): the worklets plugin differs on the web.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind', worklets: !web }], 'nativewind/babel'],
    // In the browser worklets run as plain functions on the page's thread: the source text of
    // each worklet, which the phone hands to its UI thread, is dead weight there.
    plugins: web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : [],
  };
};

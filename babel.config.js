module.exports = function (api) {
  // On the web worklets run on the one JS thread, so the plugin can leave out the source texts
  // and other data that only the native UI runtime reads (about a sixth of the web bundle).
  const web = api.caller((caller) => caller?.platform === 'web');
  // Jest runs CommonJS: a dynamic import() of a lazily drawn part becomes a deferred require.
  const jest = api.env('test');
  return {
    presets: [['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      // Paper's index names every component; its plugin turns each named import into the
      // component's own module, so the first script carries only what the start draws and the
      // lazily fetched parts the rest.
      ...(web ? ['react-native-paper/babel'] : []),
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};

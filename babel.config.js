module.exports = function (api) {
  // Jest runs the web's chunk loaders too: there, import() becomes a require.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

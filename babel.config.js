module.exports = function (api) {
  // NODE_ENV is "test" under Jest only.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['./testing/dynamicImportPlugin'] : [],
  };
};

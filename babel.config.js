module.exports = function (api) {
  api.cache(true);
  return {
    presets: ["babel-preset-expo"],
    // jest runs CommonJS: `import()` (pages and heavy parts load on demand) becomes a require.
    env: { test: { plugins: ["@babel/plugin-transform-dynamic-import"] } },
  };
};

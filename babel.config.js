// Under Jest the modules are CommonJS, which has no `import()` of its own: the page modules the
// app fetches on first need are required there instead, as @babel/plugin-transform-dynamic-import
// would have Babel's CommonJS transform do (it only sets this flag).
function dynamicImportsAsRequires() {
  return {
    name: 'dynamic-imports-as-requires',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportsAsRequires] } },
  };
};

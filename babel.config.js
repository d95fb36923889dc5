// Jest runs the code as CommonJS modules. Babel's module transform turns `import()` into
// a promise of `require` only in a file that the dynamic-import plugin has flagged; the
// bundler splits its chunks at each `import()` itself and needs no such step.
const dynamicImportAsRequire = {
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
};

module.exports = function (api) {
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};

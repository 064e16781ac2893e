// Jest runs CommonJS: there an `import()` becomes a deferred `require`, as Babel's dynamic-import
// plugin does. Metro keeps it, to split the code it loads into a file of its own.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0')
  },
})

module.exports = function (api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test')
  return { presets: ['babel-preset-expo'], plugins: testing ? [dynamicImportAsRequire] : [] }
}

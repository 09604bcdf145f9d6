/**
 * Jest runs the tests as CommonJS, where Node refuses `import()` without its experimental VM
 * modules: this has Babel's CommonJS transform turn each lazy import into a deferred require, as
 * Babel's own dynamic-import plugin does.
 */
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

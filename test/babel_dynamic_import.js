// Jest runs modules as CommonJS, where `import()` fails ("invoked without
// --experimental-vm-modules"). Babel's CommonJS transform turns `import()` into a require only
// when a file is marked as using dynamic imports; this plugin marks every file. Test builds only:
// Metro keeps `import()` so that the web export can split the bundle.
module.exports = function markDynamicImports() {
  return {
    name: 'pelora-mark-dynamic-imports',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
};

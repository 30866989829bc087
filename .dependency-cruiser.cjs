// Import rules, checked by `npm run check:imports` (part of `npm run check`): no import cycles
// (type-only imports count: they tie modules together all the same), and the shared screen
// pieces never reach into the screens. Imports resolve as Metro resolves them for Android
// (`x.android.ts`, `x.native.ts`, then `x.ts`); `.dependency-cruiser.web.cjs` repeats the check
// with the web build's resolution (`x.web.ts` first).

const RULES = [
  {
    name: 'no-circular',
    comment: 'Import cycles make load order matter and tie modules together; break the circle.',
    severity: 'error',
    from: {},
    to: { circular: true },
  },
  {
    name: 'shared-pieces-not-to-pages',
    comment:
      'widget/ and components/ never import pages/: navigate by route name or take a callback.',
    severity: 'error',
    from: { path: '^src/(widget|components)/' },
    to: { path: '^src/pages/' },
  },
  {
    name: 'not-to-unresolvable',
    comment: 'An import the check cannot resolve would hide its cycles.',
    severity: 'error',
    from: {},
    to: { couldNotResolve: true },
  },
];

module.exports = {
  forbidden: RULES,
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|android|ios|\\.data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: [
        '.android.ts',
        '.android.tsx',
        '.native.ts',
        '.native.tsx',
        '.ts',
        '.tsx',
        '.android.js',
        '.native.js',
        '.js',
        '.cjs',
        '.json',
      ],
      conditionNames: ['react-native', 'import', 'require', 'default'],
      mainFields: ['react-native', 'main', 'types'],
      exportsFields: ['exports'],
    },
  },
};

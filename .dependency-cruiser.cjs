// Import rules, checked by `npm run check:imports` (part of `npm run check`): no import cycles
// (type-only imports count: they tie modules together all the same), and the shared screen
// pieces never reach into the screens. Imports resolve as Metro resolves them for Android
// (`x.android.ts`, `x.native.ts`, then `x.ts`); `.dependency-cruiser.web.cjs` repeats the check
// with the web build's resolution (`x.web.ts` first).

// Known violations being removed; each entry exempts exactly these imports. Delete an entry
// once its fix is on main.
const TEMPORARY_EXCEPTIONS = {
  'no-circular': [
    ['src/pages/login.tsx', 'src/pages/principal.tsx'],
    ['src/pages/principal.tsx', 'src/pages/login.tsx'],
    ['src/pages/principal.tsx', 'src/widget/custom_bottom_navigation_bar.tsx'],
    ['src/widget/custom_bottom_navigation_bar.tsx', 'src/pages/principal.tsx'],
    ['src/controllers/user_principal.ts', 'src/controllers/content_queries.ts'],
    ['src/controllers/content_queries.ts', 'src/controllers/user_principal.ts'],
  ],
  'shared-pieces-not-to-pages': [
    ['src/widget/custom_bottom_navigation_bar.tsx', 'src/pages/principal.tsx'],
  ],
};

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

const exact = (file) => `^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

// A rule with some from → to imports left out: the rule for every other importer, plus the
// rule for each excepted importer without its excepted targets.
function withExceptions(rule) {
  const exceptions = TEMPORARY_EXCEPTIONS[rule.name] ?? [];
  if (exceptions.length === 0) return [rule];
  const targets = new Map();
  for (const [from, to] of exceptions) targets.set(from, [...(targets.get(from) ?? []), to]);
  return [
    { ...rule, from: { ...rule.from, pathNot: [...targets.keys()].map(exact) } },
    ...[...targets].map(([from, tos]) => ({
      ...rule,
      from: { path: exact(from) },
      to: { ...rule.to, pathNot: tos.map(exact) },
    })),
  ];
}

module.exports = {
  forbidden: RULES.flatMap(withExceptions),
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

/**
 * Layer rules: dependencies point inward. The domain and the pure core know no
 * framework; data and presentation meet only in the domain; only the composition
 * root (src/shared/services, src/main.tsx) names concrete classes across layers.
 */
const frameworks = '^(react|react-dom|@mui|@emotion|@capacitor|@capacitor-community|chart\\.js|@dnd-kit)(/|$)';
const compositionRoot = '^src/(main\\.tsx|shared/services/)';

module.exports = {
  forbidden: [
    { name: 'no-cycles', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'domain-is-pure',
      comment: 'The domain imports no UI, platform or data code.',
      severity: 'error',
      from: { path: '^src/domain/' },
      to: { path: ['^src/(data|presentation|platform|shared|core/react)/', frameworks] },
    },
    {
      name: 'core-is-pure',
      severity: 'error',
      from: { path: '^src/core/[^/]+$' },
      to: { path: ['^src/(?!core/)', frameworks] },
    },
    {
      name: 'data-not-presentation',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: ['^src/presentation/', '^(react|react-dom|@mui|@emotion)(/|$)'] },
    },
    {
      name: 'presentation-not-data',
      comment: 'Screens reach data only through domain interfaces looked up in the service locator.',
      severity: 'error',
      from: { path: '^src/presentation/' },
      to: { path: '^src/data/' },
    },
    {
      name: 'platform-adapters-via-root',
      comment: 'Concrete platform adapters are chosen by the composition root.',
      severity: 'error',
      from: { path: '^src/(domain|presentation)/', pathNot: compositionRoot },
      to: { path: '^src/platform/.+/(capacitor|browser|web)_' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};

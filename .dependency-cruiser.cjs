// The import graph of the client: no cycle of imports (type imports too: a file that takes a type
// back from its importer is half of a pair that belongs in one place), no two features that lean
// on each other by any import, and the layers of the lint rule (scripts/eslint-layers.js) once more.
const feature = '^src/features/([^/]+)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment:
        'A cycle of imports: modules that load each other, or a type taken back from the module that imports it. What both sides share moves into a file of its own.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-feature-cycle',
      severity: 'error',
      comment:
        "Features stand side by side: what two features both need moves down to core, and a feature opens another one's screen by its path.",
      scope: 'folder',
      from: { path: '^src/features/[^/]+/?$' },
      to: { path: '^src/features/[^/]+/?$', circular: true },
    },
    {
      name: 'platform-imports-nothing-above',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(core|features|app|host)/' },
    },
    {
      name: 'core-imports-no-feature-or-app',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|app|host)/' },
    },
    {
      name: 'features-import-no-app',
      severity: 'error',
      from: { path: '^src/features/' },
      to: { path: '^src/(app|host)/' },
    },
    {
      name: 'features-meet-through-index',
      severity: 'error',
      comment: 'Another feature is reached only through its index.ts.',
      from: { path: feature },
      to: { path: '^src/features/', pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests and their harnesses are left out: they may reach across features to build a screen's
    // services, and the lint rule keeps their layers.
    exclude: {
      path: ['(^|/)node_modules/', '\\.test\\.tsx?$', '^src/test/', '^src/features/[^/]+/testing/'],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};

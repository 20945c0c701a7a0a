// The import graph of the client and the dev back end: no cycle of imports (type imports too: a file
// that takes a type back from its importer is half of a pair that belongs in one place), no two
// features that lean on each other by any import, the layers of the lint rule
// (scripts/eslint-layers.js) once more, and the floors of the dev back end: records (types, plain
// records, pure helpers), then the state and its seeds, then the routes, then the server files at
// the top of devserver/.
const feature = '^src/features/([^/]+)/';
const devServerFiles = '^devserver/[^/]+$';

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
    {
      name: 'devserver-records-import-nothing-above',
      severity: 'error',
      comment: 'Records and pure helpers know no state, route or server.',
      from: { path: '^devserver/records/' },
      to: { path: ['^devserver/(state|routes)/', devServerFiles] },
    },
    {
      name: 'devserver-state-imports-no-route-or-server',
      severity: 'error',
      comment:
        'The state and its seeds know no route or server: what they need of a request comes in as a narrow interface from the records.',
      from: { path: '^devserver/state/' },
      to: { path: ['^devserver/routes/', devServerFiles] },
    },
    {
      name: 'devserver-routes-import-no-server',
      severity: 'error',
      from: { path: '^devserver/routes/' },
      to: { path: devServerFiles },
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

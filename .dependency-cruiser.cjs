/**
 * The import rules of the layout (README, "Layout"), checked by
 * `npm run lint`:
 * - no circular imports anywhere (type-only imports count too);
 * - a feature imports another feature only through its index.ts;
 * - src/app/ imports no feature, except the screen registry;
 * - src/platform/ imports no feature, and of src/app/ only its settings;
 * - production code never imports src/testing/ or a test file;
 * - sandbox route modules take their helpers from sandbox/http.ts and the
 *   app state, never from the server module that wires them.
 */
const FEATURES = '(accounts|catalogue|offline|assessments|shop)';
const TEST_FILE = '\\.test\\.tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports makes load order matter and modules impossible to read one at a time.',
      from: { path: '^(src|sandbox|custom_package)/' },
      to: { circular: true },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: 'Another feature is reached only through what its index.ts exports.',
      from: { path: `^src/${FEATURES}/` },
      to: {
        path: `^src/${FEATURES}/`,
        pathNot: [`^src/$1/`, `^src/${FEATURES}/index\\.tsx?$`],
      },
    },
    {
      name: 'app-imports-no-feature',
      severity: 'error',
      comment:
        'src/app/ is the foundation every feature builds on; only the screen registry (the stack screens and the tab screens) names feature screens.',
      from: {
        path: '^src/app/',
        pathNot: ['^src/app/shell/screens\\.ts$', '^src/app/shell/tabScreens\\.ts$', TEST_FILE],
      },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'platform-imports-no-feature',
      severity: 'error',
      comment: 'The platform layer serves every feature and knows none of them.',
      from: { path: '^src/platform/' },
      to: { path: `^src/${FEATURES}/` },
    },
    {
      name: 'platform-imports-only-app-settings',
      severity: 'error',
      comment: 'Of src/app/ the platform layer reads only the build settings.',
      from: { path: '^src/platform/' },
      to: { path: '^src/app/', pathNot: '^src/app/settings\\.ts$' },
    },
    {
      name: 'production-imports-no-test-code',
      severity: 'error',
      comment: 'Test helpers and test files never reach a build.',
      from: { path: '^src/', pathNot: [TEST_FILE, '^src/testing/', '^src/platform/test/'] },
      to: { path: ['^src/testing/', TEST_FILE] },
    },
    {
      name: 'sandbox-routes-not-from-server',
      severity: 'error',
      comment: 'Route modules use sandbox/http.ts and the app state; server.ts wires them and imports them.',
      from: { path: '^sandbox/routes/', pathNot: TEST_FILE },
      to: { path: '^sandbox/server\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*|test-results)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    cache: { folder: 'node_modules/.cache/dependency-cruiser', strategy: 'content' },
  },
};

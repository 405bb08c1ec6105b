/**
 * The import rules of the client and the stand-in server, checked by `npm run lint`.
 * Layers point down: screens → components → common → api → platform; types, the contract, the
 * message tables and the page registry are data that any layer may read.
 */
const tests = '(\\.test\\.ts$|\\.fixtures\\.ts$|/testing\\.ts$|^tests/|^e2e/|^bench/|^scripts/)'
/**
 * The slash after the group keeps the match to files inside the two folders, so
 * `src/page-registry` is no screen and stays open to lower layers. As plain text the pattern can
 * be joined to further alternatives with `|`, as `components-below-screens` does. Its group does
 * not feed the `$1` and `$2` of `no-sideways-between-areas`: those come from that rule's own
 * `from` pattern.
 */
const screens = '^src/(pages|pagesA)/'
/**
 * Used on both sides of `server-rules-below-endpoints`: as `from.pathNot` it exempts these
 * modules, so `server/main.ts` may import `server/controllers.ts`, and as `to.path` it bars them
 * to the rest of the server. An endpoint module kept outside `server/api/` has to be added here,
 * or its imports of `server/api/` are reported while imports of it pass.
 */
const serverEndpoints = '^server/(api/|controllers\\.ts$|main\\.ts$)'

// An import is reported when it meets both the `from` and the `to` of a rule, and within one side
// `path` and `pathNot` must both hold. In the last rule, `src/pagesA/goods/common/common_list.vue`
// gives `$1` = `pagesA` and `$2` = `goods`, so it may import from `src/pagesA/goods/` but not from
// `src/pages/goods/`. `tsPreCompilationDeps` keeps type-only imports in the graph: the layer rules
// count them too, and `no-circular` has to leave them out by itself.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules that import each other work only by the accident of their load order. An ' +
        'import of types alone is gone at run time, and one made when a function runs comes ' +
        'after every module has loaded: neither closes a cycle.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    {
      name: 'no-tests-in-production',
      comment: 'Production code never imports a test, a fixture or a test helper.',
      severity: 'error',
      from: { pathNot: tests },
      to: { path: tests },
    },
    {
      name: 'contract-stands-alone',
      comment: 'The contract is shared by both sides, so it imports neither.',
      severity: 'error',
      from: { path: '^contract/' },
      to: { pathNot: '^contract/' },
    },
    {
      name: 'sides-apart',
      comment: 'The client and the stand-in server share only the contract.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-not-client',
      severity: 'error',
      from: { path: '^server/', pathNot: tests },
      to: { path: '^src/' },
    },
    {
      name: 'server-rules-below-endpoints',
      comment:
        "The areas' rules and seeds and the modules they share never import an endpoint module " +
        '(server/api/, or the controller table and the server that mount them): an endpoint ' +
        'reads the form, calls the rules and replies, and a seed writes through the rules.',
      severity: 'error',
      from: { path: '^server/', pathNot: [serverEndpoints, tests] },
      to: { path: serverEndpoints },
    },
    {
      name: 'types-are-data',
      comment: 'src/types holds data shapes only: it reads nothing but other shapes.',
      severity: 'error',
      from: { path: '^src/types/' },
      to: { path: '^src/', pathNot: '^src/types/' },
    },
    {
      name: 'platform-is-lowest',
      comment: 'The platform layer serves everything above it and knows none of it.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/(api|common|components|pages|pagesA)/|^src/(App|main|install)\\.ts$' },
    },
    {
      name: 'api-below-common',
      severity: 'error',
      from: { path: '^src/api/', pathNot: tests },
      to: { path: '^src/(common|components|pages|pagesA)/|^src/(App|main|install)\\.ts$' },
    },
    {
      name: 'common-below-components',
      severity: 'error',
      from: { path: '^src/common/', pathNot: tests },
      to: { path: '^src/(components|pages|pagesA)/|^src/(App|main|install)\\.ts$' },
    },
    {
      name: 'components-below-screens',
      comment: 'What a control and a screen both need moves down into the control or common/.',
      severity: 'error',
      from: { path: '^src/components/', pathNot: tests },
      to: { path: `${screens}|^src/(App|main|install)\\.ts$` },
    },
    {
      name: 'no-sideways-between-areas',
      comment: 'A screen area uses its own folder and the layers below, never another area.',
      severity: 'error',
      from: { path: '^src/(pages|pagesA)/([^/]+)/', pathNot: tests },
      to: { path: screens, pathNot: '^src/$1/$2/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|data)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.vue', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}

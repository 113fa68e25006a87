// Folder boundaries of the app and the engine, and no import cycles.
// `npm run lint` runs it over both packages.
import { join } from 'node:path';

/**
 * A regular-expression source kept as a string, so that the rules below can append folder names to
 * it. The `^` means it has to stand first in any pattern built from it, and the closing slash lets
 * a folder name follow directly.
 */
const app = '^packages/app/src/';
const engine = '^packages/tolm/src/';
/**
 * Matches names ending in `.test.ts` or `.test.tsx`. The backslashes are doubled because the
 * string is parsed once before it becomes a pattern.
 */
const testFile = '\\.test\\.tsx?$';

// The engine's folders from the bottom up; a folder imports only folders below it.
const engineLayers = [
  ['crypto', 'util', 'fs', 'tolm-error\\.ts$', 'tolm-event\\.ts$'],
  ['binary'],
  ['adapters'],
  ['registry'],
  ['io'],
  ['backend'],
  ['object'],
  ['box'],
  ['index\\.ts$', 'internals\\.ts$', 'testing', 'cli'],
];
/**
 * Joins the names as alternatives: `['registry']` gives `^packages/tolm/src/(registry)`. Nothing
 * closes the pattern after a name, so each one matches as a prefix; entries meant as single files
 * therefore carry their own `\.ts$`.
 */
const folderPattern = (names) => `${engine}(${names.join('|')})`;
/**
 * One rule per layer, forbidding imports from every layer after it: at level 3, `registry` may not
 * import `io`, `backend` and so on up to `cli`. Imports within one layer stay allowed. The top
 * layer is left out because nothing lies above it, and an empty list would give the group `()`,
 * which matches every engine file.
 */
const engineLayerRules = engineLayers.slice(0, -1).map((names, level) => ({
  name: `engine-layer-${names[0].replace(/\W.*$/, '')}`,
  comment: 'The engine is a one-way stack: a folder never imports one above it.',
  severity: 'error',
  from: { path: folderPattern(names) },
  to: { path: folderPattern(engineLayers.slice(level + 1).flat()) },
}));

/**
 * In `feature-through-its-face`, `$1` is the feature folder captured by the rule's `from` path, so
 * a feature's imports of its own files are exempt. `tsPreCompilationDeps` keeps type-only imports
 * in the graph; without it the cycle and layer rules would not see them.
 */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules import one another in one direction only, lazily loaded and type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'features-in-no-circle',
      comment: 'Features use one another in one direction only: what two features both need moves down, or is passed in by app/.',
      severity: 'error',
      scope: 'folder',
      from: { path: `${app}features/[^/]+$` },
      to: { path: `${app}features/[^/]+$`, circular: true },
    },
    ...engineLayerRules,
    {
      name: 'engine-knows-no-app',
      severity: 'error',
      from: { path: '^packages/tolm/' },
      to: { path: '^packages/app/' },
    },
    {
      name: 'feature-not-into-app',
      comment: 'app/ wires the features together; nothing below it reaches up into it (tests may check against the theme).',
      severity: 'error',
      from: { path: `${app}(features|lib|platform|records|store)/`, pathNot: testFile },
      to: { path: `${app}app/` },
    },
    {
      name: 'feature-through-its-face',
      comment: "A feature uses another feature only through that feature's index.ts.",
      severity: 'error',
      from: { path: `${app}features/([^/]+)/` },
      to: { path: `${app}features/[^/]+/`, pathNot: [`${app}features/$1/`, `${app}features/[^/]+/index\\.ts$`] },
    },
    {
      name: 'store-knows-no-feature',
      comment: 'store/ and records/ are what every feature stands on, so they know none of them.',
      severity: 'error',
      from: { path: `${app}(records|store)/`, pathNot: testFile },
      to: { path: `${app}features/` },
    },
    {
      name: 'records-below-store',
      comment: 'records/ holds the record types and their layouts; the store opens their boxes, not the other way round.',
      severity: 'error',
      from: { path: `${app}records/`, pathNot: testFile },
      to: { path: `${app}store/` },
    },
    {
      name: 'shared-code-knows-no-feature',
      comment: 'lib/ and platform/ hold what any feature may use, so they know none of them, nor the records and the store.',
      severity: 'error',
      from: { path: `${app}(lib|platform)/`, pathNot: testFile },
      to: { path: `${app}(features|records|store)/` },
    },
    {
      name: 'test-helpers-stay-in-tests',
      comment: "Production modules never import the test-only helpers, the app's or the engine's.",
      severity: 'error',
      from: { path: app, pathNot: [testFile, `${app}testing/`] },
      to: { path: [`${app}testing/`, '^packages/tolm/src/testing\\.ts$'] },
    },
  ],
  options: {
    // Tests and their helpers reach across the layers (a feature's test renders the whole app): their imports are not followed.
    doNotFollow: { path: ['node_modules', testFile, `${app}testing/`] },
    exclude: { path: ['node_modules', '/dist/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: join(import.meta.dirname, 'packages/app/tsconfig.json') },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
  },
};

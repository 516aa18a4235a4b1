// `npm run test:guard`: the side-effect guard on small graphs, then on the release bundle's graph.
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  describeProblem,
  exportReleaseGraph,
  findLostSideEffects,
  readModuleGraph,
} from './side-effect-guard.mjs';

/**
 * A graph as module-graph.metro.config.js writes it. `entry` bare-imports `polyfill` (non-empty)
 * and `types` (empty) and imports `lib` by name; `lib` bare-imports `setup`; `other` imports
 * `polyfill` by name, so `polyfill` can still ship after `entry`'s import of it is dropped.
 * @param {Record<string, string[] | undefined>} shipped what ships after shaking: each module's
 *   dependencies, or undefined for a module shaken out
 */
function graphWith(shipped) {
  const bare = (/** @type {string[]} */ ...targets) => targets.map((t) => ({ name: t, target: t }));
  return {
    shaken: true,
    before: {
      entry: {
        dependencies: ['polyfill', 'types', 'lib', 'other'],
        bareImports: bare('polyfill', 'types'),
        empty: false,
      },
      polyfill: { dependencies: [], bareImports: [], empty: false },
      types: { dependencies: [], bareImports: [], empty: true },
      lib: { dependencies: ['setup'], bareImports: bare('setup'), empty: false },
      setup: { dependencies: [], bareImports: [], empty: false },
      other: { dependencies: ['polyfill'], bareImports: [], empty: false },
      restorer: { dependencies: ['setup'], bareImports: bare('setup'), empty: false },
    },
    after: Object.fromEntries(
      Object.entries(shipped)
        .filter(([, dependencies]) => dependencies !== undefined)
        .map(([file, dependencies]) => [file, { dependencies }]),
    ),
  };
}

const unshaken = {
  entry: ['polyfill', 'types', 'lib', 'other'],
  polyfill: [],
  types: [],
  lib: ['setup'],
  setup: [],
  other: ['polyfill'],
  restorer: ['setup'],
};

describe('findLostSideEffects', () => {
  const cases = [
    ['nothing shaken', unshaken, []],
    [
      'an empty module and a module nothing imports for effects may go',
      { ...unshaken, entry: ['polyfill', 'lib', 'other'], types: undefined, restorer: undefined },
      [],
    ],
    [
      'a bare import dropped from an importer that ships, its target shipping through another',
      { ...unshaken, entry: ['types', 'lib', 'other'] },
      [{ kind: 'import dropped', importer: 'entry', target: 'polyfill' }],
    ],
    [
      'a module imported for effects that no longer ships',
      { ...unshaken, entry: ['types', 'lib'], other: undefined, polyfill: undefined },
      [{ kind: 'module dropped', importer: 'entry', target: 'polyfill' }],
    ],
    [
      // A library whose names go unused is shaken out whole, and its setup with it: reported
      // once for each module that imported the setup for its effects.
      'a dropped importer whose effect module goes too',
      {
        ...unshaken,
        entry: ['polyfill', 'types', 'other'],
        lib: undefined,
        setup: undefined,
        restorer: undefined,
      },
      [
        { kind: 'module dropped', importer: 'lib', target: 'setup' },
        { kind: 'module dropped', importer: 'restorer', target: 'setup' },
      ],
    ],
  ];
  for (const [name, shipped, problems] of cases) {
    it(name, () => assert.deepEqual(findLostSideEffects(graphWith(shipped), []), problems));
  }

  const lost = { ...unshaken, lib: [] };
  const excuse = { importer: 'lib', target: 'setup', restoredBy: 'restorer', reason: 'test' };
  it('passes an accepted loss while its restoring import ships', () => {
    assert.deepEqual(findLostSideEffects(graphWith(lost), [excuse]), []);
  });
  it('fails an accepted loss whose restoring import is gone', () => {
    assert.deepEqual(findLostSideEffects(graphWith({ ...lost, restorer: undefined }), [excuse]), [
      { kind: 'not restored', importer: 'lib', target: 'setup', restoredBy: 'restorer' },
    ]);
  });
  it('fails an accepted loss that no longer occurs', () => {
    assert.deepEqual(findLostSideEffects(graphWith(unshaken), [excuse]), [
      { kind: 'stale', importer: 'lib', target: 'setup' },
    ]);
  });
});

describe('the release bundle', () => {
  /** @type {string | undefined} */
  let workDir;
  /** @type {import('./side-effect-guard.mjs').ModuleGraph} */
  let graph;
  before(() => {
    // npm run test:android hands over the graph of the export its host tests run on.
    let moduleGraph = process.env.ZELQ_MODULE_GRAPH;
    if (moduleGraph === undefined) ({ file: moduleGraph, workDir } = exportReleaseGraph());
    graph = readModuleGraph(moduleGraph);
  });
  after(() => {
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  });

  it('loses no import made for its effects', () => {
    const problems = findLostSideEffects(graph);
    assert.deepEqual(problems.map(describeProblem), []);
  });

  it("shows the shaker dropping renderApplication's BackHandler import, which index.ts restores", () => {
    const problems = findLostSideEffects(graph, []).map(describeProblem);
    assert.ok(
      problems.includes(
        'node_modules/react-native/Libraries/ReactNative/renderApplication.js -> ' +
          'node_modules/react-native/Libraries/Utilities/BackHandler.android.js: ' +
          'tree shaking drops this bare import; its effect no longer runs here',
      ),
      problems.join('\n'),
    );
  });
});

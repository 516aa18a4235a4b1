// Checks that tree shaking keeps every import made only for its effects (`import 'x'`, in our code
// or any library's): `node scripts/side-effect-guard.mjs [module-graph.json]` exports the release
// bundle (or reads a graph already written by scripts/export-bundle.mjs) and fails on any loss.
//
// Expo's shaker decides whether a bare import is side-effect-only from the first import
// declaration of the file alone, so any later `import 'x'` into a package without a `sideEffects`
// field is removed as unused. Nothing fails at build time: the effect (a polyfill, a handler,
// a registration) just never runs.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import table from '../workarounds/table.js';
import { exportAndroidBundle, refuseBadExport } from './export-bundle.mjs';

const { workarounds } = table;

/**
 * @typedef {{ name: string, target: string }} BareImport
 * @typedef {{ dependencies: string[], bareImports: BareImport[], empty: boolean }} ModuleBefore
 * @typedef {{ before: Record<string, ModuleBefore>, after: Record<string, { dependencies: string[] }> }} ModuleGraph
 * @typedef {{ importer: string, target: string, reason: string, restoredBy?: string }} AcceptedLoss
 * @typedef {{ kind: 'module dropped' | 'import dropped', importer: string, target: string }
 *   | { kind: 'not restored' | 'stale', importer: string, target: string, restoredBy?: string }} Problem
 */

/**
 * The losses accepted: the side-effect rows of the workarounds table, each with the module that
 * restores the lost import.
 * @type {readonly AcceptedLoss[]}
 */
export const acceptedLosses = workarounds
  .filter((row) => row.kind === 'side-effect')
  .map(({ importer, target, restoredBy, cause }) => ({
    importer,
    target,
    restoredBy,
    reason: cause,
  }));

/**
 * Every bare import of the unshaken graph must survive shaking: its target must ship, and an
 * importer that ships must still import it. Targets with no statements are exempt (nothing to
 * run). A loss listed in `accepted` passes only while its `restoredBy` module still ships its own
 * bare import of the target; an accepted loss that no longer occurs is reported as stale, so the
 * list cannot outlive what it excuses.
 * @param {ModuleGraph} graph
 * @param {readonly AcceptedLoss[]} [accepted]
 * @returns {Problem[]}
 */
export function findLostSideEffects(graph, accepted = acceptedLosses) {
  const { before, after } = graph;
  /** @type {Problem[]} */
  const problems = [];
  const matched = new Set();
  for (const [importer, module] of Object.entries(before)) {
    for (const { target } of module.bareImports) {
      if (before[target]?.empty) continue;
      /** @type {Problem['kind'] | null} */
      let kind = null;
      if (!(target in after)) kind = 'module dropped';
      else if (importer in after && !after[importer].dependencies.includes(target)) {
        kind = 'import dropped';
      }
      if (kind === null) continue;
      const excuse = accepted.find((a) => a.importer === importer && a.target === target);
      if (excuse === undefined) {
        problems.push({ kind, importer, target });
        continue;
      }
      matched.add(excuse);
      const { restoredBy } = excuse;
      if (restoredBy !== undefined && !keepsBareImport(graph, restoredBy, target)) {
        problems.push({ kind: 'not restored', importer, target, restoredBy });
      }
    }
  }
  for (const excuse of accepted) {
    if (!matched.has(excuse)) {
      problems.push({ kind: 'stale', importer: excuse.importer, target: excuse.target });
    }
  }
  return problems;
}

/** @param {ModuleGraph} graph @param {string} importer @param {string} target */
function keepsBareImport({ before, after }, importer, target) {
  const bare = before[importer]?.bareImports.some((i) => i.target === target) ?? false;
  return bare && (after[importer]?.dependencies.includes(target) ?? false);
}

/** @param {Problem} problem */
export function describeProblem(problem) {
  const edge = `${problem.importer} -> ${problem.target}`;
  switch (problem.kind) {
    case 'module dropped':
      return `${edge}: tree shaking drops a module imported only for its effects`;
    case 'import dropped':
      return `${edge}: tree shaking drops this bare import; its effect no longer runs here`;
    case 'not restored':
      return `${edge}: accepted loss, but ${problem.restoredBy} no longer imports the target`;
    case 'stale':
      return `${edge}: accepted loss that no longer occurs; remove its row from workarounds/table.js`;
  }
}

/** @param {string} file @returns {ModuleGraph} */
export function readModuleGraph(file) {
  const graph = JSON.parse(readFileSync(file, 'utf8'));
  if (!graph.shaken) throw new Error(`${file}: not a tree-shaken export (.env.production unread?)`);
  return graph;
}

/**
 * Exports the release bundle into a new temporary folder for its module graph alone; returns the
 * graph file and the folder, which the caller removes.
 * @returns {{ file: string, workDir: string }}
 */
export function exportReleaseGraph() {
  // Bad input the export would refuse, refused before the folder it goes to.
  refuseBadExport();
  const workDir = mkdtempSync(path.join(tmpdir(), 'zelq-guard-'));
  const file = path.join(workDir, 'module-graph.json');
  // The export prints nothing until it is done, which takes a while.
  console.error('side-effect guard: exporting the release bundle for its module graph ...');
  exportAndroidBundle({
    bundleOutput: path.join(workDir, 'index.android.bundle'),
    moduleGraph: file,
  });
  return { file, workDir };
}

function main() {
  let file = process.argv[2];
  let workDir = null;
  if (file === undefined) ({ file, workDir } = exportReleaseGraph());
  try {
    const problems = findLostSideEffects(readModuleGraph(file));
    for (const problem of problems) console.error(describeProblem(problem));
    console.log(`side-effect imports: ${problems.length === 0 ? 'none lost' : 'LOST'}`);
    process.exitCode = problems.length === 0 ? 0 : 1;
  } finally {
    if (workDir !== null) rmSync(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();

// @ts-check
// Entry for `npm run test:android`: exports the release bundle once and compiles it to Hermes
// bytecode, then runs on it, under node's test runner, the host's tests, the side-effect guard
// and the size budget (with the workarounds table's test and the benches' own beside them).
// ZELQ_ANDROID_BUNDLE=FILE.js reuses a bundle already exported by scripts/export-bundle.mjs;
// ZELQ_MODULE_GRAPH=GRAPH.json its graph (without it the guard makes an export of its own) and
// ZELQ_ANDROID_BYTECODE=FILE.hbc its bytecode (without it the budget compiles the bundle), and
// ZELQ_FLOOR_BUNDLE=FILE.js the floor's export for the budget. When it exports the app itself,
// it exports the floor beside it, in a process of its own: the budget would otherwise export it
// only once the app's export is done, and wait for it longer than any other test runs.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  compileBytecode,
  exportAndroidBundle,
  refuseBadExport,
} from '../scripts/export-bundle.mjs';
import { floorEntry } from '../size/shipped-bytes.mjs';
import { projectRoot, writeProjectNatives } from './project.mjs';

const started = Date.now();
let bundle = process.env.ZELQ_ANDROID_BUNDLE;
let moduleGraph = process.env.ZELQ_MODULE_GRAPH;
let bytecode = process.env.ZELQ_ANDROID_BYTECODE;
let floorBundle = process.env.ZELQ_FLOOR_BUNDLE;
let workDir = null;
if (!bundle) {
  // Bad input the export would refuse, refused before the folder it goes to.
  refuseBadExport();
  // Expo prints nothing until the export is done.
  console.log('android: exporting the release bundle (the tests start when it is done) ...');
  workDir = mkdtempSync(join(tmpdir(), 'zelq-android-'));
  /** @type {Promise<unknown[]> | null} */
  let floorExported = null;
  if (!floorBundle) {
    floorBundle = join(workDir, 'floor', 'index.android.bundle.js');
    // With a Metro cache of its own: the two exports share no files while they run.
    const floorTmp = join(workDir, 'floor-tmp');
    mkdirSync(floorTmp);
    const floorExport = spawn(
      process.execPath,
      [join(projectRoot, 'scripts/export-bundle.mjs'), '--entry-file', floorEntry, floorBundle],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, TMPDIR: floorTmp } },
    );
    floorExported = once(floorExport, 'exit');
    // Not left running should the app's export fail.
    process.on('exit', () => floorExport.kill());
  }
  moduleGraph = join(workDir, 'module-graph.json');
  bundle = exportAndroidBundle({
    bundleOutput: join(workDir, 'index.android.bundle.js'),
    moduleGraph,
  });
  bytecode = compileBytecode(bundle);
  if (floorExported) {
    const [code] = await floorExported;
    if (code !== 0) {
      rmSync(workDir, { recursive: true, force: true });
      console.error(`android: the floor's export failed (exit ${code})`);
      process.exit(1);
    }
  }
  console.log(
    `android: exported the release bundle and its bytecode in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
// The project's natives and config, worked out once here instead of in every test process.
workDir ??= mkdtempSync(join(tmpdir(), 'zelq-android-'));
const hostProject = join(workDir, 'host-project.json');
writeProjectNatives(hostProject);
const testDir = join(projectRoot, 'android-host/test');
// Named one by one: given the folder, the runner would also run the fixture bundles.
const tests = readdirSync(testDir)
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => join(testDir, file));
tests.push(join(projectRoot, 'scripts/side-effect-guard.test.mjs'));
tests.push(
  join(projectRoot, 'workarounds/table.test.mjs'),
  join(projectRoot, 'size/budget.test.mjs'),
);
// The benches' own tests: their instrument on the same bundle, and their refusals.
const benchDir = join(projectRoot, 'bench');
for (const file of readdirSync(benchDir))
  if (file.endsWith('.test.mjs')) tests.push(join(benchDir, file));
const child = spawn(
  process.execPath,
  ['--test', '--test-reporter=spec', ...process.argv.slice(2), ...tests],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      ZELQ_ANDROID_BUNDLE: bundle,
      ZELQ_HOST_PROJECT: hostProject,
      ...(moduleGraph === undefined ? {} : { ZELQ_MODULE_GRAPH: moduleGraph }),
      ...(bytecode === undefined ? {} : { ZELQ_ANDROID_BYTECODE: bytecode }),
      ...(floorBundle === undefined ? {} : { ZELQ_FLOOR_BUNDLE: floorBundle }),
    },
  },
);
child.on('exit', (code, signal) => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  console.log(`android: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(code ?? (signal ? 1 : 0));
});

// @ts-check
// Entry for `npm run test:android`: exports the release bundle once, then runs the host's tests
// and the side-effect guard on it under node's test runner. ZELQ_ANDROID_BUNDLE=FILE.js reuses a
// bundle already exported (the guard then makes its own export, for the module graph).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroidBundle, projectRoot } from './export-bundle.mjs';
import { writeProjectNatives } from './project.mjs';

const started = Date.now();
let bundle = process.env.ZELQ_ANDROID_BUNDLE;
let moduleGraph = process.env.ZELQ_MODULE_GRAPH;
let workDir = null;
if (!bundle) {
  workDir = mkdtempSync(join(tmpdir(), 'zelq-android-'));
  moduleGraph = join(workDir, 'module-graph.json');
  bundle = exportAndroidBundle({
    bundleOutput: join(workDir, 'index.android.bundle.js'),
    moduleGraph,
  });
  console.log(
    `android: exported the release bundle in ${((Date.now() - started) / 1000).toFixed(1)} s`,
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
    },
  },
);
child.on('exit', (code, signal) => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  console.log(`android: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(code ?? (signal ? 1 : 0));
});

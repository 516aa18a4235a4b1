// @ts-check
// Entry for `npm run test:android`: exports the release bundle once, then runs the host's tests
// on it under node's test runner. ZELQ_ANDROID_BUNDLE=FILE.js reuses a bundle already exported.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroidBundle, projectRoot } from './export-bundle.mjs';

const started = Date.now();
let bundle = process.env.ZELQ_ANDROID_BUNDLE;
let workDir = null;
if (!bundle) {
  workDir = mkdtempSync(join(tmpdir(), 'zelq-android-'));
  bundle = exportAndroidBundle({ bundleOutput: join(workDir, 'index.android.bundle.js') });
  console.log(
    `android: exported the release bundle in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
const testDir = join(projectRoot, 'android-host/test');
// Named one by one: given the folder, the runner would also run the fixture bundles.
const tests = readdirSync(testDir)
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => join(testDir, file));
const child = spawn(
  process.execPath,
  ['--test', '--test-reporter=spec', ...process.argv.slice(2), ...tests],
  { stdio: 'inherit', env: { ...process.env, ZELQ_ANDROID_BUNDLE: bundle } },
);
child.on('exit', (code, signal) => {
  if (workDir) rmSync(workDir, { recursive: true, force: true });
  console.log(`android: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(code ?? (signal ? 1 : 0));
});

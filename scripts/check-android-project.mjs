// Prebuilds the Android project into a temporary folder and checks what the release build will be
// made of (manifest, gradle.properties, theme): `npm run check:android`. The project is generated
// from app.json, app.config.ts and the config plugins alone, so a copy of those files is enough;
// --no-install keeps it to a few seconds. The temporary folder is removed whatever happens.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { findProblems, readAndroidProject } = require('./android-project-rules.js');

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// Generated, installed or built: none of it is an input to prebuild.
const skipped = new Set(['.git', 'node_modules', 'android', 'ios', 'dist', '.expo', 'artifacts']);

const workDir = mkdtempSync(join(tmpdir(), 'zelq-android-'));
let problems;
try {
  cpSync(projectRoot, workDir, {
    recursive: true,
    filter: (source) => source === projectRoot || !skipped.has(basename(source)),
  });
  symlinkSync(join(projectRoot, 'node_modules'), join(workDir, 'node_modules'), 'dir');

  const prebuild = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: workDir,
    // CI=1 keeps prebuild from asking anything; the copy is no git checkout.
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
  });
  if (prebuild.status !== 0) {
    process.stderr.write(prebuild.stdout + prebuild.stderr);
    throw new Error(`expo prebuild failed (exit ${prebuild.status})`);
  }

  problems = findProblems(await readAndroidProject(join(workDir, 'android')));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(
    `check:android: the generated Android project falls short:\n- ${problems.join('\n- ')}`,
  );
  process.exit(1);
}
console.log('check:android: the generated Android project is as the release build needs');

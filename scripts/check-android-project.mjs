// Prebuilds the Android project into a temporary folder and checks what the release build will be
// made of (manifest, gradle.properties, theme): `npm run check:android`. The project is generated
// from app.json, app.config.ts and the config plugins alone, so a copy of those files is enough;
// --no-install keeps it to a few seconds. Then it runs the native build's config step against the
// generated project, to see the site URL guard hold. The temporary folder is removed whatever
// happens.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { findProblems, readAndroidProject } = require('./android-project-rules.js');
const { siteUrlProperty } = require('../plugins/with-site-url.js');

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
// Generated, installed or built: none of it is an input to prebuild. An upload key's details
// (credentials.json) stay where they are: the check is of the project as anyone generates it.
const skipped = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  'artifacts',
  'credentials.json',
  'credentials',
]);

/**
 * What Gradle's createExpoConfig task does (expo-constants' get-app-config-android.gradle): run
 * getAppConfig.js from the project root, which writes the config the app reads into `outDir`.
 * @param {string} root
 * @param {string} siteUrl
 */
function nativeConfigStep(root, siteUrl) {
  const constantsDir = dirname(require.resolve('expo-constants/package.json', { paths: [root] }));
  const outDir = mkdtempSync(join(tmpdir(), 'zelq-config-'));
  try {
    const run = spawnSync(
      process.execPath,
      [join(constantsDir, 'scripts', 'getAppConfig.js'), root, outDir],
      { cwd: root, env: { ...process.env, ZELQ_SITE_URL: siteUrl }, encoding: 'utf8' },
    );
    const config =
      run.status === 0 ? JSON.parse(readFileSync(join(outDir, 'app.config'), 'utf8')) : null;
    return { ...run, config };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The app reads its site URL from the config that the native build packs, and the manifest's
 * cleartext rule was fixed at prebuild: the build's config step must accept the site the project
 * was prebuilt for, and refuse another.
 * @param {string} root
 * @param {{ type: string, key?: string, value?: string }[]} properties
 */
function siteUrlGuardProblems(root, properties) {
  // Gradle takes the last of a repeated key, as the guard does.
  const prebuiltFor = properties.findLast((item) => item.key === siteUrlProperty)?.value;
  if (prebuiltFor === undefined) return [`gradle.properties: no ${siteUrlProperty}`];
  const problems = [];
  const same = nativeConfigStep(root, prebuiltFor);
  if (same.config?.extra?.siteUrl !== prebuiltFor) {
    problems.push(
      `site URL guard: the native config step for ${prebuiltFor} gave ` +
        `${same.config?.extra?.siteUrl} (exit ${same.status}): ${same.stderr.trim()}`,
    );
  }
  const other =
    prebuiltFor === 'https://www.example.zelqmodels.com'
      ? 'https://www.zelqmodels.com'
      : 'https://www.example.zelqmodels.com';
  const mixed = nativeConfigStep(root, other);
  if (mixed.status === 0 || !mixed.stderr.includes(`was prebuilt for ${prebuiltFor}`)) {
    problems.push(
      `site URL guard: a native build for ${other} on a project prebuilt for ${prebuiltFor} ` +
        `was not stopped (exit ${mixed.status})`,
    );
  }
  return problems;
}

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

  const project = await readAndroidProject(join(workDir, 'android'));
  problems = [...findProblems(project), ...siteUrlGuardProblems(workDir, project.gradleProperties)];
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

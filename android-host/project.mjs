// @ts-check
// What a host needs from the project, worked out from its sources and config: the natives the
// Android build links, the feature flags, the constants built from the app config, and the
// schemes under <queries>. That takes seconds (Expo's config and autolinking run as child
// processes), so a run works it out once: run-tests.mjs writes it to a JSON file and names the
// file in ZELQ_HOST_PROJECT for every test process; without it, it is worked out here.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { moduleConstants } from './device.mjs';
import { featureFlagValues, linkedNatives } from './linked-natives.mjs';

/** The project the host reads: the folder above this one. */
export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @typedef {object} ProjectNatives
 * @property {import('./linked-natives.mjs').LinkedNatives} natives
 * @property {Map<string, boolean | number | string>} featureFlags
 * @property {Record<string, Record<string, unknown>>} constants
 * @property {Set<string>} queriedSchemes
 */

/**
 * The public app config that the release build embeds for expo-constants (its manifest), built
 * the way the Gradle task builds it, so that `extra.siteUrl` is what this build ships.
 * @param {string} root @param {NodeJS.ProcessEnv} [env]
 */
export function embeddedAppConfig(root, env = process.env) {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env,
  });
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/**
 * The URL schemes the generated AndroidManifest.xml declares as VIEW intents under <queries>:
 * since Android 11 Linking.canOpenURL sees a handler only for those. Read from the manifest the
 * config plugins produce, as prebuild writes it.
 * @param {string} root @param {NodeJS.ProcessEnv} [env] @returns {Set<string>}
 */
export function queriedSchemes(root, env = process.env) {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  const manifest = JSON.parse(run.stdout)._internal?.modResults?.android?.manifest?.manifest;
  /** @type {Set<string>} */
  const schemes = new Set();
  for (const query of manifest?.queries ?? []) {
    for (const intent of query.intent ?? []) {
      const actions = (intent.action ?? []).map((/** @type {any} */ a) => a.$['android:name']);
      if (!actions.includes('android.intent.action.VIEW')) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** @param {NodeJS.ProcessEnv} env @returns {ProjectNatives} */
function workOut(env) {
  const version = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules/react-native/package.json'), 'utf8'),
  ).version;
  return {
    natives: linkedNatives(projectRoot),
    featureFlags: featureFlagValues(projectRoot),
    constants: moduleConstants(version, embeddedAppConfig(projectRoot, env)),
    queriedSchemes: queriedSchemes(projectRoot, env),
  };
}

// Sets and Maps as tagged arrays, so that the file round-trips them.
/** @param {string} _key @param {unknown} value */
const replacer = (_key, value) =>
  value instanceof Set ? { $set: [...value] } : value instanceof Map ? { $map: [...value] } : value;
/** @param {string} _key @param {any} value */
const reviver = (_key, value) =>
  value && typeof value === 'object' && '$set' in value
    ? new Set(value.$set)
    : value && typeof value === 'object' && '$map' in value
      ? new Map(value.$map)
      : value;

/**
 * Writes the project's natives to `file`, for ZELQ_HOST_PROJECT: the ones this process uses, so
 * that a host made here afterwards does not work them out again. @param {string} file
 */
export function writeProjectNatives(file, env = process.env) {
  writeFileSync(file, JSON.stringify(projectNatives(env), replacer));
}

/** @type {ProjectNatives | null} */
let shared = null;
/** The project's natives, made once per process (or read from ZELQ_HOST_PROJECT) and shared. */
export function projectNatives(env = process.env) {
  if (shared === null) {
    const file = env.ZELQ_HOST_PROJECT;
    shared = file ? JSON.parse(readFileSync(file, 'utf8'), reviver) : workOut(env);
  }
  return /** @type {ProjectNatives} */ (shared);
}

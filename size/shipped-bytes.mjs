// @ts-check
// What the Android release build ships as JavaScript: the Hermes bytecode of the bundle, compiled
// as React Native's Gradle plugin compiles it, plus the assets the bundle references. Bytes are
// exact for a given lockfile and source: the same export gives the same figures on any machine.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import {
  compileBytecode,
  exportAndroidBundle,
  refuseBadExport,
} from '../scripts/export-bundle.mjs';

/** The app may ship at most this many times what the floor does. */
export const goal = 1.4;
export const floorEntry = 'size/floor/index.tsx';

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  // A bundle that references no asset gets no assets folder at all.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The shipped bytes of a bundle exported by scripts/export-bundle.mjs (its assets in
 * `assets/` beside it). Compiles the bytecode into a temporary folder unless `bytecode` names one
 * already compiled from this bundle.
 * @param {string} bundle @param {string} [bytecode]
 * @returns {{ total: number, bytecode: number, assets: number, fonts: string[] }}
 */
export function shippedBytes(bundle, bytecode) {
  let workDir = null;
  try {
    if (bytecode === undefined || !existsSync(bytecode)) {
      workDir = mkdtempSync(join(tmpdir(), 'zelq-hbc-'));
      bytecode = compileBytecode(bundle, join(workDir, 'index.android.bundle.hbc'));
    }
    const assets = join(dirname(bundle), 'assets');
    const assetFiles = filesUnder(assets);
    const sizes = {
      bytecode: statSync(bytecode).size,
      assets: assetFiles.reduce((sum, file) => sum + statSync(file).size, 0),
      fonts: assetFiles
        .filter((file) => /\.(ttf|otf)$/i.test(file))
        .map((f) => relative(assets, f)),
    };
    return { total: sizes.bytecode + sizes.assets, ...sizes };
  } finally {
    if (workDir !== null) rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * Exports `entryFile` into a temporary folder and returns its shipped bytes.
 * @param {string} entryFile @param {NodeJS.ProcessEnv} [env]
 */
export function exportShippedBytes(entryFile, env = process.env) {
  // The export would refuse it all the same, but after this function made its folder.
  refuseBadExport({ entryFile, env });
  // The export prints nothing until it is done, which takes a while.
  console.error(`exporting the release bundle of ${entryFile} to weigh it ...`);
  const workDir = mkdtempSync(join(tmpdir(), 'zelq-size-'));
  try {
    const bundle = exportAndroidBundle({
      entryFile,
      env,
      bundleOutput: join(workDir, 'index.android.bundle.js'),
    });
    return shippedBytes(bundle);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** @param {string} name @param {ReturnType<typeof shippedBytes>} sizes */
export function describeSizes(name, { total, bytecode, assets, fonts }) {
  const fontNote = fonts.length > 0 ? `  fonts: ${fonts.join(', ')}` : '  no fonts';
  return `${name.padEnd(6)} ${String(total).padStart(9)} B  (bytecode ${bytecode} B + assets ${assets} B)${fontNote}`;
}

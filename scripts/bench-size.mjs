// Prints what the Android release build ships as JavaScript: the Hermes bytecode bundle plus the
// assets it references, for the app and for the floor (bench/floor: one web view, nothing else),
// and their ratio: `npm run bench:size`. Both are made as the Gradle release build makes them
// (android-host/export-bundle.mjs: `expo export:embed` unminified, then Hermes), with the same
// production settings (.env.production included).
// Informational: it never fails on the figures.
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { exportAndroidBundle } from '../android-host/export-bundle.mjs';

const goal = 1.4;
const entries = [
  ['app', 'index.ts'],
  ['floor', 'bench/floor/index.tsx'],
];

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  // A bundle that references no asset gets no assets folder at all.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function exportBundle(entryFile, outDir) {
  const bundle = exportAndroidBundle({
    entryFile,
    bundleOutput: join(outDir, 'index.android.bundle'),
    bytecode: true,
  });
  // The exporter puts the assets beside the bundle, as the release build's resources.
  const assets = join(outDir, 'assets');
  const assetFiles = filesUnder(assets);
  return {
    bytecode: statSync(bundle).size,
    assets: assetFiles.reduce((sum, file) => sum + statSync(file).size, 0),
    fonts: assetFiles.filter((file) => /\.(ttf|otf)$/i.test(file)).map((f) => relative(assets, f)),
  };
}

const workDir = mkdtempSync(join(tmpdir(), 'zelq-bench-'));
const sizes = {};
try {
  for (const [name, entryFile] of entries)
    sizes[name] = exportBundle(entryFile, join(workDir, name));
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

const total = ({ bytecode, assets }) => bytecode + assets;
for (const [name] of entries) {
  const { bytecode, assets, fonts } = sizes[name];
  const fontNote = fonts.length > 0 ? `  fonts: ${fonts.join(', ')}` : '  no fonts';
  console.log(
    `${name.padEnd(6)} ${String(total(sizes[name])).padStart(9)} B  (bytecode ${bytecode} B + assets ${assets} B)${fontNote}`,
  );
}
const ratio = total(sizes.app) / total(sizes.floor);
console.log(
  `ratio  ${ratio.toFixed(3)} (goal: at most ${goal}) ${ratio <= goal ? 'met' : 'NOT met'}`,
);

// @ts-check
// `npm run bench:startup`: start-up cost of the app against the floor (size/floor: one web view),
// both exported as the release build makes them and run in the host, on three engines: V8, V8
// --jitless and the Hermes 0.12 VM (android-host/hermes/). Informational; it never fails on the
// figures. `-- --app FILE.js --floor FILE.js` reuses bundles already exported, `--runs N` (25)
// sets the runs of each, `--engines v8,jitless,hermes` picks engines.
//
// JS time is wall time on this machine from the start of the bundle's evaluation to the first
// committed frame and to the commit that puts the web views on screen. The virtual clock skips
// the waits (the 1,800 ms start-up delay costs nothing here), so what is left is the JS work and
// the host's own bookkeeping, which is small beside it. App and floor run interleaved, and each
// figure is the median of the paired ratios app ÷ floor of the same round, with the middle half
// of those ratios beside it (25th to 75th percentile): a machine busy for one round shifts both
// of its runs alike. The figures compare the app with the floor; they do not predict a phone's
// milliseconds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportAndroidBundle } from './export-bundle.mjs';
import { buildHermesStartup, runHermesStartup } from './hermes/runner.mjs';
import { writeProjectNatives } from './project.mjs';

/** @typedef {import('./bench/measure.mjs').StartupSample} StartupSample */
/** @typedef {Record<'app' | 'floor', StartupSample[]>} Samples */

const names = /** @type {const} */ (['app', 'floor']);
const entryFiles = { app: 'index.ts', floor: 'size/floor/index.tsx' };

/** @param {string} flag */
function argument(flag) {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const runs = Number(argument('--runs') ?? 25);
const engines = (argument('--engines') ?? 'v8,jitless,hermes').split(',');
const v8Runner = fileURLToPath(new URL('./bench/startup-v8.mjs', import.meta.url));

/**
 * V8 in a node of its own, so that --jitless (no optimising compiler, no JIT at all: every
 * function interpreted by Ignition) applies to the whole run.
 * @param {Record<'app' | 'floor', string>} files @param {string[]} nodeFlags @returns {Samples}
 */
function onV8(files, nodeFlags) {
  const out = execFileSync(
    process.execPath,
    ['--expose-gc', ...nodeFlags, v8Runner, files.app, files.floor, String(runs)],
    // --jitless turns WebAssembly off too, and node says so on stderr. The project's natives are
    // worked out once, here: the codegen parser that reads them needs WebAssembly.
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { ...process.env, ZELQ_HOST_PROJECT: hostProject },
    },
  );
  return JSON.parse(out.trim().split('\n').at(-1) ?? '');
}

/** @param {Record<'app' | 'floor', string>} files @param {string} workDir @returns {Samples} */
function onHermes(files, workDir) {
  const hbc = {
    app: buildHermesStartup({ bundleFile: files.app, outDir: join(workDir, 'hermes-app') }),
    floor: buildHermesStartup({ bundleFile: files.floor, outDir: join(workDir, 'hermes-floor') }),
  };
  /** @type {Samples} */
  const samples = { app: [], floor: [] };
  for (let i = 0; i < runs; i++)
    for (const name of names) samples[name].push(runHermesStartup(hbc[name]));
  return samples;
}

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

/** @param {Samples} samples @param {'firstFrame' | 'shell'} key */
function pairedRatio(samples, key) {
  const ratios = samples.app.map((app, i) => app[key] / samples.floor[i][key]);
  return {
    median: quantile(ratios, 0.5),
    low: quantile(ratios, 0.25),
    high: quantile(ratios, 0.75),
    app: quantile(
      samples.app.map((s) => s[key]),
      0.5,
    ),
    floor: quantile(
      samples.floor.map((s) => s[key]),
      0.5,
    ),
  };
}

const labels = { v8: 'V8', jitless: 'V8 --jitless', hermes: 'Hermes 0.12' };

const workDir = mkdtempSync(join(tmpdir(), 'zelq-startup-'));
const hostProject = join(workDir, 'host-project.json');
writeProjectNatives(hostProject);
try {
  /** @type {Record<'app' | 'floor', string>} */
  const files = { app: '', floor: '' };
  for (const name of names) {
    files[name] =
      argument(`--${name}`) ??
      exportAndroidBundle({
        entryFile: entryFiles[name],
        bundleOutput: join(workDir, name, 'index.android.bundle'),
      });
  }
  /** @type {Record<string, Samples>} */
  const results = {};
  for (const engine of engines) {
    if (engine === 'v8') results[engine] = onV8(files, []);
    else if (engine === 'jitless') results[engine] = onV8(files, ['--jitless']);
    else if (engine === 'hermes') results[engine] = onHermes(files, workDir);
    else throw new Error(`unknown engine ${engine} (v8, jitless, hermes)`);
  }

  const column = 26;
  console.log(
    `${runs} rounds of app and floor, interleaved, in the host (node ${process.version}); ` +
      'each cell: median of app ÷ floor [middle half], median ms app / floor',
  );
  console.log(
    ''.padEnd(30) +
      engines.map((e) => labels[/** @type {keyof labels} */ (e)].padEnd(column)).join(''),
  );
  for (const [label, key] of /** @type {const} */ ([
    ['JS to the first frame', 'firstFrame'],
    ['JS to the shell', 'shell'],
  ])) {
    const cells = engines.map((engine) => pairedRatio(results[engine], key));
    console.log(
      label.padEnd(30) +
        cells
          .map((c) =>
            `${c.median.toFixed(2)} × [${c.low.toFixed(2)}–${c.high.toFixed(2)}]`.padEnd(column),
          )
          .join(''),
    );
    console.log(
      ''.padEnd(30) +
        cells.map((c) => `${c.app.toFixed(1)} / ${c.floor.toFixed(1)} ms`.padEnd(column)).join(''),
    );
  }
  // The same on every engine: what runs, not how fast.
  const first = results[engines[0]];
  /** @type {[string, number, number][]} */
  const counts = [
    [
      'modules before the first frame',
      first.app[0].modulesAtFirstFrame,
      first.floor[0].modulesAtFirstFrame,
    ],
    ['modules by the shell', first.app[0].modules, first.floor[0].modules],
    [
      'bytes of JS (bundle)',
      Buffer.byteLength(readFileSync(files.app)),
      Buffer.byteLength(readFileSync(files.floor)),
    ],
  ];
  if (results.v8 ?? results.jitless) {
    const v8 = results.v8 ?? results.jitless;
    counts.push([
      'bytes of module factories run',
      v8.app[0].factoryBytes,
      v8.floor[0].factoryBytes,
    ]);
  }
  console.log(
    `\n${''.padEnd(34)}${'app'.padStart(10)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`,
  );
  for (const [label, app, floor] of counts)
    console.log(
      `${label.padEnd(34)}${String(app).padStart(10)}${String(floor).padStart(10)}${(app / floor).toFixed(2).padStart(8)}`,
    );
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

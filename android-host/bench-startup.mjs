// @ts-check
// `npm run bench:startup`: start-up cost of the app against the floor (bench/floor: one web view),
// both exported as the release build makes them and run in the host. Informational; it never
// fails on the figures. `-- --app FILE.js --floor FILE.js` reuses bundles already exported.
//
// JS time is wall time on this machine from the start of the bundle's evaluation to the first
// committed frame and to the commit that puts the web views on screen. The virtual clock skips
// the waits (the 1,800 ms start-up delay costs nothing here), so what is left is the JS work and
// the host's own bookkeeping, which is small beside it. V8 without Hermes' bytecode: the figures
// compare the app with the floor, they do not predict a phone's milliseconds. The first run of
// each parses the bundle; later ones reuse V8's compilation cache, closer to loading bytecode.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { projectNatives } from './boot.mjs';
import { exportAndroidBundle } from './export-bundle.mjs';
import { AndroidHost } from './host.mjs';

const runs = 15;
const entries = /** @type {const} */ ([
  ['app', 'index.ts'],
  ['floor', 'size/floor/index.tsx'],
]);

/** @param {string} flag */
function argument(flag) {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** @param {string} source */
function measure(source) {
  const host = new AndroidHost(projectNatives());
  /** @type {number | null} */
  let firstFrame = null;
  /** @type {number | null} */
  let firstContent = null;
  const started = performance.now();
  const fabric = host.context.nativeFabricUIManager;
  const completeRoot = fabric.completeRoot;
  fabric.completeRoot = (/** @type {number} */ rootTag, /** @type {any[]} */ children) => {
    const result = completeRoot(rootTag, children);
    const at = performance.now() - started;
    firstFrame ??= at;
    // The provider starts from the native insets, so the first frame already draws the
    // start-up screen; first content is the first frame that draws text or a web view.
    const drawn = host.findAll(
      (n) => n.viewName === 'RCTText' || n.viewName === 'RNCWebView',
      children,
    );
    if (drawn.length > 0) firstContent ??= at;
    return result;
  };
  host.run(source);
  const onScreen = () => host.findAll((n) => n.viewName === 'RNCWebView').length > 0;
  while (!onScreen() && host.now < 10_000 && host.failures.length === 0) host.advance(50);
  const shell = performance.now() - started;
  host.assertHealthy();
  if (!onScreen()) throw new Error('no web view on screen');
  return {
    firstFrame: firstFrame ?? NaN,
    firstContent: firstContent ?? NaN,
    shell,
    modules: host.modulesInitialised,
    factoryBytes: host.factoryBytes,
  };
}

/** @param {number[]} values */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const workDir = mkdtempSync(join(tmpdir(), 'zelq-startup-'));
try {
  /** @type {Record<string, string>} */
  const sources = {};
  for (const [name, entryFile] of entries) {
    const file =
      argument(`--${name}`) ??
      exportAndroidBundle({ entryFile, bundleOutput: join(workDir, name, 'index.android.bundle') });
    sources[name] = readFileSync(file, 'utf8');
  }
  projectNatives();
  /** @type {Record<string, ReturnType<typeof measure>[]>} */
  const samples = { app: [], floor: [] };
  // Interleaved, so that whatever the machine does meanwhile falls on both alike.
  for (let i = 0; i < runs; i++)
    for (const [name] of entries) samples[name].push(measure(sources[name]));

  /** @type {Record<string, Record<string, number>>} */
  const figures = {};
  for (const [name] of entries) {
    const s = samples[name];
    figures[name] = {
      firstFrame: median(s.map((x) => x.firstFrame)),
      firstContent: median(s.map((x) => x.firstContent)),
      coldShell: s[0].shell,
      shell: median(s.map((x) => x.shell)),
      modules: s[0].modules,
      bundleBytes: Buffer.byteLength(sources[name]),
      factoryBytes: s[0].factoryBytes,
    };
  }
  const rows = [
    ['JS time to first frame (ms, median)', 'firstFrame', 1],
    ['JS time to first content (ms, median)', 'firstContent', 1],
    ['JS time to the shell (ms, median)', 'shell', 1],
    ['JS time to the shell, first run (ms)', 'coldShell', 1],
    ['modules initialised', 'modules', 0],
    ['bytes of JS evaluated (bundle)', 'bundleBytes', 0],
    ['bytes of module factories run', 'factoryBytes', 0],
  ];
  console.log(`${runs} runs each, interleaved, in the host (node ${process.version})`);
  console.log(`${''.padEnd(38)}${'app'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(8)}`);
  for (const [label, key, digits] of rows) {
    const app = figures.app[key];
    const floor = figures.floor[key];
    console.log(
      `${String(label).padEnd(38)}${app.toFixed(Number(digits)).padStart(12)}${floor
        .toFixed(Number(digits))
        .padStart(12)}${(app / floor).toFixed(2).padStart(8)}`,
    );
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

// @ts-check
// `npm run bench:startup`'s V8 runs, in a node of their own so that its flags (--jitless) apply:
//   node --expose-gc [--jitless] android-host/bench/startup-v8.mjs APP.js FLOOR.js RUNS
// prints one JSON line, { app: StartupSample[], floor: StartupSample[] }, runs interleaved.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { projectNatives } from '../boot.mjs';
import { AndroidHost } from '../host.mjs';
import { measureStartup } from './measure.mjs';

const [appFile, floorFile, runs] = process.argv.slice(2);
const sources = { app: readFileSync(appFile, 'utf8'), floor: readFileSync(floorFile, 'utf8') };
/** @type {Record<'app' | 'floor', import('./measure.mjs').StartupSample[]>} */
const samples = { app: [], floor: [] };
// Interleaved, so that whatever the machine does meanwhile falls on both alike.
for (let i = 0; i < Number(runs); i++) {
  for (const name of /** @type {const} */ (['app', 'floor'])) {
    // Each start-up on a clean heap: otherwise the one after the app pays for collecting the
    // app's garbage, and the order within a round shows in the ratio.
    globalThis.gc?.();
    const host = new AndroidHost(projectNatives());
    samples[name].push(measureStartup(host, sources[name], () => performance.now()));
  }
}
process.stdout.write(`${JSON.stringify(samples)}\n`);

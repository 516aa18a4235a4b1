// @ts-check
// `npm run bench:startup`'s V8 runs, in a node of their own so that its flags (--jitless) apply:
//   node --expose-gc [--jitless] bench/startup-v8.mjs RUNS FILE.js...
// prints one JSON line, an array of StartupSample[] (one per file, in order), runs interleaved.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { projectNatives } from '../android-host/boot.mjs';
import { AndroidHost } from '../android-host/host.mjs';
import { measureStartup } from './measure.mjs';

const [runs, ...files] = process.argv.slice(2);
const sources = files.map((file) => readFileSync(file, 'utf8'));
/** @type {import('./measure.mjs').StartupSample[][]} */
const samples = files.map(() => []);
// Interleaved, so that whatever the machine does meanwhile falls on all alike.
for (let i = 0; i < Number(runs); i++) {
  sources.forEach((source, at) => {
    // Each start-up on a clean heap: otherwise the one after the app pays for collecting the
    // app's garbage, and the order within a round shows in the ratio.
    globalThis.gc?.();
    const host = new AndroidHost(projectNatives());
    samples[at].push(measureStartup(host, source, () => performance.now()));
  });
}
process.stdout.write(`${JSON.stringify(samples)}\n`);

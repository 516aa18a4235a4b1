// @ts-check
// The Hermes 0.12 sampler's view of the bench's windows, for `profile:startup` (where a start-up's
// time goes) and `bench:startup` (the host's and the collector's share beside its ratios). The
// start-up is built as the bench builds it, with the moment of the shell's task, so that each
// sample's stack names the window it fell in (measure.mjs); a sample outside the timed start-up,
// or in the bench's clock spinning to its next tick, is not counted. The sampler's interval is
// several milliseconds, so one start-up gives a handful of samples: shares settle over some
// hundreds of runs. It now and then hangs a VM; a run that takes more than 5 s is dropped.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join } from 'node:path';

import { buildHermesStartup, hermesVm, runHermesStartupAsync } from './hermes/runner.mjs';

/**
 * @typedef {{ name: string, category: string, parent?: number, line?: string, column?: string,
 *   funcLine?: string }} Frame a stack frame of Hermes' Chrome trace
 * @typedef {{ samples: number, host: number, collector: number }} Shares a window's samples, and
 *   how many of them were in the host's code and in a young-generation collection
 */

/** The bench's windows, as a sample is put under them. */
export const windows = /** @type {const} */ ([
  'drawn first frame',
  "shell's own task",
  'between them',
]);

/**
 * The start-up of `bundleFile` built for the sampler in `outDir`: with the moment of the shell's
 * task, read from one run of it unless a timed start-up has told it already.
 * @param {{ bundleFile: string, outDir: string, sourceMap?: string, shellMoment?: number }} options
 * @returns {Promise<{ hbc: string, firstLine: number }>} the .hbc file, and the first line of
 *   startup.js that is the bundle's (the lines before it are the host's)
 */
export async function buildForSampler({ bundleFile, outDir, sourceMap, shellMoment }) {
  shellMoment ??= (
    await runHermesStartupAsync(buildHermesStartup({ bundleFile, outDir, sourceMap }))
  ).sample.shellMoment;
  const hbc = buildHermesStartup({ bundleFile, outDir, sourceMap, measure: { shellMoment } });
  const script = readFileSync(join(dirname(hbc), 'startup.js'), 'utf8').split('\n');
  const firstLine = script.indexOf('function __zelqBundle() {') + 2;
  return { hbc, firstLine };
}

/** Runs `hbc` under the sampler `count` times, some at once. @returns {Promise<string[]>} */
export async function profiles(/** @type {string} */ hbc, /** @type {number} */ count) {
  /** @type {string[]} */
  const traces = [];
  let started = 0;
  const worker = async () => {
    while (started < count) {
      started++;
      traces.push(
        await new Promise((resolve) => {
          const vm = spawn(hermesVm, ['-sample-profiling', hbc], {
            stdio: ['ignore', 'ignore', 'pipe'],
          });
          let trace = '';
          vm.stderr.on('data', (chunk) => (trace += chunk));
          const hung = setTimeout(() => vm.kill('SIGKILL'), 5000);
          vm.on('close', (code) => {
            clearTimeout(hung);
            resolve(code === 0 ? trace : '');
          });
        }),
      );
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, cpus().length - 1) }, worker));
  return traces.filter(Boolean);
}

/**
 * Each sample of the timed start-up in `traces`: its stack, innermost frame first, its window,
 * and whether it fell in the host's code or in a young-generation collection.
 * @param {string[]} traces @param {number} firstLine
 * @returns {Generator<{ stack: Frame[], named: (pattern: RegExp) => boolean,
 *   window: (typeof windows)[number], host: boolean, collector: boolean }>}
 */
export function* timedSamples(traces, firstLine) {
  for (const text of traces) {
    /** @type {{ samples: { sf: number }[], stackFrames: Record<string, Frame> }} */
    const profile = JSON.parse(text);
    for (const sample of profile.samples) {
      /** @type {Frame[]} */
      const stack = [];
      for (let id = sample.sf; profile.stackFrames[id]; id = Number(profile.stackFrames[id].parent))
        stack.push(profile.stackFrames[id]);
      const named = (/** @type {RegExp} */ pattern) => stack.some((f) => pattern.test(f.name));
      if (!named(/^timedStartup\(/) || named(/^(spinningNow|spinToTick)\(/)) continue;
      const leaf = stack.find((f) => f.category === 'JavaScript');
      yield {
        stack,
        named,
        window: named(/^firstFrameWindow\(/)
          ? 'drawn first frame'
          : named(/^shellTaskWindow\(/)
            ? "shell's own task"
            : 'between them',
        // The bundle's own top level (Metro's definitions) runs in the function the runner wraps
        // it in, which begins among the host's lines.
        host:
          leaf !== undefined && !/^__zelqBundle\(/.test(leaf.name) && Number(leaf.line) < firstLine,
        // The VM's young-generation collection, sampled inside whatever allocation set it off.
        collector: stack[0].name === '[GC Young Gen]',
      };
    }
  }
}

/** An empty tally for each window. @returns {Map<string, Shares>} */
export function emptyShares() {
  return new Map(windows.map((window) => [window, { samples: 0, host: 0, collector: 0 }]));
}

/**
 * Adds one sample to its window's tally.
 * @param {Map<string, Shares>} shares @param {{ window: string, host: boolean, collector: boolean }} sample
 */
export function countSample(shares, { window, host, collector }) {
  const tally = /** @type {Shares} */ (shares.get(window));
  tally.samples++;
  if (host) tally.host++;
  if (collector) tally.collector++;
}

/** `part` of `shares` in per cent. @param {Shares} shares @param {'host' | 'collector'} part */
export const percent = (shares, part) =>
  shares.samples === 0 ? 0 : (100 * shares[part]) / shares.samples;

/**
 * Each window's samples over `runs` sampled start-ups of `bundleFile`, built in `outDir`.
 * @param {{ bundleFile: string, outDir: string, runs: number, shellMoment?: number }} options
 */
export async function windowShares({ bundleFile, outDir, runs, shellMoment }) {
  const { hbc, firstLine } = await buildForSampler({ bundleFile, outDir, shellMoment });
  const shares = emptyShares();
  for (const sample of timedSamples(await profiles(hbc, runs), firstLine))
    countSample(shares, sample);
  return shares;
}

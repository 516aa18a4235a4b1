// @ts-check
// `npm run profile:startup`: where the app's start-up goes on Hermes 0.12, for the work that
// `npm run bench:startup` times. Exports the release bundle with its source map, builds the same
// Hermes start-up as the bench (hermes/), runs it many times under Hermes' sampling
// profiler and adds up the samples taken in the bench's timed start-up (measure.mjs), less its
// clock's own spinning: from the bundle's start to the end of the task that commits the shell.
// Each sample is put under
//   - the bench's window: the drawn first frame, the shell's own task, or the tasks between;
//   - a phase: the navigator's modules loading (what main.tsx requires in the start-up wait),
//     other modules loading, React's render and commit, or the rest;
//   - the package (or file of ours) whose code was running, and the host's file when it was the
//     host's (its share is the host, not the app);
//   - the running function.
// Per window it prints the host's share and the young-generation collections' share: both are
// the instrument's (the host plays native code in the app's VM; when the 0.12 VM collects
// depends on its own heap sizes and the host's garbage), not the app's.
// The sampler's interval is several milliseconds, so one start-up gives a handful of samples:
// the shares settle over some hundreds of runs. It now and then hangs a VM; a run that takes more
// than 5 s is dropped.
//
//   npm run profile:startup -- [--runs N (300)] [--top N (30)]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { buildHermesStartup, hermesVm, runHermesStartupAsync } from './hermes/runner.mjs';
import { writeProjectNatives } from '../android-host/project.mjs';
import { refuseBadExport } from '../scripts/export-bundle.mjs';
import { countFlag, exportInChild, parseFlags, progress } from './progress.mjs';

const command = 'profile:startup';
const usage = 'usage: npm run profile:startup -- [--runs N] [--top N]';
const { values } = parseFlags(command, usage, process.argv.slice(2), {
  valued: ['--runs', '--top'],
});
const runs = countFlag(command, usage, '--runs', values['--runs'], 300);
const shown = countFlag(command, usage, '--top', values['--top'], 30);
// Bad input the export would refuse, refused before the folder it goes to.
refuseBadExport();
const { say, step, done } = progress(command);

/**
 * @typedef {{ name: string, category: string, parent?: number, line?: string, column?: string,
 *   funcLine?: string }} Frame a stack frame of Hermes' Chrome trace
 */

/** Runs `hbc` under the sampler `count` times, some at once. @returns {Promise<string[]>} */
async function profiles(hbc, count) {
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

const workDir = mkdtempSync(join(tmpdir(), 'zelq-profile-'));
try {
  const hostProject = join(workDir, 'host-project.json');
  writeProjectNatives(hostProject);
  process.env.ZELQ_HOST_PROJECT = hostProject;
  const bundleFile = join(workDir, 'app', 'index.android.bundle');
  const sourceMap = `${bundleFile}.map`;
  step('exporting the Android release bundle with its source map');
  await exportInChild({ bundleOutput: bundleFile, sourceMap });
  say('lowering and compiling it for Hermes 0.12');
  const outDir = join(workDir, 'hermes');
  // Where the shell's task falls on the virtual clock, from one start-up: the profiled ones name
  // the window each task is in.
  const { shellMoment } = (
    await runHermesStartupAsync(buildHermesStartup({ bundleFile, outDir, sourceMap }))
  ).sample;
  const hbc = buildHermesStartup({ bundleFile, outDir, sourceMap, measure: { shellMoment } });
  const script = readFileSync(join(workDir, 'hermes', 'startup.js'), 'utf8').split('\n');
  /** @type {{ firstLine: number, hostFiles: [number, string][], map: any }} */
  const { firstLine, hostFiles, map } = JSON.parse(
    readFileSync(join(workDir, 'hermes', 'startup.js.bundle-map.json'), 'utf8'),
  );
  const trace = new TraceMap(map);
  /** @type {Set<number>} the lines of startup.js where a module factory of the bundle begins */
  const factoryLines = new Set();
  script.forEach((text, i) => {
    if (i + 1 >= firstLine && text.startsWith('__d(function')) factoryLines.add(i + 1);
  });

  /** @type {Map<string, string>} */
  const places = new Map();
  /** Where a line of startup.js came from: a source of the bundle, or a file of the host. */
  const placeOf = (/** @type {number} */ line, /** @type {number} */ column) => {
    const key = `${line}:${column}`;
    let place = places.get(key);
    if (place === undefined) {
      if (line >= firstLine) {
        const at = originalPositionFor(trace, {
          line: line - firstLine + 1,
          column: Math.max(0, column - 1),
        });
        place = (at.source ?? '(unmapped)')
          .replace(/^.*node_modules\//, '')
          .replace(/^(\.\.\/)+/, '');
      } else {
        place = 'host: prelude';
        for (const [start, name] of hostFiles) if (start <= line) place = `host: ${name}`;
      }
      places.set(key, place);
    }
    return place;
  };
  const packageOf = (/** @type {string} */ place) =>
    place.startsWith('host: ') || place.startsWith('(')
      ? place
      : (/^((?:@[^/]+\/)?[^/]+)/.exec(place)?.[1] ?? place);

  step(`profiling ${runs} start-ups, some at once`);
  const traces = await profiles(hbc, runs);
  step('adding up the samples');
  /** @type {Record<'phase' | 'package' | 'function', Map<string, number>>} */
  const tally = { phase: new Map(), package: new Map(), function: new Map() };
  /** @type {Map<string, { samples: number, host: number, collector: number }>} */
  const byWindow = new Map();
  const count = (/** @type {Map<string, number>} */ into, /** @type {string} */ key) =>
    into.set(key, (into.get(key) ?? 0) + 1);
  let samples = 0;
  for (const text of traces) {
    /** @type {{ samples: { sf: number }[], stackFrames: Record<string, Frame> }} */
    const profile = JSON.parse(text);
    for (const sample of profile.samples) {
      /** @type {Frame[]} innermost first */
      const stack = [];
      for (let id = sample.sf; profile.stackFrames[id]; id = Number(profile.stackFrames[id].parent))
        stack.push(profile.stackFrames[id]);
      const named = (/** @type {RegExp} */ pattern) => stack.some((f) => pattern.test(f.name));
      // Inside the timed start-up, and not the bench's clock spinning to its next tick.
      if (!named(/^timedStartup\(/) || named(/^(spinningNow|spinToTick)\(/)) continue;
      samples++;
      const js = stack.filter((f) => f.category === 'JavaScript');
      const inBundle = (/** @type {Frame} */ f) => Number(f.line) >= firstLine;
      const phase = named(/^loadNavigator\(/)
        ? "the navigator's modules loading"
        : js.some((f) => inBundle(f) && factoryLines.has(Number(f.funcLine)))
          ? 'other modules loading'
          : js.some(
                (f) =>
                  inBundle(f) &&
                  placeOf(Number(f.line), Number(f.column)).includes('ReactFabric-prod'),
              )
            ? 'React: render and commit'
            : 'the rest';
      count(tally.phase, phase);
      const leaf = js[0];
      // The bundle's own top level (Metro's definitions) runs in the function the runner wraps
      // it in, whose frame the line map would put among the host's files.
      const place = !leaf
        ? '(native)'
        : /^__zelqBundle\(/.test(leaf.name)
          ? "(the bundle's top level)"
          : placeOf(Number(leaf.line), Number(leaf.column));
      count(tally.package, packageOf(place));
      const window = named(/^firstFrameWindow\(/)
        ? 'drawn first frame'
        : named(/^shellTaskWindow\(/)
          ? "shell's own task"
          : 'between them';
      const shares = byWindow.get(window) ?? { samples: 0, host: 0, collector: 0 };
      shares.samples++;
      if (place.startsWith('host: ')) shares.host++;
      // The VM's young-generation collection, sampled inside whatever allocation set it off.
      if (stack[0].name === '[GC Young Gen]') shares.collector++;
      byWindow.set(window, shares);
      const native = stack[0].category === 'JavaScript' ? '' : ` > ${stack[0].name}`;
      count(tally.function, `${place} ${leaf?.name.replace(/\(.*$/, '') ?? ''}${native}`);
    }
  }
  done();
  console.log(`${samples} samples in the timed start-up, from ${traces.length} runs`);
  const windows = ['drawn first frame', "shell's own task", 'between them'];
  for (const [title, key] of /** @type {const} */ ([
    ["the host's share of the samples, by the bench's window", 'host'],
    ["the young-generation collections' share (the VM's, not the app's), by window", 'collector'],
  ])) {
    console.log(`\n${title}`);
    for (const window of windows) {
      const shares = byWindow.get(window) ?? { samples: 0, host: 0, collector: 0 };
      const share = shares.samples === 0 ? 0 : (100 * shares[key]) / shares.samples;
      console.log(`${share.toFixed(1).padStart(6)} %  ${window} (${shares.samples} samples)`);
    }
  }
  for (const [title, key, limit] of /** @type {const} */ ([
    ['by phase', 'phase', 10],
    ['by package, where the sampled code was running', 'package', shown],
    ['by function', 'function', shown],
  ])) {
    console.log(`\n${title}`);
    for (const [name, n] of [...tally[key]].sort((a, b) => b[1] - a[1]).slice(0, limit))
      console.log(`${((100 * n) / samples).toFixed(1).padStart(6)} %  ${name}`);
  }
} finally {
  done();
  rmSync(workDir, { recursive: true, force: true });
}

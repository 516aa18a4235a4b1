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
// The sampling itself, and which window a sample is in, are samples.mjs's, which bench:startup
// shares.
//
//   npm run profile:startup -- [--runs N (300)] [--top N (30)]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { writeProjectNatives } from '../android-host/project.mjs';
import { refuseBadExport } from '../scripts/export-bundle.mjs';
import { countFlag, exportInChild, parseFlags, progress } from './progress.mjs';
import {
  buildForSampler,
  countSample,
  emptyShares,
  percent,
  profiles,
  timedSamples,
  windows,
} from './samples.mjs';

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

/** @typedef {import('./samples.mjs').Frame} Frame */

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
  const { hbc, firstLine } = await buildForSampler({ bundleFile, outDir, sourceMap });
  const script = readFileSync(join(workDir, 'hermes', 'startup.js'), 'utf8').split('\n');
  /** @type {{ hostFiles: [number, string][], map: any }} */
  const { hostFiles, map } = JSON.parse(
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
  const byWindow = emptyShares();
  const count = (/** @type {Map<string, number>} */ into, /** @type {string} */ key) =>
    into.set(key, (into.get(key) ?? 0) + 1);
  let samples = 0;
  for (const sample of timedSamples(traces, firstLine)) {
    const { stack, named } = sample;
    samples++;
    countSample(byWindow, sample);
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
    const place = !leaf
      ? '(native)'
      : /^__zelqBundle\(/.test(leaf.name)
        ? "(the bundle's top level)"
        : placeOf(Number(leaf.line), Number(leaf.column));
    count(tally.package, packageOf(place));
    const native = stack[0].category === 'JavaScript' ? '' : ` > ${stack[0].name}`;
    count(tally.function, `${place} ${leaf?.name.replace(/\(.*$/, '') ?? ''}${native}`);
  }
  done();
  console.log(`${samples} samples in the timed start-up, from ${traces.length} runs`);
  for (const [title, key] of /** @type {const} */ ([
    ["the host's share of the samples, by the bench's window", 'host'],
    ["the young-generation collections' share (the VM's, not the app's), by window", 'collector'],
  ])) {
    console.log(`\n${title}`);
    for (const window of windows) {
      const shares = /** @type {import('./samples.mjs').Shares} */ (byWindow.get(window));
      console.log(
        `${percent(shares, key).toFixed(1).padStart(6)} %  ${window} (${shares.samples} samples)`,
      );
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

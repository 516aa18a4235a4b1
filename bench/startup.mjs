// @ts-check
// `npm run bench:startup`: start-up cost of the app against the floor (size/floor: one web view),
// both exported as the release build makes them and run in the host, on three engines: V8, V8
// --jitless and the Hermes 0.12 VM (hermes/). Informational; it never fails on the
// figures.
//
//   npm run bench:startup -- [--runs N] [--engines v8,jitless,hermes] [--app FILE.js]
//     [--floor FILE.js] [--sections 1,5,10 | --sections none] [--sabotage WHERE] [--instructions]
//
// JS time is wall time on this machine from the start of the bundle's evaluation to the end of
// the JS task that holds a commit: React Native mounts a commit only when its task ends, so that
// is when the phone draws it (measure.mjs). The virtual clock skips the waits (the 1,800 ms
// start-up delay costs nothing here), so what is left is the JS work and the host's own
// bookkeeping. App and floor run interleaved, and each figure is the median of the paired ratios
// app ÷ floor of the same round, with the middle half of those ratios beside it (25th to 75th
// percentile): a machine busy for one round shifts both of its runs alike. The figures compare
// the app with the floor; they do not predict a phone's milliseconds.
//
// --sections exports the app again with its table of sections cut or grown to each count
// (bench/sections.metro.config.js) and times the shell's own task of each. --sabotage puts 20 ms
// of busy work into the app's bundle, 'before-register' (just before the root component
// registers) or 'first-effects' (inside the first layout effect React is handed: the root's),
// to show that the figures see it. --instructions counts, on Hermes, the instructions of each
// window under valgrind, once per bundle (bench/instructions.mjs). With Hermes among the engines,
// it also samples app and floor under Hermes' profiler and prints, beside the ratios, the share of
// each window that is the host's code and the share that is a young-generation collection
// (bench/samples.mjs): the instrument's, not the app's.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeProjectNatives } from '../android-host/project.mjs';
import { refuseBadExport } from '../scripts/export-bundle.mjs';
import { countInstructions } from './instructions.mjs';
import { percent, windowShares } from './samples.mjs';
import { countFlag, exportInChild, parseFlags, progress, refuse, run } from './progress.mjs';
import { sabotage, sabotagePlaces } from './sabotage.mjs';
import { buildHermesStartup, runHermesStartupAsync } from './hermes/runner.mjs';

/** @typedef {import('./measure.mjs').StartupSample} StartupSample */

const usage =
  'usage: npm run bench:startup -- [--runs N] [--engines v8,jitless,hermes] [--app FILE.js] ' +
  '[--floor FILE.js] [--sections 1,5,10 | --sections none] ' +
  '[--sabotage before-register|first-effects] [--instructions]';

/** Refuses what it does not know, in one line: a misspelt flag must not run the defaults. */
function parseArguments(/** @type {string[]} */ argv) {
  const { values, switches } = parseFlags(command, usage, argv, {
    valued: ['--runs', '--engines', '--app', '--floor', '--sections', '--sabotage'],
    bare: ['--instructions'],
  });
  const no = (/** @type {string} */ why) => refuse(command, usage, why);
  const runs = countFlag(command, usage, '--runs', values['--runs'], 25);
  const engines = (values['--engines'] ?? 'v8,jitless,hermes').split(',');
  for (const engine of engines)
    if (!(engine in labels)) no(`unknown engine ${engine} (v8, jitless, hermes)`);
  const sectionList = values['--sections'] ?? '1,5,10';
  const sections = sectionList === 'none' ? [] : sectionList.split(',').map(Number);
  if (
    sections.length === 1 ||
    sections.some((n, i) => !Number.isInteger(n) || n <= (sections[i - 1] ?? 0))
  )
    no(`--sections takes two or more growing counts such as 1,5,10, or none, not ${sectionList}`);
  const where = values['--sabotage'];
  if (where !== undefined && !sabotagePlaces.includes(where))
    no(`unknown --sabotage ${where} (${sabotagePlaces.join(', ')})`);
  if ((values['--app'] === undefined) !== (values['--floor'] === undefined))
    no('--app and --floor go together');
  const instructions = switches.has('--instructions');
  if (instructions && !engines.includes('hermes')) no('--instructions counts on Hermes');
  return {
    runs,
    engines,
    sections,
    sabotage: where,
    instructions,
    app: values['--app'],
    floor: values['--floor'],
  };
}

const command = 'bench:startup';

const labels = { v8: 'V8', jitless: 'V8 --jitless', hermes: 'Hermes 0.12' };

// ---- the engines -----------------------------------------------------------------------------

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * V8 in a node of its own, so that --jitless (no optimising compiler, no JIT at all: every
 * function interpreted by Ignition) applies to the whole run.
 * @param {string[]} files @param {number} runs @param {string[]} nodeFlags @param {string} hostProject
 * @returns {Promise<StartupSample[][]>}
 */
async function onV8(files, runs, nodeFlags, hostProject) {
  // --jitless turns WebAssembly off too, and node says so on stderr. The project's natives are
  // worked out once, before: the codegen parser that reads them needs WebAssembly.
  const out = await run(
    process.execPath,
    ['--expose-gc', ...nodeFlags, join(here, 'startup-v8.mjs'), String(runs), ...files],
    { ...process.env, ZELQ_HOST_PROJECT: hostProject },
  );
  return JSON.parse(out.trim().split('\n').at(-1) ?? '');
}

/** @param {string[]} hbcs @param {number} runs @returns {Promise<StartupSample[][]>} */
async function onHermes(hbcs, runs) {
  /** @type {StartupSample[][]} */
  const samples = hbcs.map(() => []);
  for (let i = 0; i < runs; i++)
    for (const [at, hbc] of hbcs.entries())
      samples[at].push((await runHermesStartupAsync(hbc)).sample);
  return samples;
}

// ---- the figures -----------------------------------------------------------------------------

/** @param {number[]} values @param {number} q */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

/**
 * The paired ratio of `appKey` in the app's runs over `floorKey` in the floor's.
 * @param {StartupSample[]} app @param {StartupSample[]} floor
 * @param {keyof StartupSample} appKey @param {keyof StartupSample} floorKey
 */
function pairedRatio(app, floor, appKey, floorKey) {
  const of = (/** @type {StartupSample} */ s, /** @type {keyof StartupSample} */ key) =>
    /** @type {number} */ (s[key]);
  const ratios = app.map((s, i) => of(s, appKey) / of(floor[i], floorKey));
  return {
    median: quantile(ratios, 0.5),
    low: quantile(ratios, 0.25),
    high: quantile(ratios, 0.75),
    app: quantile(
      app.map((s) => of(s, appKey)),
      0.5,
    ),
    floor: quantile(
      floor.map((s) => of(s, floorKey)),
      0.5,
    ),
  };
}

/** The rows of ratios: label, the app's figure, the floor's it is set against. */
const rows = /** @type {const} */ ([
  ['drawn first frame', 'firstFrame', 'firstFrame'],
  ["shell's own task", 'shellTask', 'firstFrame'],
  ['JS to the shell', 'shell', 'shell'],
  ['first commit (its task goes on)', 'firstCommit', 'firstCommit'],
]);

const options = parseArguments(process.argv.slice(2));
/** Sampled start-ups of app and floor for the shares of the host and the collector. */
const shareRuns = 150;
// Bad input the exports would refuse, refused before the folder they go to.
refuseBadExport();
const { say, step, done } = progress(command);
const workDir = mkdtempSync(join(tmpdir(), 'zelq-startup-'));
try {
  const hostProject = join(workDir, 'host-project.json');
  writeProjectNatives(hostProject);

  /** @type {{ name: string, entryFile: string, sections?: number }[]} */
  const bundles = [
    { name: 'app', entryFile: 'index.ts' },
    { name: 'floor', entryFile: 'size/floor/index.tsx' },
    ...options.sections.map((n) => ({ name: `${n} sections`, entryFile: 'index.ts', sections: n })),
  ];
  const toExport = bundles.filter((b) => b.sections !== undefined || options.app === undefined);
  if (toExport.length > 0)
    step(`exporting ${toExport.map((b) => b.name).join(', ')} (each its own Metro, at once)`);
  const files = await Promise.all(
    bundles.map(async (bundle, i) => {
      if (bundle.sections === undefined && options.app !== undefined)
        return /** @type {string} */ (bundle.name === 'app' ? options.app : options.floor);
      const out = join(workDir, `bundle-${i}`, 'index.android.bundle');
      /** @type {NodeJS.ProcessEnv} */
      const env = { ...process.env };
      if (bundle.sections !== undefined) {
        env.EXPO_OVERRIDE_METRO_CONFIG = join(here, 'sections.metro.config.js');
        env.ZELQ_BENCH_SECTIONS = String(bundle.sections);
        env.ZELQ_BENCH_SECTIONS_DIR = join(workDir, `sections-${bundle.sections}`);
      }
      return exportInChild({ entryFile: bundle.entryFile, bundleOutput: out }, env);
    }),
  );
  if (options.sabotage !== undefined) {
    const sabotaged = join(workDir, 'sabotaged.js');
    writeFileSync(sabotaged, sabotage(readFileSync(files[0], 'utf8'), options.sabotage));
    files[0] = sabotaged;
  }

  /** @type {Record<string, StartupSample[][]>} */
  const results = {};
  /** @type {string[]} */
  let hbcs = [];
  for (const engine of options.engines) {
    if (engine === 'hermes') {
      // Babel and hermesc, a few seconds a bundle, in this process: a line for each.
      hbcs = files.map((file, i) => {
        say(`lowering and compiling ${bundles[i].name} for Hermes 0.12`);
        return buildHermesStartup({ bundleFile: file, outDir: join(workDir, `hermes-${i}`) });
      });
    }
    step(
      `${options.runs} rounds of ${bundles.length} start-ups on ${labels[/** @type {keyof typeof labels} */ (engine)]}`,
    );
    results[engine] =
      engine === 'hermes'
        ? await onHermes(hbcs, options.runs)
        : await onV8(files, options.runs, engine === 'jitless' ? ['--jitless'] : [], hostProject);
  }
  const instructions = options.instructions
    ? await (step('counting instructions on Hermes 0.12 under valgrind, once per window'),
      countInstructions(
        files,
        bundles.map((b) => b.name),
        workDir,
        say,
      ))
    : null;
  // The host's code and the young collections inside each window: both the instrument's, and both
  // in every ratio above (samples.mjs).
  const shares = options.engines.includes('hermes')
    ? await (step(`sampling ${shareRuns} start-ups each of app and floor on Hermes 0.12`),
      Promise.all(
        [0, 1].map((i) =>
          windowShares({
            bundleFile: files[i],
            outDir: join(workDir, `samples-${i}`),
            runs: shareRuns,
            // The virtual moment is the same in every start-up of a bundle: the timed ones know it.
            shellMoment: results.hermes[i][0].shellMoment,
          }),
        ),
      ))
    : null;
  done();

  const column = 26;
  const engines = options.engines;
  const cell = (/** @type {string} */ text) => text.padEnd(column);
  console.log(
    `\n${options.runs} rounds of app and floor, interleaved, in the host (node ${process.version})` +
      (options.sabotage ? `, the app sabotaged ${options.sabotage} (20 ms)` : '') +
      ';\neach cell: median of app ÷ floor [middle half], median ms app / floor',
  );
  console.log(
    ''.padEnd(34) +
      engines.map((e) => cell(labels[/** @type {keyof typeof labels} */ (e)])).join(''),
  );
  for (const [label, appKey, floorKey] of rows) {
    const cells = engines.map((engine) =>
      pairedRatio(results[engine][0], results[engine][1], appKey, floorKey),
    );
    console.log(
      label.padEnd(34) +
        cells
          .map((c) => cell(`${c.median.toFixed(2)} × [${c.low.toFixed(2)}–${c.high.toFixed(2)}]`))
          .join(''),
    );
    console.log(
      ''.padEnd(34) +
        cells.map((c) => cell(`${c.app.toFixed(1)} / ${c.floor.toFixed(1)} ms`)).join(''),
    );
  }
  if (options.sections.length > 0) {
    const median = (/** @type {StartupSample[]} */ samples) =>
      quantile(
        samples.map((s) => s.shellTask),
        0.5,
      );
    const counts = options.sections;
    console.log(
      `\n${"shell's own task, by sections".padEnd(34)}` +
        engines
          .map((engine) =>
            cell(
              `${counts.map((_, i) => median(results[engine][2 + i]).toFixed(1)).join(' / ')} ms`,
            ),
          )
          .join(''),
    );
    console.log(
      `${`  (${counts.join(' / ')}); per section`.padEnd(34)}` +
        engines
          .map((engine) => {
            const steps = counts.slice(1).map((n, i) => {
              const ms = median(results[engine][2 + i + 1]) - median(results[engine][2 + i]);
              return (ms / (n - counts[i])).toFixed(2);
            });
            return cell(`${steps.join(' / ')} ms`);
          })
          .join(''),
    );
  }
  if (instructions) {
    const mi = (/** @type {number} */ n) => (n / 1e6).toFixed(1);
    console.log(
      '\nHermes 0.12 instructions (valgrind, a null clock: one start-up each, the window less ' +
        'the same start-up stopped at its start); app / floor M, ratio',
    );
    const [app, floor] = instructions;
    const gcs = (/** @type {number} */ n) =>
      n === 0 ? '' : `  (${n} young-generation collection${n === 1 ? '' : 's'} in the app's)`;
    for (const [label, appKey, floorKey] of rows.slice(0, 3)) {
      const a = app[appKey];
      const f = floor[floorKey];
      console.log(
        `${label.padEnd(34)}${`${mi(a)} / ${mi(f)} M`.padEnd(column)}${(a / f).toFixed(3)} ×` +
          gcs(app.collections[appKey]),
      );
    }
    if (options.sections.length > 0) {
      const tasks = instructions.slice(2).map((s) => s.shellTask);
      const collected = instructions.slice(2).map((s) => s.collections.shellTask);
      const steps = options.sections
        .slice(1)
        .map((n, i) => mi((tasks[i + 1] - tasks[i]) / (n - options.sections[i])));
      console.log(
        `${"shell's own task, by sections".padEnd(34)}${tasks.map(mi).join(' / ')} M; ` +
          `per section ${steps.join(' / ')} M; collections in it ${collected.join(' / ')}`,
      );
    }
  }

  if (shares) {
    const [app, floor] = shares;
    const shareCell = (/** @type {import("./samples.mjs").Shares | undefined} */ of) =>
      of === undefined
        ? ''
        : `${percent(of, 'host').toFixed(0)} % / ${percent(of, 'collector').toFixed(0)} %`.padEnd(
            column,
          );
    console.log(
      `\nHermes 0.12 sampler, ${shareRuns} start-ups each: the share of a window's samples in the ` +
        "host's code / in a\nyoung-generation collection; both the instrument's, and in every ratio above",
    );
    console.log(`${''.padEnd(34)}${'app'.padEnd(column)}floor`);
    for (const [label, window] of /** @type {const} */ ([
      ['drawn first frame', 'drawn first frame'],
      ["shell's own task", "shell's own task"],
    ]))
      console.log(
        `${label.padEnd(34)}${shareCell(app.get(window))}${window === 'drawn first frame' ? shareCell(floor.get(window)) : ''}`,
      );
  }

  // The same on every engine: what runs, not how fast.
  const first = results[engines[0]];
  /** @type {[string, number, number][]} */
  const counts = [
    [
      'modules by the drawn first frame',
      first[0][0].modulesAtFirstFrame,
      first[1][0].modulesAtFirstFrame,
    ],
    ["modules by the shell's task end", first[0][0].modules, first[1][0].modules],
    [
      'bytes of JS (bundle)',
      Buffer.byteLength(readFileSync(files[0])),
      Buffer.byteLength(readFileSync(files[1])),
    ],
  ];
  const v8 = results.v8 ?? results.jitless;
  if (v8)
    counts.push(['bytes of module factories run', v8[0][0].factoryBytes, v8[1][0].factoryBytes]);
  console.log(
    `\n${''.padEnd(34)}${'app'.padStart(10)}${'floor'.padStart(10)}${'ratio'.padStart(8)}`,
  );
  for (const [label, app, floor] of counts)
    console.log(
      `${label.padEnd(34)}${String(app).padStart(10)}${String(floor).padStart(10)}${(app / floor).toFixed(2).padStart(8)}`,
    );
} finally {
  done();
  rmSync(workDir, { recursive: true, force: true });
}

// @ts-check
// `npm run bench:startup -- --instructions`: the instructions Hermes 0.12 runs in each of the
// bench's windows, counted by valgrind (callgrind's total of instructions executed), so that a
// figure in time has one beside it that no busy machine moves. A window's count is that of a
// start-up stopped at its end, less that of the same start-up stopped at its start (measure.mjs,
// MeasureOptions): what the VM does to start, load the script and print is the same in both and drops
// out. The clock is a null one, read as 0: the spinning clock's work follows the wall clock.
// Only the VM's main thread is counted, the one that runs the JS: with a null clock it runs the
// same instructions every time, a young-generation collection included. Hermes 0.12's collector
// (Hades) marks the old generation on a thread of its own once a collection has fallen, and how
// much of that work lands before the stop varies from run to run by some millions; a phone's
// collector works beside the JS thread too. Each window still says how many collections fell in
// it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { buildHermesStartup, hermesVm, runHermesStartupAsync } from './hermes/runner.mjs';

/**
 * Each window's instructions, and the young-generation collections that fell in it.
 * @typedef {{ firstFrame: number, shellTask: number, shell: number,
 *   collections: { firstFrame: number, shellTask: number, shell: number } }} Instructions
 */

/**
 * The collections of one run of `hbc`, from the VM's own statistics (a run of its own, without
 * valgrind: they are counted by allocation, not by time).
 * @param {string} hbc @returns {Promise<number>}
 */
function collections(hbc) {
  return new Promise((resolve, reject) => {
    const child = spawn(hermesVm, ['-gc-print-stats', hbc], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('error', reject);
    child.on('close', () => {
      const young = out.match(/"collectionType": "young"/g);
      resolve(young ? young.length : 0);
    });
  });
}

/**
 * Instructions of the main thread of one run of `hbc` under callgrind: with
 * `--separate-threads=yes` it writes one profile a thread, `out-01` the first, whose `totals:`
 * line is that thread's count.
 * @param {string} hbc @param {string} workDir @returns {Promise<number>}
 */
function counted(hbc, workDir) {
  const dir = mkdtempSync(join(workDir, 'callgrind-'));
  return new Promise((resolve, reject) => {
    const child = spawn(
      'valgrind',
      [
        '--tool=callgrind',
        '--separate-threads=yes',
        '--dump-instr=no',
        `--callgrind-out-file=${join(dir, 'out')}`,
        hermesVm,
        hbc,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', (error) =>
      reject(new Error(`valgrind: ${error.message} (Debian: apt-get install valgrind)`)),
    );
    child.on('close', (status) => {
      try {
        const main = readdirSync(dir).find((name) => /-0*1$/.test(name));
        const text = status === 0 && main ? readFileSync(join(dir, main), 'utf8') : '';
        const total = /^totals:\s*(\d+)/m.exec(text);
        if (total) resolve(Number(total[1]));
        else reject(new Error(`valgrind exited ${status}:\n${stderr.slice(-800)}`));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/**
 * Runs `jobs` a few at a time (valgrind is slow, and the machine is shared).
 * @template T @param {(() => Promise<T>)[]} jobs @returns {Promise<T[]>}
 */
async function fewAtOnce(jobs) {
  /** @type {T[]} */
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const at = next++;
      results[at] = await jobs[at]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(4, Math.max(1, cpus().length - 1)) }, worker));
  return results;
}

/**
 * The instructions of the drawn first frame, the shell's own task and the JS to the shell of
 * each bundle (for the floor, its first frame is its shell). `say` is told of each bundle's
 * builds, which hold the event loop for some seconds.
 * @param {string[]} files @param {string[]} names @param {string} workDir
 * @param {(line: string) => void} say
 * @returns {Promise<Instructions[]>}
 */
export async function countInstructions(files, names, workDir, say) {
  /** @type {(() => Promise<{ instructions: number, collections: number }>)[]} */
  const jobs = [];
  for (const [i, bundleFile] of files.entries()) {
    say(`building the cut-short start-ups of ${names[i]}`);
    const build = (/** @type {import('./measure.mjs').MeasureOptions} */ measure) =>
      buildHermesStartup({
        bundleFile,
        outDir: join(workDir, `instructions-${i}-${measure.stop}`),
        clock: 'null',
        measure,
      });
    // Where the shell's task falls on the virtual clock, from a whole start-up.
    const { shellMoment } = (await runHermesStartupAsync(build({ stop: 'shell' }))).sample;
    for (const stop of /** @type {const} */ (['bundle', 'first-frame', 'shell-moment', 'shell'])) {
      const hbc = build({ stop, shellMoment });
      jobs.push(async () => ({
        instructions: await counted(hbc, workDir),
        collections: await collections(hbc),
      }));
    }
  }
  const totals = await fewAtOnce(jobs);
  return files.map((_, i) => {
    const [bundle, firstFrame, shellMoment, shell] = totals.slice(4 * i, 4 * i + 4);
    const between = (/** @type {'instructions' | 'collections'} */ key) => ({
      firstFrame: firstFrame[key] - bundle[key],
      shellTask: shell[key] - shellMoment[key],
      shell: shell[key] - bundle[key],
    });
    return { ...between('instructions'), collections: between('collections') };
  });
}

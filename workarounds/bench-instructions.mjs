// @ts-check
// `npm run bench:workarounds -- NAME[,NAME]`: what rows of workarounds/table.js save in time, as
// the instructions one start-up of the release bundle runs on the Hermes 0.12 VM of the headless
// host (android-host/hermes/, an interpreter like the phone's), counted by valgrind: with every
// row in force, and with the named rows off (ZELQ_REDIRECTS_OFF, as `npm run bench:size` turns
// them off for bytes). A count, not a time: a busy machine does not move it. Each start-up is a
// fresh VM, from the bundle's first instruction to the shell's commit (the host's virtual clock
// skips the waits), with address-space randomisation off (setarch -R). The count of one bytecode
// file still moves by up to some 5 % from run to run, so each figure is the median of `--runs N`
// (3) start-ups, printed with the lowest and the highest, and a saving counts only where the two
// ranges do not meet. Needs valgrind (Debian's package).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroidBundle } from '../android-host/export-bundle.mjs';
import { buildHermesStartup, hermesVm, runHermesStartup } from '../android-host/hermes/runner.mjs';

/**
 * The instructions of one start-up under valgrind (callgrind's total of executed instructions).
 * @param {string} hbc
 */
function instructionsOf(hbc) {
  const run = spawnSync(
    'setarch',
    ['-R', 'valgrind', '--tool=callgrind', '--callgrind-out-file=/dev/null', hermesVm, hbc],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const collected = /Collected\s*:\s*(\d+)/.exec(run.stderr ?? '');
  if (run.error || collected === null) {
    throw new Error(`valgrind: ${run.error?.message ?? run.stderr.slice(-500)}`);
  }
  return Number(collected[1]);
}

/** @param {number[]} counts */
const median = (counts) => [...counts].sort((a, b) => a - b)[Math.floor(counts.length / 2)];

const off = process.argv[2] ?? '';
const runsAt = process.argv.indexOf('--runs');
const runs = runsAt > 0 ? Number(process.argv[runsAt + 1]) : 3;
if (off === '' || off.startsWith('-') || !(runs >= 1)) {
  console.error(
    'usage: npm run bench:workarounds -- NAME[,NAME] [--runs N] (rows of workarounds/table.js)',
  );
  process.exit(2);
}
const workDir = mkdtempSync(join(tmpdir(), 'zelq-instructions-'));
try {
  /** @type {[label: string, off: string][]} */
  const variants = [
    ['every row', ''],
    [`${off} off`, off],
  ];
  const counts = variants.map(([label, rows], i) => {
    console.error(`exporting the app with ${label} ...`);
    const bundleFile = exportAndroidBundle({
      bundleOutput: join(workDir, String(i), 'index.android.bundle'),
      env: { ...process.env, ZELQ_REDIRECTS_OFF: rows },
    });
    const hbc = buildHermesStartup({ bundleFile, outDir: join(workDir, `hermes-${i}`) });
    // Fails here, with the host's own message, rather than count a start-up that broke.
    runHermesStartup(hbc);
    console.error(`counting ${runs} start-ups with ${label} under valgrind ...`);
    return Array.from({ length: runs }, () => instructionsOf(hbc));
  });
  const width = Math.max(...variants.map(([label]) => label.length));
  for (const [i, [label]] of variants.entries()) {
    const sorted = [...counts[i]].sort((a, b) => a - b);
    console.log(
      `${label.padEnd(width)}  ${median(sorted)} instructions (${sorted[0]} to ${sorted.at(-1)})`,
    );
  }
  const saved = median(counts[1]) - median(counts[0]);
  const share = ((100 * saved) / median(counts[1])).toFixed(2);
  const apart = Math.min(...counts[1]) > Math.max(...counts[0]);
  console.log(
    `saves  ${saved} instructions, ${share} % of the start-up with the rows off` +
      (apart ? '' : ': within the spread between runs, so not a measured saving'),
  );
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

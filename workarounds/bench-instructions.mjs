// @ts-check
// `npm run bench:workarounds -- NAME[,NAME]`: what rows of workarounds/table.js save in time, as
// the instructions one start-up of the release bundle runs on the Hermes 0.12 VM of the headless
// host (android-host/hermes/, an interpreter like the phone's), counted by valgrind: with every
// row in force, and with the named rows off (ZELQ_REDIRECTS_OFF, as `npm run bench:size` turns
// them off for bytes). A count, not a time: the same bundles give nearly the same figures on any
// machine, however busy. Each start-up is a fresh VM, from the bundle's first instruction to the
// shell's commit (the host's virtual clock skips the waits). Needs valgrind (Debian's package).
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
  // Fails here, with the host's own message, rather than count a start-up that broke.
  runHermesStartup(hbc);
  const run = spawnSync(
    'valgrind',
    ['--tool=callgrind', '--callgrind-out-file=/dev/null', hermesVm, hbc],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const collected = /Collected\s*:\s*(\d+)/.exec(run.stderr ?? '');
  if (run.error || collected === null) {
    throw new Error(`valgrind: ${run.error?.message ?? run.stderr.slice(-500)}`);
  }
  return Number(collected[1]);
}

const off = process.argv[2] ?? '';
if (off === '') {
  console.error('usage: npm run bench:workarounds -- NAME[,NAME] (rows of workarounds/table.js)');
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
    console.error(`counting one start-up with ${label} under valgrind ...`);
    return instructionsOf(hbc);
  });
  for (const [i, [label]] of variants.entries()) {
    console.log(
      `${label.padEnd(Math.max(...variants.map(([l]) => l.length)))}  ${counts[i]} instructions`,
    );
  }
  const saved = counts[1] - counts[0];
  console.log(
    `saves  ${saved} instructions, ${((100 * saved) / counts[1]).toFixed(2)} % of the start-up`,
  );
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

// @ts-check
// `npm run bench:workarounds -- NAME[,NAME]`: what rows of workarounds/table.js save in time, as
// the instructions Hermes 0.12 runs in the start-up of the release bundle in the headless host,
// to the shell and in the shell's own task, counted by the start-up bench's own instrument
// (instructions.mjs: valgrind, a null clock, each window a start-up cut short at its end less one
// cut short at its start): once with every row in force, once with the named rows off
// (ZELQ_REDIRECTS_OFF, as `npm run bench:size` turns them off for bytes; an own drawing off
// gives way to its twin). A count, not a time: a busy machine does not move it. What still moves
// it is where a young-generation collection falls, so each figure says how many fell in its
// window.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createRequire } from 'node:module';

import { exportAndroidBundle } from '../scripts/export-bundle.mjs';
import { countInstructions } from './instructions.mjs';
import { refuse } from './progress.mjs';

const require = createRequire(import.meta.url);
const { rowsInForce } = require('../workarounds/apply.js');

// One argument, the rows to turn off, checked before the minutes of exports and counts.
const usage = 'usage: npm run bench:workarounds -- NAME[,NAME] (rows of workarounds/table.js)';
const [off = '', ...rest] = process.argv.slice(2);
if (off === '' || off.startsWith('-'))
  refuse('bench:workarounds', usage, 'name the rows to turn off');
if (rest.length > 0) refuse('bench:workarounds', usage, `unknown argument ${rest[0]}`);
try {
  rowsInForce(off);
} catch (error) {
  refuse('bench:workarounds', usage, /** @type {Error} */ (error).message);
}
const workDir = mkdtempSync(join(tmpdir(), 'zelq-instructions-'));
try {
  const variants = [
    { label: 'every row', rows: '' },
    { label: `${off} off`, rows: off },
  ];
  const files = variants.map(({ label, rows }, i) => {
    console.error(`exporting the app with ${label} ...`);
    return exportAndroidBundle({
      bundleOutput: join(workDir, String(i), 'index.android.bundle'),
      env: { ...process.env, ZELQ_REDIRECTS_OFF: rows },
    });
  });
  const counts = await countInstructions(
    files,
    variants.map(({ label }) => label),
    workDir,
    (line) => console.error(`${line} ...`),
  );
  // Both start-up figures the rows are kept for: the JS to the shell, and the shell's own task
  // (from the end of the wait to the end of the task that commits the shell), where an own
  // drawing does its work.
  const windows = /** @type {const} */ ([
    ['shell', 'to the shell'],
    ['shellTask', "in the shell's own task"],
  ]);
  const width = Math.max(...variants.map(({ label }) => label.length));
  for (const [i, { label }] of variants.entries()) {
    const { collections } = counts[i];
    const figures = windows.map(
      ([key, name]) => `${counts[i][key]} ${name} (${collections[key]} young collections)`,
    );
    console.log(`${label.padEnd(width)}  instructions ${figures.join(', ')}`);
  }
  for (const [key, name] of windows) {
    const saved = counts[1][key] - counts[0][key];
    const share = ((100 * saved) / counts[1][key]).toFixed(2);
    console.log(`saves ${name}  ${saved} instructions, ${share} % of it with the rows off`);
  }
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

// @ts-check
// `npm run bench:workarounds -- NAME[,NAME]`: what rows of workarounds/table.js save in time, as
// the instructions Hermes 0.12 runs in the start-up of the release bundle in the headless host,
// counted by the start-up bench's own instrument (instructions.mjs: valgrind,
// a null clock, each window a start-up cut short at its end less one cut short at its start):
// once with every row in force, once with the named rows off (ZELQ_REDIRECTS_OFF, as
// `npm run bench:size` turns them off for bytes). A count, not a time: a busy machine does not
// move it. What still moves it is where a young-generation collection falls, so each line says
// how many fell in the window.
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
  const width = Math.max(...variants.map(({ label }) => label.length));
  for (const [i, { label }] of variants.entries()) {
    const { shell, collections } = counts[i];
    console.log(
      `${label.padEnd(width)}  ${shell} instructions to the shell (${collections.shell} young collections)`,
    );
  }
  const saved = counts[1].shell - counts[0].shell;
  const share = ((100 * saved) / counts[1].shell).toFixed(2);
  console.log(`saves  ${saved} instructions, ${share} % of the JS to the shell with the rows off`);
} finally {
  rmSync(workDir, { recursive: true, force: true });
}

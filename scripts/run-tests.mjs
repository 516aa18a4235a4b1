// @ts-check
// `npm test`: the three test steps one after another, each also a script of its own, then one
// closing line, `tests: N passed, M failed` (scripts/test-tally.mjs, which CI's .ci/run shares).
// Every step runs even when an earlier one fails, so the line counts every test; the exit status
// is non-zero when any step failed. Each step's output goes out as it comes.
import { spawn } from 'node:child_process';
import { argv } from 'node:process';

import { tallyLine } from './test-tally.mjs';

const steps = [
  { script: 'test:unit', what: 'Jest, the pure rules and the screens in the test renderer' },
  {
    script: 'test:android',
    what: 'the release bundle in the headless Android host, with the side-effect guard, the redirect table and the size budget',
  },
  { script: 'test:e2e', what: 'the web export in Chromium' },
];

if (argv.length > 2) {
  console.error(
    `npm test takes no arguments (given: ${argv.slice(2).join(' ')}); ` +
      'to pass some to one step: npm run test:unit -- ARGS',
  );
  process.exit(2);
}

// The runners colour their output only for a terminal; piped through here, they are told to.
const env =
  process.stdout.isTTY && process.env.FORCE_COLOR === undefined
    ? { ...process.env, FORCE_COLOR: '1' }
    : process.env;

/** @param {string} script @returns {Promise<{ output: string, exitStatus: number }>} */
function run(script) {
  return new Promise((resolve) => {
    let output = '';
    const child = spawn('npm', ['run', script], { stdio: ['inherit', 'pipe', 'pipe'], env });
    // Decoded as a stream, so that a character split between two chunks stays whole.
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      process.stderr.write(chunk);
      output += chunk;
    });
    child.on('error', (error) => {
      output += String(error);
    });
    child.on('close', (code) => resolve({ output, exitStatus: code ?? 1 }));
  });
}

const results = [];
for (const [index, { script, what }] of steps.entries()) {
  console.log(`npm test [${index + 1}/${steps.length}]: ${script}, ${what}`);
  results.push({ script, ...(await run(script)) });
}
// The failed steps again after their long output, then the closing line.
for (const { script, exitStatus } of results) {
  if (exitStatus !== 0) console.log(`npm test: ${script} FAILED (exit ${exitStatus})`);
}
console.log(tallyLine(results));
process.exit(results.some((result) => result.exitStatus !== 0) ? 1 : 0);

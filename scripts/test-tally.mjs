// @ts-check
// The closing line of `npm test` (scripts/run-tests.mjs) and of CI (.ci/run):
// `tests: N passed, M failed`, the test runners' own tallies added up over the steps.
//
//   node scripts/test-tally.mjs LOG EXIT [LOG EXIT ...]
//
// LOG is a step's whole output, EXIT its exit status. Node's test runner (the host tests, the
// end-to-end tests) ends with "ℹ pass N", "ℹ fail N" and "ℹ cancelled N"; a cancelled test is one
// that never finished (a timeout, a test file that exited under it) and counts as failed. Jest
// ends with "Tests: ... N failed, ... N passed, N total". A step that failed while its runner
// counts no failed test (a Jest suite that did not load, an export that stopped before the first
// test) counts as one failed test, so the line never says 0 failed for a failing run.
import { readFileSync } from 'node:fs';
import { argv } from 'node:process';
import { pathToFileURL } from 'node:url';

// Colour and style escapes, which Jest puts inside its summary when it writes to a terminal.
const ansi = /\u001b\[[0-9;]*m/g;

/**
 * The last figure `pattern` captures in `text`, or 0 when it has none.
 * @param {string} text @param {RegExp} pattern a global, multi-line pattern with one group
 */
function last(text, pattern) {
  const found = [...text.matchAll(pattern)];
  return found.length === 0 ? 0 : Number(found[found.length - 1][1]);
}

/**
 * Counts the tests that one step's output reports as passed and as failed, by the last summary
 * of each runner in it; a step that exited non-zero fails at least one.
 * @param {string} output @param {number} exitStatus
 */
export function countStep(output, exitStatus) {
  const text = output.replace(ansi, '');
  const jest = [...text.matchAll(/^Tests: +(.*)$/gm)].at(-1)?.[1] ?? '';
  const passed = last(text, /^ℹ pass (\d+)$/gm) + last(jest, /(\d+) passed/g);
  const failed =
    last(text, /^ℹ fail (\d+)$/gm) +
    last(text, /^ℹ cancelled (\d+)$/gm) +
    last(jest, /(\d+) failed/g);
  return { passed, failed: exitStatus !== 0 && failed === 0 ? 1 : failed };
}

/**
 * The closing line for the steps' outputs and exit statuses.
 * @param {{ output: string, exitStatus: number }[]} steps
 */
export function tallyLine(steps) {
  let passed = 0;
  let failed = 0;
  for (const { output, exitStatus } of steps) {
    const counts = countStep(output, exitStatus);
    passed += counts.passed;
    failed += counts.failed;
  }
  return `tests: ${passed} passed, ${failed} failed`;
}

if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) {
  const args = argv.slice(2);
  if (args.length === 0 || args.length % 2 !== 0) {
    console.error('usage: node scripts/test-tally.mjs LOG EXIT [LOG EXIT ...]');
    process.exit(2);
  }
  const steps = [];
  for (let i = 0; i < args.length; i += 2) {
    // A status that is not a number ("did not run") is a failed step.
    const status = /^\d+$/.test(args[i + 1]) ? Number(args[i + 1]) : 1;
    let output = '';
    try {
      output = readFileSync(args[i], 'utf8');
    } catch {
      // A step that left no log ran no test; its status says whether it failed.
    }
    steps.push({ output, exitStatus: status });
  }
  console.log(tallyLine(steps));
}

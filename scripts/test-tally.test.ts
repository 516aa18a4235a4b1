// The closing line of `npm test` and of CI, from the runners' real summaries, and `npm test`
// itself over stand-in steps: what it prints last and how it exits.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

// Summaries as the runners print them (node 20's spec reporter; Jest 29, also in colour, as it
// writes to a terminal).
const nodeSummary = (pass: number, fail: number, cancelled: number) =>
  [
    `ℹ tests ${pass + fail + cancelled}`,
    'ℹ suites 1',
    `ℹ pass ${pass}`,
    `ℹ fail ${fail}`,
    `ℹ cancelled ${cancelled}`,
    'ℹ skipped 1',
    'ℹ todo 0',
    'ℹ duration_ms 220.702595',
    '',
  ].join('\n');
const jestSummary =
  'Test Suites: 1 failed, 61 passed, 62 total\n' +
  'Tests:       2 failed, 1 skipped, 1 todo, 410 passed, 414 total\n' +
  'Snapshots:   0 total\nTime:        21.5 s\nRan all test suites.\n';
const jestColoured =
  '\u001b[1mTest Suites: \u001b[22m\u001b[1m\u001b[31m2 failed\u001b[39m\u001b[22m, 2 total\n' +
  '\u001b[1mTests:       \u001b[22m\u001b[1m\u001b[31m1 failed\u001b[39m\u001b[22m, ' +
  '\u001b[1m\u001b[33m1 skipped\u001b[39m\u001b[22m, \u001b[1m\u001b[35m1 todo\u001b[39m\u001b[22m, ' +
  '\u001b[1m\u001b[32m2 passed\u001b[39m\u001b[22m, 5 total\n';
const jestAllPassed = 'Test Suites: 62 passed, 62 total\nTests:       412 passed, 412 total\n';

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'zelq-tally-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

describe('the tally line', () => {
  /** Runs the tally as CI does, on logs written to files, and returns what it prints. */
  function tally(steps: [output: string | null, status: string][]) {
    const args = steps.flatMap(([output, status], index) => {
      const log = join(work, `step-${index}.log`);
      if (output !== null) writeFileSync(log, output);
      return [log, status];
    });
    const run = spawnSync(process.execPath, [join(root, 'scripts/test-tally.mjs'), ...args], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    return run.stdout;
  }

  it.each<[string, [string | null, string][], string]>([
    [
      'adds up node and Jest, counting neither skipped nor todo',
      [
        [`host\n${nodeSummary(180, 0, 0)}`, '0'],
        [jestAllPassed, '0'],
        [nodeSummary(30, 0, 0), '0'],
      ],
      'tests: 622 passed, 0 failed',
    ],
    [
      "reads Jest's summary in colour",
      [[`noise\n${jestColoured}`, '1']],
      'tests: 2 passed, 1 failed',
    ],
    [
      "counts node's cancelled tests (timeouts, a file that exited) as failed",
      [[nodeSummary(1, 2, 2), '1']],
      'tests: 1 passed, 4 failed',
    ],
    ["Jest's failed tests", [[jestSummary, '1']], 'tests: 410 passed, 2 failed'],
    [
      'a failed step whose runner counts no failure (a suite that did not load) as one',
      [[jestAllPassed, '1']],
      'tests: 412 passed, 1 failed',
    ],
    [
      'a step that stopped before any test, or left no log, as one failure each',
      [
        ['export of index.ts failed (exit 1)\n', '1'],
        [null, 'did not run'],
      ],
      'tests: 0 passed, 2 failed',
    ],
    [
      'a skipped step (no browser) as nothing',
      [['e2e: skipped, no chromium on PATH\n', '0']],
      'tests: 0 passed, 0 failed',
    ],
  ])('%s', (_, steps, line) => {
    expect(tally(steps)).toBe(`${line}\n`);
  });
});

describe('npm test', () => {
  /**
   * Runs `npm test` as package.json says, in a project whose three steps print `outputs` and exit
   * with `statuses`, and returns its output lines and status.
   */
  function npmTest(steps: Record<string, [output: string, status: number]>, args: string[] = []) {
    const project = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    const scripts = { test: project.scripts.test.replace('scripts/', `${root}/scripts/`) };
    for (const [name, [output, status]] of Object.entries(steps)) {
      const file = join(work, `${name.replace(':', '-')}.js`);
      writeFileSync(
        file,
        `process.stderr.write(${JSON.stringify(output)}); process.exitCode = ${status};`,
      );
      Object.assign(scripts, { [name]: `node ${file}` });
    }
    writeFileSync(join(work, 'package.json'), JSON.stringify({ name: 'steps', scripts }));
    const run = spawnSync('npm', ['test', '--', ...args], {
      cwd: work,
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    const lines = (run.stdout + run.stderr).trim().split('\n');
    return { lines, stdout: run.stdout, status: run.status };
  }

  it('ends with the tally of every step and exits 0 when all pass', () => {
    const { stdout, status } = npmTest({
      'test:unit': [jestAllPassed, 0],
      'test:android': [nodeSummary(180, 0, 0), 0],
      'test:e2e': [nodeSummary(30, 0, 0), 0],
    });
    expect(status).toBe(0);
    expect(stdout.trimEnd().split('\n').at(-1)).toBe('tests: 622 passed, 0 failed');
  });

  it('runs the later steps after a failed one, names it, and exits non-zero', () => {
    const { stdout, status } = npmTest({
      'test:unit': [jestSummary, 1],
      'test:android': [nodeSummary(180, 0, 0), 0],
      'test:e2e': [nodeSummary(29, 1, 0), 1],
    });
    expect(status).not.toBe(0);
    expect(stdout.trimEnd().split('\n').slice(-3)).toEqual([
      'npm test: test:unit FAILED (exit 1)',
      'npm test: test:e2e FAILED (exit 1)',
      'tests: 619 passed, 3 failed',
    ]);
  });

  it('says what each step does as it starts', () => {
    const { stdout } = npmTest({
      'test:unit': [jestAllPassed, 0],
      'test:android': [nodeSummary(1, 0, 0), 0],
      'test:e2e': [nodeSummary(1, 0, 0), 0],
    });
    expect(stdout).toMatch(/^npm test \[1\/3\]: test:unit, Jest/m);
    expect(stdout).toMatch(/^npm test \[2\/3\]: test:android, .*Android host/m);
    expect(stdout).toMatch(/^npm test \[3\/3\]: test:e2e, .*Chromium/m);
  });

  it('refuses arguments in one line rather than dropping them', () => {
    const { lines, status } = npmTest(
      {
        'test:unit': [jestAllPassed, 0],
        'test:android': [nodeSummary(1, 0, 0), 0],
        'test:e2e': [nodeSummary(1, 0, 0), 0],
      },
      ['--runInBand'],
    );
    expect(status).not.toBe(0);
    expect(lines.filter((line) => line.includes('no arguments'))).toEqual([
      'npm test takes no arguments (given: --runInBand); to pass some to one step: npm run test:unit -- ARGS',
    ]);
    expect(lines.join('\n')).not.toMatch(/tests: /);
  });
});

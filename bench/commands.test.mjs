// @ts-check
// The benches refuse what they do not know in one line, before any work: a misspelt flag must not
// run for a minute on the defaults and print figures as if it had been understood.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(import.meta.dirname, '..');

describe('the bench commands', () => {
  for (const [script, args, line] of /** @type {const} */ ([
    ['bench/links.mjs', ['--run', '5'], 'bench:links: unknown argument --run; usage: '],
    ['bench/links.mjs', ['hermes'], 'bench:links: unknown argument hermes; usage: '],
    ['size/bench-size.mjs', ['--app', 'a.js'], 'bench:size: unknown argument --app; usage: '],
    ['android-host/bench/load-heap.mjs', ['--loads', '5'], 'load-heap: unknown argument --loads;'],
    ['android-host/bench/load-heap.mjs', ['a.js', 'five'], 'load-heap: unknown argument five;'],
  ])) {
    it(`${script} refuses ${args.join(' ')} in one line`, () => {
      const run = spawnSync(process.execPath, [join(root, script), ...args], {
        encoding: 'utf8',
        timeout: 20000,
      });
      assert.equal(run.status, 2, run.stderr);
      assert.equal(run.stdout, '');
      const lines = run.stderr.trimEnd().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      assert.ok(lines[0].startsWith(line), lines[0]);
    });
  }
});

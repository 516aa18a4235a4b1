// @ts-check
// The benches refuse what they do not know in one line, before any work: a misspelt flag once ran
// the default 25 rounds without a word, and a bench given a flag it ignores prints figures as if
// it had been understood.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const root = join(import.meta.dirname, '..');

describe('the bench commands', () => {
  for (const [script, args, line] of /** @type {const} */ ([
    ['bench/startup.mjs', ['--run', '5'], 'bench:startup: unknown argument --run; usage: '],
    [
      'bench/startup.mjs',
      ['--runs', 'five'],
      'bench:startup: --runs takes a whole number, not five',
    ],
    ['bench/startup.mjs', ['--runs'], 'bench:startup: --runs needs a value'],
    ['bench/startup.mjs', ['--engines', 'v8,v9'], 'bench:startup: unknown engine v9'],
    [
      'bench/startup.mjs',
      ['--sabotage', 'everywhere'],
      'bench:startup: unknown --sabotage everywhere',
    ],
    ['bench/startup.mjs', ['--sections', '5'], 'bench:startup: --sections takes two or more'],
    ['bench/startup.mjs', ['--app', 'a.js'], 'bench:startup: --app and --floor go together'],
    ['bench/profile-startup.mjs', ['--top'], 'profile:startup: --top needs a value'],
    ['bench/profile-startup.mjs', ['--run', '5'], 'profile:startup: unknown argument --run'],
    ['bench/links.mjs', ['--run', '5'], 'bench:links: unknown argument --run; usage: '],
    ['bench/links.mjs', ['hermes'], 'bench:links: unknown argument hermes; usage: '],
    ['size/bench-size.mjs', ['--app', 'a.js'], 'bench:size: unknown argument --app; usage: '],
    ['bench/load-heap.mjs', ['--loads', '5'], 'load-heap: unknown argument --loads; usage: '],
    ['bench/load-heap.mjs', ['a.js', 'five'], 'load-heap: unknown argument five; usage: '],
    ['bench/workarounds.mjs', [], 'bench:workarounds: name the rows to turn off; usage: '],
    ['bench/workarounds.mjs', ['--runs', '3'], 'bench:workarounds: name the rows to turn off'],
    [
      'bench/workarounds.mjs',
      ['react-namespace', 'color'],
      'bench:workarounds: unknown argument color; usage: ',
    ],
    [
      'bench/workarounds.mjs',
      ['react-namespaces'],
      'bench:workarounds: ZELQ_REDIRECTS_OFF: no redirect named react-namespaces',
    ],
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

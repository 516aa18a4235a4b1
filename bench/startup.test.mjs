// @ts-check
// `npm run bench:startup`'s instrument: each figure ends where the phone draws, at the end of the
// JS task that holds the commit; nothing after the shell's task runs inside the timed start-up;
// the cut-short start-ups that instructions are counted on stop where they say; a sabotage's busy
// work lands where it says and the figures see it. (Its refusals: commands.test.mjs.)
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { projectNatives } from '../android-host/boot.mjs';
import { measureStartup } from './measure.mjs';
import { sabotage } from './sabotage.mjs';
import { AndroidHost } from '../android-host/host.mjs';
import { source } from '../android-host/test/scenario.mjs';

const timedStartUp = readFileSync(
  join(import.meta.dirname, 'fixtures', 'timed-start-up.js'),
  'utf8',
);

/**
 * A host whose clock moves only when the bundle works: `work(name, ms)` logs the step, the
 * window the profiler would see it in (from the stack), and moves the clock.
 */
function weighedHost() {
  const host = new AndroidHost(projectNatives());
  let clock = 0;
  /** @type {{ name: string, window: string }[]} */
  const steps = [];
  /** @type {any} */ (host.context).work = (
    /** @type {string} */ name,
    /** @type {number} */ ms,
  ) => {
    const window = /(firstFrameWindow|shellTaskWindow|betweenWindows)/.exec(
      String(new Error().stack),
    );
    steps.push({ name, window: window?.[1] ?? 'none' });
    clock += ms;
  };
  return { host, steps, now: () => clock };
}

describe('the start-up bench', () => {
  it('ends each figure with the task that holds the commit, and runs nothing past the shell', () => {
    const { host, steps, now } = weighedHost();
    const sample = measureStartup(host, timedStartUp, now, { shellMoment: 1800 });
    assert.deepEqual(
      {
        firstCommit: sample.firstCommit,
        firstFrame: sample.firstFrame,
        shellTask: sample.shellTask,
        shell: sample.shell,
        commits: sample.commits,
        shellMoment: sample.shellMoment,
      },
      {
        firstCommit: 2 + 1 + 3,
        // the layout effect and the passive effects ran in the first commit's task
        firstFrame: 2 + 1 + 3 + 5 + 7,
        // from the wait's timer to the end of the render task it queued
        shellTask: 11 + 13 + 17,
        shell: 2 + 1 + 3 + 5 + 7 + 11 + 13 + 17,
        commits: [6, 11, 42],
        shellMoment: 1800,
      },
    );
    // What a profiler's stacks name: every step of the first frame's tasks under its window,
    // the shell's task under its own; the work queued behind the shell never ran.
    assert.deepEqual(steps, [
      { name: 'bundle', window: 'firstFrameWindow' },
      { name: 'runApplication', window: 'firstFrameWindow' },
      { name: 'render', window: 'firstFrameWindow' },
      { name: 'layout effect', window: 'firstFrameWindow' },
      { name: 'passive effects', window: 'firstFrameWindow' },
      { name: 'end of the wait', window: 'shellTaskWindow' },
      { name: 'shell render', window: 'shellTaskWindow' },
      { name: 'shell effects', window: 'shellTaskWindow' },
    ]);
  });

  // A window's instructions are the count of the start-up stopped at its end, less that of the
  // one stopped at its start: each stop must fall exactly there.
  for (const [stop, ran] of /** @type {const} */ ([
    ['bundle', []],
    ['first-frame', ['bundle', 'runApplication', 'render', 'layout effect', 'passive effects']],
    ['shell-moment', ['bundle', 'runApplication', 'render', 'layout effect', 'passive effects']],
    [
      'shell',
      [
        'bundle',
        'runApplication',
        'render',
        'layout effect',
        'passive effects',
        'end of the wait',
        'shell render',
        'shell effects',
      ],
    ],
  ])) {
    it(`stops a start-up cut short at '${stop}' there`, () => {
      const { host, steps, now } = weighedHost();
      measureStartup(host, timedStartUp, now, { stop, shellMoment: 1800 });
      assert.deepEqual(
        steps.map((s) => s.name),
        ran,
      );
    });
  }
});

describe("the bench's sabotages of the release bundle", () => {
  // The busy work stands in as 20 ms on the test's clock, and says what the phone had done when
  // it ran: whether the root was registered, and how many frames were committed.
  for (const [where, expected] of /** @type {const} */ ([
    [
      'before-register',
      { registered: 0, commits: 0, firstCommit: 20, firstFrame: 20, shellTask: 0, shell: 20 },
    ],
    // The root's first effects run after the first commit, in a task of their own: the frame the
    // phone draws first does not wait for them, and the start-up as a whole does.
    [
      'first-effects',
      { registered: 1, commits: 1, firstCommit: 0, firstFrame: 0, shellTask: 0, shell: 20 },
    ],
  ])) {
    it(`puts 20 ms ${where}, and counts it in the task the phone runs it in`, () => {
      const host = new AndroidHost(projectNatives());
      let clock = 0;
      /** @type {{ registered: number, commits: number }[]} */
      const busy = [];
      /** @type {any} */ (host.context).__zelqBusy20ms = () => {
        busy.push({
          registered: host.callsTo('AppRegistry', 'registerComponent').length,
          commits: host.commits.length,
        });
        clock += 20;
      };
      const sample = measureStartup(host, sabotage(source, where), () => clock);
      assert.equal(busy.length, 1, 'the busy work runs once');
      assert.deepEqual(
        {
          ...busy[0],
          firstCommit: sample.firstCommit,
          firstFrame: sample.firstFrame,
          shellTask: sample.shellTask,
          shell: sample.shell,
        },
        expected,
      );
    });
  }
});

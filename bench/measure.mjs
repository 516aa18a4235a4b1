// @ts-check
// One start-up in the host, timed: what `npm run bench:startup` repeats. Shared by the V8 runs
// (startup-v8.mjs) and the Hermes runner, which bundles this file with the host.
//
// React Native on Android mounts nothing when JS commits: the rendering update waits for the end
// of the JS task that committed (its microtasks included), and Android merges every commit of
// one task into one transaction. So each figure stops at the end of the outermost task that
// holds the commit, not at the commit, and the timed start-up stops there too: nothing after
// the shell's task runs inside timedStartup, which is what the profiler counts.

/**
 * @typedef {object} StartupSample
 * @property {number} firstFrame ms of JS from the start of the bundle to the end of the task that
 *   holds its first commit: the first frame the phone draws
 * @property {number} firstCommit ms from the start to the first commit itself, where the task
 *   that holds it goes on
 * @property {number} shell ms of JS from the start to the end of the task that commits web views
 * @property {number} shellTask ms of JS of the shell's own task: from the end of the last wait
 *   (the first task the loop runs at the virtual moment of the shell's commit) to the end of the
 *   task that commits it
 * @property {number} shellMoment the virtual time (ms) of the shell's task
 * @property {number[]} commits ms from the start to each commit up to the shell's
 * @property {number} modulesAtFirstFrame modules initialised by the end of the first frame's task
 * @property {number} modules modules initialised by the end of the shell's task
 * @property {number} factoryBytes source bytes of the module factories run (V8 only: Hermes
 *   keeps no source)
 */

/**
 * @typedef {object} MeasureOptions
 * @property {'bundle' | 'first-frame' | 'shell-moment' | 'shell'} [stop] where to stop, for
 *   counting instructions (a window's count is that of the start-up stopped at its end, less that
 *   of the one stopped at its start): before the bundle runs; at the end of the task that holds
 *   the first commit; before the first task at `shellMoment`; at the end of the shell's task, as
 *   every start-up stops (the default). Figures past the stop stay unset.
 * @property {number} [shellMoment] the virtual time of the shell's task, read from a whole
 *   start-up first: needed to stop there, and to name the shell's task for a profiler.
 */

// Each task runs inside the one of these that names its window, so that a sampling profiler's
// stacks say which window a sample fell in (profile-startup.mjs reads the names). Called through
// a table, so that no compiler inlines them away.
const windows = {
  /** @param {() => void} fn */
  firstFrameWindow(fn) {
    fn();
  },
  /** @param {() => void} fn */
  shellTaskWindow(fn) {
    fn();
  },
  /** @param {() => void} fn */
  betweenWindows(fn) {
    fn();
  },
};

/**
 * Whether a web view is among `nodes` or under them. Asked at every commit, inside the timed
 * window, so it stops at the first one and allocates nothing (findAll would list every node's
 * ancestors): the bench times the host's bookkeeping with the bundle.
 * @param {import('../android-host/host.mjs').HostNode[]} nodes @returns {boolean}
 */
function holdsWebView(nodes) {
  for (const node of nodes) {
    if (node.viewName === 'RNCWebView' || holdsWebView(node.children)) return true;
  }
  return false;
}

/**
 * Boots `source` in `host` to the end of the task that puts its web views on screen. The virtual
 * clock skips the waits (the 1,800 ms start-up delay costs nothing here), so the time is the JS
 * work and the host's own bookkeeping. The host is spent afterwards: its loop stays stopped.
 * @param {import('../android-host/host.mjs').AndroidHost} host
 * @param {string} source
 * @param {() => number} now a clock in ms
 * @param {MeasureOptions} [options]
 * @returns {StartupSample}
 */
export function measureStartup(host, source, now, options = {}) {
  const sample = timedStartup(host, source, now, options);
  // Read after the timed start-up, which the profiler's samples are taken from: weighing the
  // factories reads every one's source (on Hermes, a string each, and a collection).
  return { ...sample, factoryBytes: host.factoryBytes };
}

/**
 * The timed start-up, to the end of the shell's task (or the stop); all but the factories' bytes.
 * @param {import('../android-host/host.mjs').AndroidHost} host @param {string} source
 * @param {() => number} now @param {MeasureOptions} options
 * @returns {Omit<StartupSample, 'factoryBytes'>}
 */
function timedStartup(host, source, now, { stop = 'shell', shellMoment }) {
  /** @type {number | null} */
  let firstFrame = null;
  /** @type {number | null} */
  let firstCommit = null;
  /** @type {number | null} */
  let shell = null;
  let shellTask = NaN;
  let modulesAtFirstFrame = 0;
  /** @type {number[]} */
  const commits = [];
  let committed = false;
  let shellCommitted = false;
  let moment = NaN;
  let momentStarted = 0;
  const thread = host.thread;
  const started = now();
  const fabric = host.context.nativeFabricUIManager;
  const completeRoot = fabric.completeRoot;
  fabric.completeRoot = (/** @type {number} */ rootTag, /** @type {any[]} */ children) => {
    const result = completeRoot(rootTag, children);
    if (!shellCommitted) {
      const at = now() - started;
      commits.push(at);
      firstCommit ??= at;
      committed = true;
      shellCommitted = holdsWebView(children);
    }
    return result;
  };
  let stopped = false;
  thread.taskObserver = {
    started() {
      // The clock is read once per virtual moment: on Hermes each reading spins to a tick.
      if (thread.now === moment) return false;
      moment = thread.now;
      if (stop === 'shell-moment' && shellMoment !== undefined && moment >= shellMoment)
        return (stopped = true);
      momentStarted = now();
      return false;
    },
    ended() {
      if (!committed) return false;
      committed = false;
      const at = now();
      if (firstFrame === null) {
        firstFrame = at - started;
        modulesAtFirstFrame = host.modulesInitialised;
        if (stop === 'first-frame') return (stopped = true);
      }
      if (!shellCommitted) return false;
      shell = at - started;
      shellTask = at - momentStarted;
      return true;
    },
    run(fn) {
      const name =
        firstFrame === null
          ? 'firstFrameWindow'
          : shellMoment !== undefined && thread.now >= shellMoment
            ? 'shellTaskWindow'
            : 'betweenWindows';
      windows[name](fn);
    },
  };
  if (stop !== 'bundle') host.run(source);
  while (!stopped && shell === null && host.now < 10000 && host.failures.length === 0)
    host.advance(50);
  thread.taskObserver = null;
  host.assertHealthy();
  if (shell === null && stop === 'shell') throw new Error('no web view on screen');
  return {
    firstFrame: firstFrame ?? NaN,
    firstCommit: firstCommit ?? NaN,
    shell: shell ?? NaN,
    shellTask,
    shellMoment: moment,
    commits,
    modulesAtFirstFrame,
    modules: host.modulesInitialised,
  };
}

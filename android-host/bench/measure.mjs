// @ts-check
// One start-up in the host, timed: what `npm run bench:startup` repeats. Shared by the V8 runs
// (startup-v8.mjs) and the Hermes runner, which bundles this file with the host.

/**
 * @typedef {object} StartupSample
 * @property {number} firstFrame ms of JS from the start of the bundle to its first committed frame
 * @property {number} shell ms of JS from the start to the end of the commit that puts web views on
 *   screen (what follows it in the same task, the shell settling, is left out)
 * @property {number[]} commits ms from the start to each commit up to the shell's
 * @property {number} modulesAtFirstFrame modules initialised before the first frame
 * @property {number} modules modules initialised by the shell's commit
 * @property {number} factoryBytes source bytes of the module factories run (V8 only: Hermes
 *   keeps no source)
 */

/**
 * Whether a web view is among `nodes` or under them. Asked at every commit, inside the timed
 * window, so it stops at the first one and allocates nothing (findAll would list every node's
 * ancestors): the bench times the host's bookkeeping with the bundle.
 * @param {import('../host.mjs').HostNode[]} nodes @returns {boolean}
 */
function holdsWebView(nodes) {
  for (const node of nodes) {
    if (node.viewName === 'RNCWebView' || holdsWebView(node.children)) return true;
  }
  return false;
}

/**
 * Boots `source` in `host` to its web views. The virtual clock skips the waits (the 1,800 ms
 * start-up delay costs nothing here), so the time is the JS work and the host's own bookkeeping.
 * @param {import('../host.mjs').AndroidHost} host
 * @param {string} source
 * @param {() => number} now a clock in ms
 * @returns {StartupSample}
 */
export function measureStartup(host, source, now) {
  /** @type {number | null} */
  let firstFrame = null;
  /** @type {number | null} */
  let shell = null;
  let modulesAtFirstFrame = 0;
  /** @type {number[]} */
  const commits = [];
  const started = now();
  const fabric = host.context.nativeFabricUIManager;
  const completeRoot = fabric.completeRoot;
  fabric.completeRoot = (/** @type {number} */ rootTag, /** @type {any[]} */ children) => {
    const result = completeRoot(rootTag, children);
    if (shell === null) commits.push(now() - started);
    if (firstFrame === null) {
      firstFrame = now() - started;
      modulesAtFirstFrame = host.modulesInitialised;
    }
    if (shell === null && holdsWebView(children)) shell = now() - started;
    return result;
  };
  host.run(source);
  while (shell === null && host.now < 10000 && host.failures.length === 0) host.advance(50);
  host.assertHealthy();
  if (shell === null) throw new Error('no web view on screen');
  return {
    firstFrame: firstFrame ?? NaN,
    shell,
    commits,
    modulesAtFirstFrame,
    modules: host.modulesInitialised,
    factoryBytes: host.factoryBytes,
  };
}

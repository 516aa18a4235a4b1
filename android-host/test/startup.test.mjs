// @ts-check
// Start-up on the release bundle, frame by frame: the start-up screen is drawn at once and stays
// drawn, with one pulse that never restarts, until the navigator's one route is replaced by the
// shell; the wait counts from the connectivity answer; an app removed during it makes no shell.
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { describe, it } from 'node:test';

import { startHost } from '../boot.mjs';
import { argb, bootDelayMs, source, tapText, webViews } from './scenario.mjs';

const frameMs = 1000 / 60;
const accent = '#ff0f4cff';

/** @typedef {import('../host.mjs').AndroidHost} AndroidHost */
/** @typedef {import('../host.mjs').HostNode} HostNode */

/** @param {AndroidHost} host @param {HostNode[]} roots */
const tilesIn = (host, roots) => host.findAll((n) => n.props.testID === 'logo-tile', roots);
/** @param {AndroidHost} host @param {HostNode[]} roots */
const webViewsIn = (host, roots) => host.findAll((n) => n.viewName === 'RNCWebView', roots);
/** @param {AndroidHost} host @param {HostNode[]} roots */
const screensIn = (host, roots) => host.findAll((n) => n.viewName === 'RNSScreen', roots);

/**
 * The views each native animated value drives: value → interpolation → transform → style →
 * props → view, as the calls built the graph.
 * @param {AndroidHost} host @param {number} valueNode
 */
function viewsDrivenBy(host, valueNode) {
  /** @type {Map<number, number[]>} */
  const children = new Map();
  /** @type {Map<number, { view: number, at: number }[]>} */
  const views = new Map();
  for (const call of host.callsTo('NativeAnimatedModule')) {
    const [a, b] = /** @type {number[]} */ (call.args);
    if (call.method === 'connectAnimatedNodes') children.set(a, [...(children.get(a) ?? []), b]);
    if (call.method === 'connectAnimatedNodeToView')
      views.set(a, [...(views.get(a) ?? []), { view: b, at: call.at }]);
  }
  /** @type {{ view: number, at: number }[]} */
  const found = [];
  const visit = (/** @type {number} */ node) => {
    found.push(...(views.get(node) ?? []));
    for (const child of children.get(node) ?? []) visit(child);
  };
  visit(valueNode);
  return found;
}

/** The native animations started, with the value node each drives. @param {AndroidHost} host */
function animationsStarted(host) {
  return host.callsTo('NativeAnimatedModule', 'startAnimatingNode').map((c) => {
    const [, valueNode, config] = /** @type {[number, number, any]} */ (c.args);
    return { at: c.at, valueNode, config };
  });
}

/** The start of each half of the pulse, whose value drives `tile`. @param {AndroidHost} host @param {HostNode} tile */
function pulseOf(host, tile) {
  const starts = animationsStarted(host).filter((s) =>
    viewsDrivenBy(host, s.valueNode).some((v) => v.view === tile.tag),
  );
  assert.ok(starts.length > 0, 'something drives the tile');
  return { valueNode: starts[0].valueNode, starts };
}

describe('the first frame', () => {
  it('is the start-up screen, with the pulse and the spinner started natively before the next', () => {
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 700 }] });
    host.assertHealthy();
    const [first] = host.commits;
    for (const text of ['ZELq', 'ZELq Models'])
      assert.equal(host.findText(text, first.children).length, 1, text);
    // The tile in the pulse's first pose, and the spinner as Android draws it: a ring of 28 dp
    // with a 2.5 stroke in the accent on two sides, announced as loading.
    const [tile] = tilesIn(host, first.children);
    assert.equal(argb(tile.props.backgroundColor), accent);
    assert.equal(JSON.stringify(tile.props.transform), '[{"scale":0.92}]');
    const [spinner] = host.findLabel('Loading', first.children);
    assert.ok(spinner, 'a spinner');
    assert.equal(spinner.props.role, 'progressbar');
    assert.deepEqual([spinner.props.width, spinner.props.height], [28, 28]);
    const ringIn = (/** @type {HostNode} */ node) =>
      host.findAll((n) => n.props.testID === 'loading-spinner-ring', [node])[0];
    const ring = ringIn(spinner);
    assert.deepEqual([ring.props.width, ring.props.height, ring.props.borderWidth], [28, 28, 2.5]);
    assert.deepEqual([ring.props.borderTopColor, ring.props.borderRightColor].map(argb), [
      accent,
      accent,
    ]);
    assert.equal(ring.props.borderColor, 0, 'the other sides are clear');

    // Both animations are running on the native side by the second frame: the pulse from its
    // first pose (value 0, scale 0.92), the spinner's turn looped natively, without JS.
    const started = animationsStarted(host).filter((s) => s.at < frameMs);
    const rise = started.find((s) => s.config.toValue === 1 && s.config.frames.length === 73);
    assert.ok(rise, 'the pulse rises over 1,200 ms');
    assert.equal(rise.config.frames[0], 0);
    const turn = started.find((s) => s.config.iterations === -1);
    assert.ok(turn, 'a turn the native driver repeats');
    const frames = /** @type {number[]} */ (turn.config.frames);
    assert.ok(
      frames.every((f, i) => Math.abs(f - i / (frames.length - 1)) < 1e-9),
      'at an even pace',
    );
    const turning = ringIn(host.findLabel('Loading')[0]);
    assert.ok(viewsDrivenBy(host, turn.valueNode).some((v) => v.view === turning.tag));
    assert.equal(webViews(host).length, 0);
  });

  it('has the status bar styled for light icons before the root registers, once', () => {
    const host = startHost(source);
    const order = host.calls.map((c) => `${c.module}.${c.method}`);
    const styled = host.callsTo('StatusBarManager', 'setStyle');
    assert.deepEqual(
      styled.map((c) => c.args[0]),
      ['light-content'],
    );
    assert.ok(
      order.indexOf('StatusBarManager.setStyle') < order.indexOf('AppRegistry.registerComponent'),
    );
  });
});

describe('the start-up screen stays', () => {
  it('in every frame until the shell, over one pulse that never stops, restarts or jumps', () => {
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 400 }] });
    host.advance(400 + bootDelayMs);
    host.assertHealthy();
    const shellAt = host.commits.findIndex((c) => webViewsIn(host, c.children).length > 0);
    assert.ok(shellAt > 0, 'the shell came');
    const before = host.commits.slice(0, shellAt);
    for (const commit of before) {
      assert.ok(host.findText('ZELq Models', commit.children).length >= 1, `at ${commit.at} ms`);
      assert.ok(host.findLabel('Loading', commit.children).length >= 1);
      assert.equal(tilesIn(host, commit.children).length >= 1, true);
    }
    // The drawing hands over from the root's copy to the route's without the value behind it
    // changing: each tile after the first (drawn at rest) follows the one pulse from the commit
    // that mounts it, and the copy on top goes only once the one below has followed it for a
    // frame, so that no frame shows a tile the native side has not caught up.
    const tiles = [...new Set(before.flatMap((c) => tilesIn(host, c.children).map((t) => t.tag)))];
    const lastTile = tilesIn(host, before[before.length - 1].children);
    assert.equal(lastTile.length, 1, 'one copy left by the end of the wait');
    const { valueNode, starts } = pulseOf(host, lastTile[0]);
    const driven = viewsDrivenBy(host, valueNode);
    // Only the very first tile may be drawn at rest (its pose is the pulse's first, as the
    // first-frame test checks); every other follows the pulse from the commit that mounts it.
    const followed = tiles.filter((tag) => driven.some((v) => v.view === tag));
    assert.deepEqual(
      tiles.filter((tag) => !followed.includes(tag)),
      followed.length === tiles.length ? [] : [tiles[0]],
    );
    assert.ok(followed.length >= 2, "the root's animated copy, then the route's");
    for (const tag of followed) {
      const mounted = before.find((c) => tilesIn(host, c.children).some((t) => t.tag === tag));
      const connection = driven.find((v) => v.view === tag);
      assert.ok(mounted && connection, `tile ${tag} follows the pulse`);
      assert.ok(connection.at <= mounted.at);
    }
    const handOver = before.find((c) => {
      const tags = tilesIn(host, c.children).map((t) => t.tag);
      return tags.length === 1 && tags[0] === lastTile[0].tag;
    });
    const below = driven.find((v) => v.view === lastTile[0].tag);
    assert.ok(handOver && below && handOver.at - below.at >= frameMs - 1e-9, 'a frame first');
    // One pulse: started once at 0, turning every 1,200 ms, never stopped before the shell.
    assert.deepEqual(
      starts.map((s) => [Math.round(s.at / 100) * 100, s.config.toValue]),
      [
        [0, 1],
        [1200, 0],
      ],
    );
    const stopped = host
      .callsTo('NativeAnimatedModule', 'stopAnimation')
      .filter((c) => c.at < host.commits[shellAt].at);
    assert.deepEqual(stopped, []);
  });
});

describe('the wait', () => {
  for (const answerMs of [0, 700, 2500]) {
    it(`starts from the connectivity answer, here at ${answerMs} ms, and lasts 1,800 ms`, () => {
      const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: answerMs }] });
      host.advance(answerMs + bootDelayMs - 1);
      host.assertHealthy();
      assert.equal(webViews(host).length, 0, '1 ms early');
      // Everything the shell's module needs is loaded by now: nothing is left for after.
      const modules = host.modulesInitialised;
      host.advance(1);
      host.assertHealthy();
      assert.equal(webViews(host).length, 5);
      assert.equal(host.modulesInitialised, modules, 'the shell brings no module of its own');
      // One query of the app's; NetInfo asks the platform twice for it, both at once.
      assert.deepEqual(
        host.callsTo('RNCNetInfo', 'getCurrentState').map((q) => q.at),
        [0, 0],
      );
    });
  }
});

describe('every change of screen', () => {
  it("replaces the navigator's one route with the stack's standard transition", () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    tapText(host, 'Retry');
    host.advance(1000);
    host.assertHealthy();
    host.behaviours.answerQueries('wifi');
    tapText(host, 'Retry');
    host.advance(1000);
    host.assertHealthy();
    assert.equal(webViews(host).length, 5);

    // One stack throughout, holding one screen at a time: the start-up screen, the offline
    // shell, the online shell, each replacing the last.
    /** @type {number[]} */
    const sequence = [];
    const stacks = new Set();
    for (const commit of host.commits) {
      const stack = host.findAll((n) => n.viewName === 'RNSScreenStack', commit.children);
      if (stack.length === 0) continue;
      assert.equal(stack.length, 1);
      stacks.add(stack[0].tag);
      const screens = screensIn(host, commit.children);
      assert.equal(screens.length, 1, `one route at ${commit.at} ms`);
      const [screen] = screens;
      if (sequence.at(-1) !== screen.tag) sequence.push(screen.tag);
      // The platform's own push transition, for a replace as for a push.
      assert.equal(screen.props.stackPresentation, 'push');
      assert.equal(screen.props.replaceAnimation, 'push');
      assert.ok([undefined, 'default'].includes(screen.props.stackAnimation));
    }
    assert.equal(stacks.size, 1);
    assert.equal(sequence.length, 3, 'start-up screen, offline shell, online shell');
  });
});

describe('removal during the wait', () => {
  for (const [when, answerMs] of /** @type {const} */ ([
    ['before the connectivity answer', 1500],
    ['after the answer', 0],
  ])) {
    it(`makes no shell, ${when}`, () => {
      const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: answerMs }] });
      host.advance(1000);
      // What the native side does when the surface goes (the activity finishes): Fabric's
      // SurfaceHandler stops it through the renderer's global.
      const stopSurface = vm.runInContext('globalThis.RN$stopSurface', host.context);
      host.post(() => stopSurface(1));
      host.settle();
      const gone = host.commits.length;
      host.advance(5000);
      host.assertHealthy();
      assert.ok(
        host.commits.every((c) => webViewsIn(host, c.children).length === 0),
        'no web view, ever',
      );
      assert.ok(host.commits.slice(gone).every((c) => c.children.length === 0));
      // Both animations were stopped with the screen, and nothing started since.
      const afterRemoval = animationsStarted(host).filter((s) => s.at > 1000);
      assert.deepEqual(afterRemoval, []);
      assert.ok(host.callsTo('NativeAnimatedModule', 'stopAnimation').length >= 2);
    });
  }
});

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

/**
 * The start of each native animation of a value node, with its frames: the value at `at` ms, as
 * the native driver samples it (a looped one repeats its frames).
 * @param {AndroidHost} host @param {number} valueNode @param {number} at
 */
function valueAt(host, valueNode, at) {
  const runs = animationsStarted(host).filter((s) => s.valueNode === valueNode && s.at <= at);
  const created = host
    .callsTo('NativeAnimatedModule', 'createAnimatedNode')
    .find((c) => c.args[0] === valueNode);
  const run = runs.at(-1);
  if (!run) return /** @type {any} */ (created?.args[1]).value;
  const frames = /** @type {number[]} */ (run.config.frames);
  let index = Math.floor((at - run.at) / frameMs + 1e-9);
  if (run.config.iterations === -1) index %= frames.length;
  else index = Math.min(index, frames.length - 1);
  const from = 0;
  return from + frames[index] * (run.config.toValue - from);
}

/** The native animated nodes by tag, and each node's parent. @param {AndroidHost} host */
function animatedGraph(host) {
  const calls = host.callsTo('NativeAnimatedModule');
  const known = graphs.get(host);
  if (known?.calls === calls.length) return known;
  /** @type {Map<number, any>} */
  const nodes = new Map();
  /** @type {Map<number, number>} */
  const parents = new Map();
  for (const { method, args } of calls) {
    if (method === 'createAnimatedNode') nodes.set(/** @type {number} */ (args[0]), args[1]);
    if (method === 'connectAnimatedNodes')
      parents.set(/** @type {number} */ (args[1]), /** @type {number} */ (args[0]));
  }
  const graph = { calls: calls.length, nodes, parents };
  graphs.set(host, graph);
  return graph;
}
/** @type {WeakMap<AndroidHost, { calls: number, nodes: Map<number, any>, parents: Map<number, number> }>} */
const graphs = new WeakMap();

/**
 * A native node's value at `at` ms: a value node as its animation drives it, an interpolation of
 * whatever node it hangs from, piecewise linear and extended past its ends.
 * @param {AndroidHost} host @param {number} tag @param {number} at @returns {number}
 */
function nodeValueAt(host, tag, at) {
  const { nodes, parents } = animatedGraph(host);
  const node = nodes.get(tag);
  if (node.type === 'value') return valueAt(host, tag, at);
  assert.equal(node.type, 'interpolation');
  const input = nodeValueAt(host, /** @type {number} */ (parents.get(tag)), at);
  const { inputRange: xs, outputRange: ys } = node;
  let i = 0;
  while (i < xs.length - 2 && input > xs[i + 1]) i++;
  return ys[i] + ((input - xs[i]) / (xs[i + 1] - xs[i])) * (ys[i + 1] - ys[i]);
}

/**
 * The 2D transform a view applies at `at` ms, about its centre, as a list of steps: its static
 * transform, or the native driver's when an animated props node drives it.
 * @param {AndroidHost} host @param {HostNode} node @param {number} at
 * @returns {{ property: string, value: number }[]} rotations in degrees
 */
function transformAt(host, node, at) {
  const { nodes } = animatedGraph(host);
  const props = host
    .callsTo('NativeAnimatedModule', 'connectAnimatedNodeToView')
    .find((c) => c.args[1] === node.tag && c.at <= at);
  if (!props) {
    return (node.props.transform ?? []).map((/** @type {Record<string, any>} */ step) => {
      const [[property, value]] = Object.entries(step);
      return { property, value: typeof value === 'string' ? parseFloat(value) : value };
    });
  }
  const style = nodes.get(nodes.get(props.args[0]).props.style);
  const transform = nodes.get(style.style.transform);
  return transform.transforms.map((/** @type {any} */ t) => {
    if (t.type === 'static') return { property: t.property, value: t.value };
    const y = nodeValueAt(host, t.nodeTag, at);
    // The native side takes rotations in radians.
    return { property: t.property, value: t.property === 'rotate' ? (y * 180) / Math.PI : y };
  });
}

/**
 * Which of the spinner's 360 degrees a person sees stroked at `at` ms: points along the middle
 * of each ring's stroke, carried up through every view's offset and transform, kept where every
 * clipping view on the way shows them. Angles clockwise from 3 o'clock, about the spinner's
 * centre. Views here are laid out at their `top` within a parent of their own size.
 * @param {AndroidHost} host @param {HostNode} spinner @param {number} at
 */
function strokedDegrees(host, spinner, at) {
  const seen = new Set();
  /** @param {HostNode} node @param {HostNode[]} path */
  const visit = (node, path) => {
    const here = [...path, node];
    if (node.props.testID === 'loading-spinner-ring') {
      const radius = (node.props.width - node.props.borderWidth) / 2;
      for (let half = 0; half < 720; half++) {
        const a = (half / 360) * Math.PI;
        let x = node.props.width / 2 + radius * Math.cos(a);
        let y = node.props.height / 2 + radius * Math.sin(a);
        let shown = true;
        for (const view of here.slice(1).reverse()) {
          const width = view.props.width ?? spinner.props.width;
          const height = view.props.height ?? spinner.props.height;
          if (view.props.overflow === 'hidden' && !(x >= 0 && x <= width && y >= 0 && y <= height))
            shown = false;
          // About the centre, the list's last step first, as Android composes it.
          let dx = x - width / 2;
          let dy = y - height / 2;
          for (const step of transformAt(host, view, at).reverse()) {
            if (step.property === 'rotate') {
              const r = (step.value * Math.PI) / 180;
              [dx, dy] = [dx * Math.cos(r) - dy * Math.sin(r), dx * Math.sin(r) + dy * Math.cos(r)];
            } else if (step.property === 'translateY') dy += step.value;
            else if (step.property === 'translateX') dx += step.value;
            else assert.fail(`a ${step.property} step`);
          }
          x = width / 2 + dx;
          y = height / 2 + dy + (view.props.top ?? 0);
        }
        if (!shown) continue;
        const { width, height } = spinner.props;
        const degrees = (Math.atan2(y - height / 2, x - width / 2) * 180) / Math.PI;
        seen.add(Math.round((degrees + 360) % 360) % 360);
      }
    }
    for (const child of node.children ?? []) visit(child, here);
  };
  visit(spinner, []);
  return seen;
}

/** The stroked arc: its length in degrees and where it starts, clockwise. @param {Set<number>} seen */
function arcOf(seen) {
  // The start: a stroked degree whose neighbour before it is clear.
  const starts = [...seen].filter((d) => !seen.has((d + 359) % 360));
  assert.equal(starts.length, 1, `one arc, not ${starts.length}`);
  return { length: seen.size, start: starts[0] };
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
    const rings = host.findAll((n) => n.props.testID === 'loading-spinner-ring', [spinner]);
    for (const ring of rings) {
      assert.deepEqual(
        [ring.props.width, ring.props.height, ring.props.borderWidth],
        [28, 28, 2.5],
      );
      assert.equal(argb(ring.props.borderColor), accent);
    }
    // The arc's first pose: a short arc, as the toolkit's spinner starts.
    const { length } = arcOf(strokedDegrees(host, spinner, 0));
    assert.ok(length >= 25 && length <= 35, `an arc of ${length}°`);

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
    // The animated spinner takes over from the pose drawn at rest.
    const [moving] = host.findLabel('Loading');
    assert.notEqual(moving.tag, spinner.tag);
    assert.deepEqual(
      [...strokedDegrees(host, moving, turn.at)].sort(),
      [...strokedDegrees(host, spinner, 0)].sort(),
    );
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

describe('the start-up spinner', () => {
  it('is an arc that turns while it grows and shrinks, on the native side alone', () => {
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 5000 }] });
    host.advance(100);
    const [spinner] = host.findLabel('Loading');
    const [turn] = animationsStarted(host).filter((s) => s.config.iterations === -1);
    // One 2.4 s cycle, sampled every 100 ms from its start.
    const arcs = Array.from({ length: 25 }, (_, i) =>
      arcOf(strokedDegrees(host, spinner, turn.at + i * 100)),
    );
    const lengths = arcs.map((a) => a.length);
    // It grows from a short arc to nearly a ring, and back, and is back where it was after a cycle.
    assert.ok(Math.min(...lengths) <= 35, `shortest ${Math.min(...lengths)}°`);
    assert.ok(Math.max(...lengths) >= 320, `longest ${Math.max(...lengths)}°`);
    assert.ok(Math.max(...lengths) < 360, 'never a whole ring');
    assert.ok(
      lengths.indexOf(Math.max(...lengths)) > 0 && lengths.indexOf(Math.max(...lengths)) < 24,
    );
    assert.ok(Math.abs(lengths[24] - lengths[0]) <= 2);
    // Its head always moves on clockwise, however the length changes: it turns.
    for (let i = 1; i < arcs.length; i++) {
      const head = (/** @type {{ start: number, length: number }} */ a) =>
        (a.start + a.length) % 360;
      const moved = (head(arcs[i]) - head(arcs[i - 1]) + 360) % 360;
      assert.ok(moved > 0 && moved < 180, `the head moves on at ${i * 100} ms (${moved}°)`);
    }
    // The native driver repeats it by itself: JS started it once.
    host.advance(2400);
    assert.deepEqual(
      animationsStarted(host)
        .filter((s) => s.valueNode === turn.valueNode)
        .map((s) => s.at),
      [turn.at],
    );
  });
});

describe("a section's spinner", () => {
  it("is drawn at rest in the shell's first frame, then turns natively from that pose", () => {
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 0 }] });
    host.advance(bootDelayMs + 100);
    host.assertHealthy();
    const homeSpinner = (/** @type {HostNode[]} */ roots) => {
      const [home] = host.findAll((n) => n.props.testID === 'section-Home', roots);
      return home ? host.findLabel('Loading', [home])[0] : undefined;
    };
    const shell = host.commits.find((c) => homeSpinner(c.children));
    assert.ok(shell, "the shell's Home shows a spinner");
    const atRest = /** @type {HostNode} */ (homeSpinner(shell.children));
    // The frame that brings the shell draws the spinner with plain views, no animated node
    // connected to any of them: that frame pays for none of the animation.
    const tags = new Set(host.findAll(() => true, [atRest]).map((n) => n.tag));
    const connected = host
      .callsTo('NativeAnimatedModule', 'connectAnimatedNodeToView')
      .filter((c) => tags.has(/** @type {number} */ (c.args[1])) && c.at <= shell.at);
    assert.deepEqual(connected, []);
    const { length } = arcOf(strokedDegrees(host, atRest, shell.at));
    assert.ok(length >= 25 && length <= 35, `an arc of ${length}°`);

    // From the next frame a cycle of its own, on the native driver, starting from that pose.
    const moving = /** @type {HostNode} */ (homeSpinner(host.commits.at(-1)?.children ?? []));
    const [turn] = animationsStarted(host).filter(
      (s) => s.config.iterations === -1 && s.at > shell.at,
    );
    assert.ok(turn, 'a turn the native driver repeats, started after the shell');
    assert.ok(turn.at - shell.at <= 2 * frameMs, `started ${turn.at - shell.at} ms later`);
    assert.deepEqual(
      [...strokedDegrees(host, moving, turn.at)].sort(),
      [...strokedDegrees(host, atRest, shell.at)].sort(),
    );
    const lengths = Array.from(
      { length: 25 },
      (_, i) => arcOf(strokedDegrees(host, moving, turn.at + i * 100)).length,
    );
    assert.ok(Math.max(...lengths) >= 320, `longest ${Math.max(...lengths)}°`);
  });
});

describe('the start-up pulse', () => {
  it('runs for as long as the screen is up, however slow the answer', () => {
    // The answer comes after four cycles of the pulse; the shell 1,800 ms later.
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 5000 }] });
    host.advance(5000 + bootDelayMs - 1);
    host.assertHealthy();
    assert.equal(webViews(host).length, 0, 'still the start-up screen');
    const [tile] = tilesIn(host, host.tree);
    const { starts } = pulseOf(host, tile);
    // Out and back, 1,200 ms each way (each half starts on the frame after the last one ends),
    // from the first frame until now, and never stopped.
    assert.deepEqual(
      starts.map((s) => s.config.toValue),
      [1, 0, 1, 0, 1, 0],
    );
    assert.equal(starts[0].at, 0);
    for (let i = 1; i < starts.length; i++) {
      const gap = starts[i].at - starts[i - 1].at;
      assert.ok(gap >= 1200 && gap <= 1200 + 2 * frameMs, `half ${i} after ${gap} ms`);
    }
    assert.deepEqual(host.callsTo('NativeAnimatedModule', 'stopAnimation'), []);
    host.advance(1);
    assert.equal(webViews(host).length, 5);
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
    // The tile a person sees is the last one drawn, over any other. After the first frame (at
    // rest, in the pulse's first pose) it is always driven by the one pulse, and a tile that comes
    // to the top has followed the pulse for a frame by then: no frame shows a tile the native side
    // has not caught up with, so the pulse never restarts or jumps.
    const [firstTile] = tilesIn(host, before[0].children).slice(-1);
    const { valueNode, starts } = pulseOf(
      host,
      tilesIn(host, host.commits[shellAt - 1].children)[0],
    );
    const driven = viewsDrivenBy(host, valueNode);
    const tops = before.map((c) => ({ at: c.at, tag: tilesIn(host, c.children).at(-1)?.tag }));
    for (const [i, top] of tops.entries()) {
      if (top.tag === firstTile.tag) continue;
      const followed = driven.find((v) => v.view === top.tag);
      assert.ok(
        followed && followed.at <= top.at,
        `the tile on top at ${top.at} ms follows the pulse`,
      );
      const previous = tops[i - 1];
      if (previous.tag !== top.tag && previous.tag !== firstTile.tag)
        assert.ok(top.at - followed.at >= frameMs - 1e-9, `a frame first, at ${top.at} ms`);
    }
    assert.ok(
      new Set(tops.map((t) => t.tag)).size >= 2,
      'the first tile gives way to a moving one',
    );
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

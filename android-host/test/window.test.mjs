// @ts-check
// The window around the shell on the release bundle: the keyboard over it, the phone turned on
// its side, and the insets of the system bars and the camera cutout in either orientation, around
// the sections and around the offline screen.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startHost } from '../boot.mjs';
import { keyboardEvent, windows } from '../device.mjs';
import { argb, bootDelayMs, onlineShell, source, tapText, webViews } from './scenario.mjs';

/** @typedef {import('../host.mjs').AndroidHost} AndroidHost */
/** @typedef {import('../host.mjs').HostNode} HostNode */

const barBackground = '#ff1a1a1a';

/** @param {Record<string, any>} props @param {'Top' | 'Bottom' | 'Left' | 'Right'} edge */
const paddingOf = (props, edge) =>
  props[`padding${edge}`] ??
  props[edge === 'Top' || edge === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal'] ??
  props.padding ??
  0;

/**
 * How far the views around a section hold it in from the window's edges, and the colour of the
 * views that hold it in from the sides. Every view on the way fills its parent's width, and while
 * the bottom bar is out of the flow the section's body reaches its parent's bottom, so these are
 * where the section's page ends.
 * @param {AndroidHost} host @param {string} label
 */
function sectionEdges(host, label) {
  /** @type {HostNode[]} */
  let path = [];
  host.findAll((n, ancestors) => {
    if (n.props.testID === `section-${label}`) path = ancestors;
    return false;
  });
  assert.ok(path.length > 0, `${label}'s section is on screen`);
  const sum = (/** @type {'Top' | 'Bottom' | 'Left' | 'Right'} */ edge) =>
    path.reduce((total, n) => total + paddingOf(n.props, edge), 0);
  const sides = path.filter((n) => paddingOf(n.props, 'Left') + paddingOf(n.props, 'Right') > 0);
  return {
    bottom: sum('Bottom'),
    left: sum('Left'),
    right: sum('Right'),
    sideColours: sides.map((n) => argb(n.props.backgroundColor)),
  };
}

/** @param {Record<string, any>} props @param {'Left' | 'Right'} side */
const marginOf = (props, side) =>
  props[`margin${side}`] ?? props.marginHorizontal ?? props.margin ?? 0;

/**
 * How far the views around `node` hold it in from the window's left and right edges (their
 * paddings, its and their margins, and the offsets of those laid out absolutely), and the colours
 * a person sees where the padding does it (the view's own, or what shows through it). Every view on the way fills its parent's width or is
 * centred in it, so `node` is laid out within these bounds.
 * @param {AndroidHost} host @param {HostNode} node
 */
function sideBounds(host, node) {
  /** @type {HostNode[]} */
  let path = [];
  host.findAll((n, ancestors) => {
    if (n === node) path = ancestors;
    return false;
  });
  assert.ok(path.length > 0, 'the node is on screen');
  const offset = (
    /** @type {Record<string, any>} */ props,
    /** @type {'left' | 'right'} */ side,
  ) => (props.position === 'absolute' && typeof props[side] === 'number' ? props[side] : 0);
  const sum = (/** @type {'Left' | 'Right'} */ side) =>
    path.reduce((total, n) => total + paddingOf(n.props, side), 0) +
    [...path, node].reduce(
      (total, n) =>
        total + marginOf(n.props, side) + offset(n.props, side === 'Left' ? 'left' : 'right'),
      0,
    );
  const holders = path.filter((n) => paddingOf(n.props, 'Left') + paddingOf(n.props, 'Right') > 0);
  const seen = (/** @type {HostNode} */ holder) =>
    path.slice(0, path.indexOf(holder) + 1).findLast((n) => n.props.backgroundColor !== undefined)
      ?.props.backgroundColor;
  return {
    left: sum('Left'),
    right: sum('Right'),
    colours: holders.map((n) => argb(seen(n))),
  };
}

/** The bottom bar as drawn: in the flow or not, touchable or not, and its items' margins. */
function bottomBar(/** @type {AndroidHost} */ host) {
  const [bar] = host.findAll((n) => n.props.testID === 'bottom-navigation-bar');
  const [items] = host.findAll((n) => n.props.accessibilityRole === 'tablist');
  assert.ok(bar && items, 'the bottom bar is on screen');
  return {
    inFlow: bar.props.position !== 'absolute',
    touchable: bar.props.pointerEvents !== 'none',
    background: argb(bar.props.backgroundColor),
    itemsBottom: items.props.marginBottom ?? 0,
    itemsSides: items.props.marginHorizontal ?? 0,
  };
}

/** The app bar's padding: the status bar above it, the side insets beside it. */
function appBar(/** @type {AndroidHost} */ host) {
  const [root] = host.findAll((n) => n.props.testID === 'appbar-header-root-layer');
  assert.ok(root, 'the app bar is on screen');
  return { top: paddingOf(root.props, 'Top'), sides: paddingOf(root.props, 'Left') };
}

function profileShell() {
  const host = onlineShell();
  tapText(host, 'Profile');
  host.advance(100);
  return host;
}

describe('the keyboard', () => {
  // The root view's events, built from the window's insets as each API level reports them: the
  // height never counts the navigation bar's strip under the keyboard, and screenY is its top.
  for (const apiLevel of [29, 35])
    it(`is announced as React Native sends it on API ${apiLevel}`, () => {
      assert.deepEqual(keyboardEvent(windows.portrait, 300, apiLevel), {
        name: 'keyboardDidShow',
        payload: {
          endCoordinates: { height: 300, screenX: 0, width: 412, screenY: 567 },
          easing: 'keyboard',
          duration: 0,
        },
      });
      assert.deepEqual(keyboardEvent(windows.landscape, 180, apiLevel).payload.endCoordinates, {
        height: 180,
        screenX: 0,
        width: 867,
        screenY: 232,
      });
      assert.deepEqual(keyboardEvent(windows.portrait, null, apiLevel).payload.endCoordinates, {
        height: 0,
        screenX: 0,
        width: 412,
        screenY: 915,
      });
    });

  for (const apiLevel of [29, 35])
    it(`on API ${apiLevel}, ends the section on show at the keyboard top, with the bottom bar hidden`, () => {
      const host = profileShell();
      assert.equal(sectionEdges(host, 'Profile').bottom, 0);
      assert.equal(bottomBar(host).inFlow, true);

      // 300 dp of keyboard over the 48 dp navigation bar: its top is at 567 of the 915 dp.
      host.showKeyboard({ height: 300, apiLevel });
      host.advance(200);
      assert.equal(sectionEdges(host, 'Profile').bottom, 348);
      assert.deepEqual([bottomBar(host).inFlow, bottomBar(host).touchable], [false, false]);

      // An emoji panel makes it taller; it stays up.
      host.showKeyboard({ height: 340, apiLevel });
      host.advance(200);
      assert.equal(sectionEdges(host, 'Profile').bottom, 388);

      host.hideKeyboard({ apiLevel });
      host.advance(200);
      assert.equal(sectionEdges(host, 'Profile').bottom, 0);
      assert.deepEqual(bottomBar(host), {
        inFlow: true,
        touchable: true,
        background: barBackground,
        itemsBottom: 48,
        itemsSides: 0,
      });
    });

  it('pads nothing where the window shrinks to the keyboard top itself', () => {
    const host = profileShell();
    host.showKeyboard({ height: 300, resizes: true });
    host.advance(200);
    assert.equal(sectionEdges(host, 'Profile').bottom, 0);
    assert.equal(bottomBar(host).inFlow, false);
    host.hideKeyboard();
    host.advance(200);
    assert.equal(sectionEdges(host, 'Profile').bottom, 0);
    assert.equal(bottomBar(host).itemsBottom, 48);
  });

  it('in landscape, ends the section at the keyboard top too', () => {
    const host = profileShell();
    host.rotate('landscape');
    host.advance(100);
    // 180 dp of keyboard, no navigation bar below it: its top is at 232 of the 412 dp.
    host.showKeyboard({ height: 180 });
    host.advance(200);
    assert.equal(sectionEdges(host, 'Profile').bottom, 180);
  });
});

describe('the insets', () => {
  it('pays the bottom inset under the bar and none beside the sections, upright', () => {
    const host = onlineShell();
    assert.deepEqual(bottomBar(host), {
      inFlow: true,
      touchable: true,
      background: barBackground,
      itemsBottom: 48,
      itemsSides: 0,
    });
    assert.deepEqual(appBar(host), { top: 24, sides: 0 });
    assert.deepEqual(sectionEdges(host, 'Home'), {
      bottom: 0,
      left: 0,
      right: 0,
      sideColours: [],
    });
  });

  it('turned on its side, keeps every section clear of the navigation bar and the cutout', () => {
    const host = onlineShell();
    const before = webViews(host).map((n) => n.tag);
    const loads = host.commands.length;

    // The navigation bar on the right (48 dp), the camera cutout on the left (24 dp), nothing
    // at the bottom.
    host.rotate('landscape');
    host.advance(100);
    host.assertHealthy();
    for (const label of ['Home', 'Profile'])
      assert.deepEqual(sectionEdges(host, label), {
        bottom: 0,
        left: 24,
        right: 48,
        sideColours: [barBackground],
      });
    assert.deepEqual(bottomBar(host), {
      inFlow: true,
      touchable: true,
      background: barBackground,
      itemsBottom: 0,
      itemsSides: 48,
    });
    assert.deepEqual(appBar(host), { top: 24, sides: 48 });
    // The activity is kept: the same web views, on their pages, told nothing.
    assert.deepEqual(
      webViews(host).map((n) => n.tag),
      before,
    );
    assert.equal(host.commands.length, loads);

    host.rotate('portrait');
    host.advance(100);
    assert.deepEqual(sectionEdges(host, 'Home'), {
      bottom: 0,
      left: 0,
      right: 0,
      sideColours: [],
    });
    assert.equal(bottomBar(host).itemsBottom, 48);
  });
});

describe('the offline screen', () => {
  /** Where its title, its message and its Retry button are laid out. @param {AndroidHost} host */
  const offlineContent = (host) => {
    const visible = (/** @type {string} */ text) => {
      const [node] = host.findText(text).filter((n) => host.isVisible(n));
      assert.ok(node, `"${text}" is on screen`);
      return node;
    };
    /** @type {HostNode | undefined} */
    let retry;
    const label = visible('Retry');
    host.findAll((n, ancestors) => {
      if (n === label) retry = ancestors.findLast((a) => a.props.accessibilityRole === 'button');
      return false;
    });
    assert.ok(retry, 'Retry is a button');
    return {
      title: sideBounds(host, visible('No connection')),
      message: sideBounds(host, visible('Check your network and try again.')),
      retry: sideBounds(host, retry),
    };
  };
  /** @param {number} left @param {number} right @param {string[]} colours */
  const each = (left, right, colours) => {
    const bounds = { left, right, colours };
    return { title: bounds, message: bounds, retry: bounds };
  };
  const background = '#ff222222';

  it('turned on its side, keeps its text and Retry clear of the navigation bar and the cutout', () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    host.assertHealthy();
    // Its 32 dp margin on the screen's background, upright where nothing is beside it.
    assert.deepEqual(offlineContent(host), each(32, 32, [background]));

    // The cutout's 24 dp on the left, the navigation bar's 48 dp on the right: the margin from
    // each, the strips in the bar's colour as the shell's own beside its sections.
    host.rotate('landscape');
    host.advance(100);
    host.assertHealthy();
    assert.deepEqual(offlineContent(host), each(24 + 32, 48 + 32, [barBackground, background]));

    host.rotate('portrait');
    host.advance(100);
    assert.deepEqual(offlineContent(host), each(32, 32, [background]));
  });
});

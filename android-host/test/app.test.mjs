// @ts-check
// The release bundle, run in the host like a phone runs it: what the native side receives.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startHost } from '../boot.mjs';
import {
  argb,
  bootDelayMs,
  onlineShell,
  sectionWebView,
  sections,
  site,
  source,
  startUrlOf,
  tapText,
  userAgent,
  webViews,
} from './scenario.mjs';

describe('start-up', () => {
  it('styles the navigation bar before the root registers', () => {
    const host = startHost(source);
    const order = host.calls.map((c) => `${c.module}.${c.method}`);
    const styled = order.indexOf('ExpoNavigationBar.setStyle');
    assert.ok(styled >= 0, 'setStyle reached expo-navigation-bar');
    assert.deepEqual(host.calls[styled].args, ['light']);
    assert.ok(styled < order.indexOf('AppRegistry.registerComponent'));
  });

  it('draws the start-up screen first and pulses it on the native animated module', () => {
    // The connectivity answer takes 700 ms, so everything here happens before it.
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 700 }] });
    host.assertHealthy();
    // The safe-area provider starts from the insets the native side reports, so the very first
    // committed frame already draws the start-up screen.
    const [first] = host.commits;
    assert.ok(first, 'a committed frame');
    for (const text of ['ZELq', 'ZELq Models'])
      assert.equal(host.findText(text, first.children).length, 1);
    assert.equal(host.findLabel('Loading', first.children).length, 1);
    assert.equal(webViews(host).length, 0);

    // The pulse: 0 → 1 in 1,200 ms (73 frames) on the ease-in-out curve, started natively on
    // the first frame; when the native side reports it finished, 1 → 0 follows.
    /** @param {number} toValue */
    const halves = (toValue) =>
      host.callsTo('NativeAnimatedModule', 'startAnimatingNode').filter((c) => {
        const config = /** @type {any} */ (c.args[2]);
        return config.frames.length === 73 && config.toValue === toValue;
      });
    const [rise] = halves(1);
    assert.ok(rise, 'a 1,200 ms animation to 1 was started natively');
    assert.equal(rise.at, 0);
    const frames = /** @type {any} */ (rise.args[2]).frames;
    assert.ok(frames[18] < 0.2 && Math.abs(frames[36] - 0.5) < 0.01, 'eased in and out');
    assert.equal(halves(0).length, 0);
    host.advance(1300);
    assert.equal(halves(0).length, 1, 'the pulse turns back after 1,200 ms');
  });

  it('queries connectivity once, waits 1,800 ms after the answer, then shows five web views', () => {
    const answerMs = 700;
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: answerMs }] });
    host.advance(answerMs + bootDelayMs - 1);
    host.assertHealthy();
    assert.equal(webViews(host).length, 0, 'nothing replaced 1 ms early');
    assert.equal(host.findText('ZELq Models').length, 1);
    host.advance(1);
    host.assertHealthy();

    // NetInfo's State fetches when it is created and fetch() once more while it has no answer:
    // the app's one query reaches the platform as two, both at start.
    const queries = host.callsTo('RNCNetInfo', 'getCurrentState');
    assert.deepEqual(
      queries.map((q) => q.at),
      [0, 0],
    );

    const views = webViews(host);
    assert.deepEqual(
      views.map(startUrlOf),
      sections.map((s) => site + s.path),
    );
    for (const view of views) {
      assert.equal(view.props.userAgent, userAgent);
      assert.equal(view.props.javaScriptEnabled, true);
      assert.equal(argb(view.props.backgroundColor), '#ff222222');
      // Least privilege, as the native view manager receives it: sound waits for a gesture, no
      // file access, no geolocation, no mixed content.
      assert.equal(view.props.mediaPlaybackRequiresUserAction, true);
      assert.equal(view.props.allowFileAccess, false);
      assert.equal(view.props.geolocationEnabled, false);
      assert.equal(view.props.mixedContentMode, 'never');
    }
    assert.deepEqual(
      views.map((v) => host.isVisible(v)),
      [true, false, false, false, false],
    );
  });
});

describe('colours Paper works out', () => {
  // Paper derives a pressable's ripple from its content colour with the `color` package, which
  // metro.config.js resolves to one copy for every importer: the ripple reaches the view as an
  // ARGB int, and white at 12% is what a press shows over the dark bars and the offline screen.
  /** @param {import('../host.mjs').AndroidHost} host @param {string} label */
  // Pressable puts the ripple in the view's foreground or its background, as Paper asks.
  /** @param {import('../host.mjs').AndroidHost} host @param {string} label */
  const rippleOf = (host, label) => {
    const ripples = host
      .findAll((n) => n.props.accessibilityLabel === label || host.textOf(n) === label)
      .map((n) => n.props.nativeForegroundAndroid ?? n.props.nativeBackgroundAndroid)
      .filter(Boolean);
    assert.equal(ripples.length, 1, `${label} ripples`);
    return argb(ripples[0].color);
  };

  it("ripples the app bar's button and the offline screen's Retry in white at 12%", () => {
    const online = onlineShell();
    // The app bar comes with the shell's screen, once the stack's transition to it is done.
    online.advance(1000);
    assert.equal(rippleOf(online, 'Open in browser'), '#1fffffff');
    const offline = startHost(source, { netInfo: [{ type: 'none' }] });
    offline.advance(bootDelayMs);
    offline.assertHealthy();
    assert.equal(rippleOf(offline, 'Retry'), '#1fffffff');
  });
});

describe('web view events', () => {
  it("drops a section's spinner on its first finished load, whatever the page", () => {
    const host = onlineShell();
    const spinners = () => host.findLabel('Loading').filter((n) => host.isVisible(n));
    assert.equal(spinners().length, 1, 'the visible section shows its spinner');
    host.emit(sectionWebView(host, 'Home'), 'loadingFinish', {
      url: `${site}/somewhere-else`,
      loading: false,
      title: 'Elsewhere',
      canGoBack: false,
      canGoForward: false,
      navigationType: 'other',
    });
    host.advance(100);
    host.assertHealthy();
    assert.equal(spinners().length, 0);
    assert.equal(host.findLabel('Loading').length, 4, 'the other sections keep theirs');
  });
});

describe('sections', () => {
  it('switches to Videos without a load, pausing only the section left; a second tap reloads it', () => {
    const host = onlineShell();
    const before = webViews(host).map((v) => [v.tag, startUrlOf(v)]);
    const home = sectionWebView(host, 'Home');
    tapText(host, 'Videos');
    host.advance(500);
    const videos = sectionWebView(host, 'Videos');
    assert.ok(host.isVisible(videos));
    assert.ok(!host.isVisible(home));
    assert.deepEqual(
      webViews(host).map((v) => [v.tag, startUrlOf(v)]),
      before,
      'no view was remounted or pointed elsewhere',
    );
    // The bar's ripple sends its own view commands; only the web views' matter here.
    const webViewCommands = () => host.commands.filter((c) => c.viewName === 'RNCWebView');
    assert.deepEqual(
      webViewCommands().map((c) => [c.tag, c.command]),
      [[home.tag, 'injectJavaScript']],
      'the section left is paused, and no other view hears anything',
    );
    assert.match(String(webViewCommands()[0].args[0]), /querySelectorAll\('video, audio'\)/);

    tapText(host, 'Videos');
    host.advance(500);
    assert.deepEqual(
      webViewCommands()
        .slice(1)
        .map((c) => [c.tag, c.command]),
      [[videos.tag, 'injectJavaScript']],
    );
    assert.match(
      String(webViewCommands()[1].args[0]),
      /location\.assign\("https:\/\/www\.zelqmodels\.com\/videos"\)/,
    );
  });

  it('survives the renderer dying: the visible section at once, each hidden one when shown', () => {
    const host = onlineShell();
    const before = new Set(webViews(host).map((v) => v.tag));
    for (const view of webViews(host)) host.emit(view, 'renderProcessGone', { didCrash: true });
    host.advance(500);
    host.assertHealthy();
    // One death must not ask for five pages' memory at once.
    const home = sectionWebView(host, 'Home');
    assert.deepEqual(webViews(host), [home]);
    assert.ok(!before.has(home.tag), 'Home has a new web view');
    assert.ok(host.isVisible(home));

    tapText(host, 'Map');
    host.advance(500);
    host.assertHealthy();
    const map = sectionWebView(host, 'Map');
    assert.ok(!before.has(map.tag) && host.isVisible(map));
    assert.deepEqual(webViews(host).map(startUrlOf).sort(), [site + '/', site + '/map']);
  });
});

describe('offline start', () => {
  it('shows the offline screen, and Retry brings up a fresh online shell once connected', () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    host.assertHealthy();
    for (const text of ['No connection', 'Check your network and try again.', 'Retry'])
      assert.equal(host.findText(text).filter((n) => host.isVisible(n)).length, 1, text);
    assert.ok(
      webViews(host).every((v) => !host.isVisible(v)),
      'no section shows',
    );
    const offlineViews = new Set(webViews(host).map((v) => v.tag));

    tapText(host, 'Retry');
    host.advance(1000);
    assert.equal(host.findText('No connection').length, 1, 'still offline: nothing changes');
    // Each Retry asks the platform afresh, not NetInfo's cached answer.
    assert.equal(host.callsTo('RNCNetInfo', 'getCurrentState').length, 3);

    host.behaviours.answerQueries('wifi');
    tapText(host, 'Retry');
    host.advance(1000);
    host.assertHealthy();
    assert.equal(host.findText('No connection').length, 0);
    const views = webViews(host);
    assert.equal(views.length, 5);
    assert.ok(
      views.every((v) => !offlineViews.has(v.tag)),
      'five new web views',
    );
    assert.ok(host.isVisible(sectionWebView(host, 'Home')));
    assert.equal(host.findText('ZELq Models').filter((n) => host.isVisible(n)).length, 1);
  });
});

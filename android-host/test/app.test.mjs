// @ts-check
// The release bundle, run in the host like a phone runs it: what the native side receives.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startHost } from '../boot.mjs';
import { pageEvent } from '../web-view-events.js';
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

describe('the ripples a press shows', () => {
  // Paper derives the Retry button's ripple from its content colour with the `color` package,
  // which metro.config.js resolves to one copy for every importer; the app bar's button gives its
  // own, as Paper's icon button would. Either reaches the view as an ARGB int, and white at 12% is
  // what a press shows over the dark bar and the offline screen. Pressable puts the ripple in the
  // view's foreground or its background.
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
    host.emit(
      sectionWebView(host, 'Home'),
      'loadingFinish',
      pageEvent(`${site}/somewhere-else`, { title: 'Elsewhere' }),
    );
    host.advance(100);
    host.assertHealthy();
    assert.equal(spinners().length, 0);
    // A hidden section draws none at all, and spins once it is shown, while not yet loaded.
    assert.equal(host.findLabel('Loading').length, 0, 'a hidden section draws a spinner');
    tapText(host, 'Videos');
    host.advance(500);
    host.assertHealthy();
    assert.equal(spinners().length, 1, 'Videos, shown before its first load, spins');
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

/**
 * The nodes of a kind created from the `from`th creation on.
 * @param {import('../host.mjs').AndroidHost} host @param {string} viewName
 */
const createdSince = (host, viewName, from = 0) =>
  host.created.slice(from).filter((c) => c.viewName === viewName);

describe('system bars', () => {
  it('styles both bars once at start, and no later screen restyles either, offline or after Retry', () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    tapText(host, 'Retry');
    host.behaviours.answerQueries('wifi');
    tapText(host, 'Retry');
    host.advance(1000);
    host.assertHealthy();
    assert.equal(webViews(host).length, 5, 'the online shell is up');
    const styling = host.calls
      .filter(
        (c) =>
          (c.module === 'StatusBarManager' && c.method !== 'getConstants') ||
          (c.module === 'ExpoNavigationBar' && c.method.startsWith('set')),
      )
      .map((c) => [c.module, c.method, c.args, c.at]);
    // The status bar's native side is React Native's StatusBarManager: light icons (the bar is
    // edge-to-edge, so transparent, with nothing to set); the navigation bar's buttons light.
    assert.deepEqual(styling, [
      ['ExpoNavigationBar', 'setStyle', ['light'], 0],
      ['StatusBarManager', 'setStyle', ['light-content'], 0],
    ]);
  });
});

describe('the app bar and the bottom bar, as drawn', () => {
  it('draws white on the background with no shadow, and all five labels and glyphs in their colours', () => {
    const host = onlineShell();
    host.advance(1000);
    host.assertHealthy();
    // The bar is what the title and the action stand on: the nearest view around the title that
    // fills a background, which must also hold the action.
    /** @param {import('../host.mjs').HostNode} node @returns {import('../host.mjs').HostNode[]} */
    const pathTo = (node) => {
      /** @type {import('../host.mjs').HostNode[]} */
      let path = [];
      host.findAll((n, ancestors) => {
        if (n.tag === node.tag) path = [...ancestors, n];
        return false;
      });
      return path;
    };
    const [title] = host.findText('ZELq Models');
    const titlePath = pathTo(title);
    const header = titlePath.findLast((n) => n.props.backgroundColor !== undefined);
    assert.ok(header, 'the app bar');
    assert.equal(argb(header.props.backgroundColor), '#ff222222');
    const [button] = host.findLabel('Open in browser');
    assert.ok(
      pathTo(button).some((n) => n.tag === header.tag),
      'the action sits on the bar',
    );
    // Paper puts an elevated bar's shadow on the surface around it, and a raised button's on the
    // button.
    assert.deepEqual(
      [...titlePath, ...pathTo(button)].filter(
        (n) => n.props.elevation > 0 || n.props.shadowOpacity > 0 || n.props.boxShadow,
      ),
      [],
      'no shadow',
    );
    assert.equal(title.props.accessibilityRole, 'header');
    assert.deepEqual(
      [argb(title.props.color), title.props.fontSize, title.props.fontWeight],
      ['#ffffffff', 17, '600'],
    );
    const [action] = host.findAll((n) => n.props.testID === 'glyph-open-in-browser');
    const fills = host
      .findAll((n) => n.viewName === 'RNSVGPath', [action])
      .map((p) => p.props.fill);
    assert.ok(fills.length > 0);
    for (const fill of fills) assert.equal(argb(fill.payload), '#ffffffff');

    const [bar] = host.findAll((n) => n.props.testID === 'bottom-navigation-bar');
    assert.equal(argb(bar.props.backgroundColor), '#ff1a1a1a');
    // Each label and glyph as drawn: one copy on screen, in the item's colour. The bar is looked
    // up afresh each time, as a tap commits a new tree.
    const currentBar = () => host.findAll((n) => n.props.testID === 'bottom-navigation-bar');
    const labelsShown = () =>
      sections.map(({ label }) => {
        const visible = host.findText(label, currentBar()).filter((n) => host.isVisible(n));
        assert.equal(visible.length, 1, `${label} shows once`);
        return argb(visible[0].props.color);
      });
    const drawn = labelsShown();
    assert.deepEqual(drawn, ['#ff0f4cff', '#8affffff', '#8affffff', '#8affffff', '#8affffff']);
    // Each item's glyph: one on show, in its label's colour.
    const glyphsShown = () => {
      const [current] = currentBar();
      return sections.map(({ label }) => {
        const [item] = host.findAll((n) => n.props.accessibilityLabel === label, [current]);
        const shown = host
          .findAll((n) => n.viewName === 'RNSVGPath', [item])
          .filter((n) => host.isVisible(n));
        assert.equal(shown.length, 1, `${label}'s glyph shows once`);
        return argb(shown[0].props.fill.payload);
      });
    };
    assert.deepEqual(glyphsShown(), drawn);
    tapText(host, 'Map');
    host.advance(500);
    const selected = labelsShown();
    assert.deepEqual(selected, ['#8affffff', '#8affffff', '#8affffff', '#ff0f4cff', '#8affffff']);
    assert.deepEqual(glyphsShown(), selected);
  });
});

describe('start-up, cut short', () => {
  // Android stops the surface when the activity goes (closed, or finished by the system); the
  // start-up screen goes with it.
  for (const [when, atMs] of /** @type {const} */ ([
    ['before the query answers', 300],
    ['during the wait after it', 700 + 900],
  ])) {
    it(`makes no shell and creates no web view when the app is closed ${when}`, () => {
      const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 700 }] });
      host.advance(atMs);
      host.stopSurface();
      host.advance(700 + bootDelayMs + 5000);
      host.assertHealthy();
      assert.deepEqual(createdSince(host, 'RNCWebView'), []);
      assert.equal(host.findText('No connection').length, 0);
      assert.equal(webViews(host).length, 0);
    });
  }
});

describe('what counts as online', () => {
  // [the answer, online]: Android's unknown (isConnected false) and an answer without any field
  // count as online, and so does a query that fails; only "none" is offline.
  const answers = /** @type {const} */ ([
    [{ type: 'wifi' }, true],
    [{ type: 'cellular' }, true],
    [{ type: 'ethernet' }, true],
    [{ type: 'unknown' }, true],
    [{ type: 'empty' }, true],
    [{ error: 'connectivity service unavailable' }, true],
    [{ type: 'none' }, false],
  ]);

  for (const [answer, online] of answers) {
    const name = answer.type ?? 'a rejected query';
    it(`starts ${online ? 'online' : 'offline'} on ${name}, and Retry from offline goes ${online ? 'online' : 'nowhere'} on it`, () => {
      // NetInfo fetches once by itself when the app first asks, and leaves that promise
      // unhandled: Android's module never rejects, so only the app's own query does here.
      const start = startHost(source, {
        netInfo: 'error' in answer ? [{ type: 'wifi' }, answer] : [answer],
      });
      start.advance(bootDelayMs);
      start.assertHealthy();
      assert.equal(start.findText('No connection').length, online ? 0 : 1);
      assert.deepEqual(
        webViews(start).map((v) => start.isVisible(v)),
        online ? [true, false, false, false, false] : [false, false, false, false, false],
      );

      const retry = startHost(source, { netInfo: [{ type: 'none' }] });
      retry.advance(bootDelayMs);
      retry.behaviours.answerQueries(answer);
      tapText(retry, 'Retry');
      retry.advance(1000);
      retry.assertHealthy();
      assert.equal(retry.findText('No connection').length, online ? 0 : 1);
      assert.equal(createdSince(retry, 'RNCWebView').length, online ? 10 : 5);
    });
  }
});

describe('Retry', () => {
  it('keeps the very same offline screen while still offline: no new shell, nothing remounted', () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    host.assertHealthy();
    const tagsOf = () =>
      ['No connection', 'Check your network and try again.', 'Retry'].map(
        (text) => host.findText(text).map((n) => n.tag)[0],
      );
    const before = tagsOf();
    const screens = host.findAll((n) => n.viewName === 'RNSScreen').map((n) => n.tag);
    const pressed = host.created.length;
    tapText(host, 'Retry');
    host.advance(1000);
    tapText(host, 'Retry');
    host.advance(1000);
    host.assertHealthy();
    assert.deepEqual(tagsOf(), before);
    assert.deepEqual(
      host.findAll((n) => n.viewName === 'RNSScreen').map((n) => n.tag),
      screens,
    );
    for (const viewName of ['RNSScreen', 'RNCWebView', 'RCTText'])
      assert.deepEqual(createdSince(host, viewName, pressed), [], `no new <${viewName}>`);
  });

  it('asks afresh for each press, also one made while a slow query is out, and goes online once', () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    // The first press's query takes 1.5 s and finds no connection; the presses made meanwhile
    // each get an answer of their own, the first of them online.
    host.behaviours.answerQueries(
      { type: 'none', delayMs: 1500 },
      { type: 'wifi' },
      { type: 'cellular' },
    );
    const before = host.callsTo('RNCNetInfo', 'getCurrentState').length;
    const pressed = host.now;
    for (let press = 0; press < 3; press++) tapText(host, 'Retry');
    host.advance(1000);
    assert.equal(host.findText('No connection').length, 1, 'still waiting for the slow answer');
    host.advance(2000);
    host.assertHealthy();
    const queries = host.callsTo('RNCNetInfo', 'getCurrentState').slice(before);
    assert.equal(queries.length, 3, 'one query per press');
    assert.ok(queries[1].at >= pressed + 1500, 'the later presses asked after the slow answer');
    assert.equal(host.findText('No connection').length, 0);
    assert.equal(createdSince(host, 'RNCWebView').length, 10, 'one new online shell');
    const [home] = host.findLabel('Home').filter((n) => n.viewName === 'RCTView');
    assert.equal(home?.props.accessibilityState?.selected, true, 'Home is selected');
    assert.deepEqual(
      webViews(host).map(startUrlOf),
      sections.map((s) => site + s.path),
    );
  });
});

describe('Open in browser', () => {
  it("opens the visible section's start page, not the page it has browsed to", () => {
    const host = onlineShell();
    tapText(host, 'Profile');
    host.advance(500);
    const profile = sectionWebView(host, 'Profile');
    for (const url of [`${site}/login/reset`, `${site}/account?tab=2`])
      host.emit(profile, 'loadingFinish', pageEvent(url, { canGoBack: true }));
    host.advance(1000);
    const [button] = host.findLabel('Open in browser').filter((n) => host.isVisible(n));
    host.tap(button);
    host.advance(100);
    host.assertHealthy();
    assert.deepEqual(
      host.callsTo('IntentAndroid', 'openURL').map((c) => c.args[0]),
      [`${site}/login`],
    );
  });
});

describe('spinners', () => {
  it('never shows a finished section its spinner again, nor reloads it on coming back', () => {
    const host = onlineShell();
    const visibleSpinners = () => host.findLabel('Loading').filter((n) => host.isVisible(n));
    host.emit(sectionWebView(host, 'Discover'), 'loadingFinish', pageEvent(`${site}/gallery`));
    tapText(host, 'Discover');
    host.advance(500);
    assert.equal(visibleSpinners().length, 0, 'finished while hidden: shown without a spinner');
    tapText(host, 'Home');
    host.advance(500);
    assert.equal(visibleSpinners().length, 1, 'Home has not finished yet');
    tapText(host, 'Discover');
    host.advance(500);
    // Coming back loads nothing: the only commands so far pause the section left each time.
    const webViewCommands = () =>
      host.commands
        .filter((c) => c.viewName === 'RNCWebView')
        .map((c) => String(c.args[0]).includes('location.assign'));
    assert.deepEqual(webViewCommands(), [false, false, false]);
    tapText(host, 'Discover');
    host.advance(500);
    host.assertHealthy();
    assert.deepEqual(webViewCommands(), [false, false, false, true], 'the second tap reloads');
    assert.equal(visibleSpinners().length, 0, 'reloading the start page shows none');
  });
});

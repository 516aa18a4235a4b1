// @ts-check
// The release bundle through what a phone does to a running app: the user leaving it and coming
// back, the web views' renderer dying, a connectivity query that never answers.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import v8 from 'node:v8';
import vm from 'node:vm';

import { startHost } from '../boot.mjs';
import { pageEvent } from '../web-view-events.js';
import {
  bootDelayMs,
  onlineShell,
  sectionWebView,
  site,
  source,
  startUrlOf,
  tapText,
  webViews,
} from './scenario.mjs';

/** @param {import('../host.mjs').AndroidHost} host */
const visibleSpinners = (host) => host.findLabel('Loading').filter((n) => host.isVisible(n));
/** @param {import('../host.mjs').AndroidHost} host @param {string} text */
const shows = (host, text) => host.findText(text).some((n) => host.isVisible(n));
/** @param {import('../host.mjs').AndroidHost} host @param {string} url */
const finishLoad = (host, url, view = webViews(host).find((v) => startUrlOf(v) === url)) => {
  assert.ok(view, `a web view on ${url}`);
  host.emit(view, 'loadingFinish', pageEvent(url));
};
/** @param {import('../host.mjs').AndroidHost} host */
const webViewCommands = (host) => host.commands.filter((c) => c.viewName === 'RNCWebView');

describe('leaving the app', () => {
  it('gives every page a pause for its media that runs when the page turns hidden', () => {
    const host = onlineShell();
    // No web engine here: the page's side is Jest's (main-shell.test.tsx); this is what the
    // native view manager receives, a main-frame script run after each page finishes.
    for (const view of webViews(host)) {
      const script = String(view.props.injectedJavaScript);
      assert.match(script, /addEventListener\('visibilitychange'/);
      assert.match(script, /visibilityState === 'hidden'/);
      assert.match(script, /querySelectorAll\('video, audio'\)[^]*\.pause\(\)/);
      assert.notEqual(view.props.injectedJavaScriptForMainFrameOnly, false);
    }
  });

  it('changes nothing on the way out or back: no command, no new view, no spinner', () => {
    const host = onlineShell();
    finishLoad(host, `${site}/`);
    tapText(host, 'Videos');
    host.advance(500);
    finishLoad(host, `${site}/videos`);
    host.advance(500);
    const views = webViews(host).map((v) => v.tag);
    const commands = webViewCommands(host).length;
    const created = host.created.length;

    host.moveToBackground();
    host.advance(10 * 60_000);
    host.returnToForeground();
    host.advance(1000);
    host.assertHealthy();
    assert.deepEqual(
      webViews(host).map((v) => v.tag),
      views,
    );
    assert.ok(host.isVisible(sectionWebView(host, 'Videos')));
    assert.equal(webViewCommands(host).length, commands, 'no web view was told anything');
    assert.equal(host.created.length, created, 'nothing new was drawn');
    assert.deepEqual(visibleSpinners(host), []);
  });

  it('holds the start-up while the app is away: the shell comes once it is back', () => {
    // The wait after the answer is a JS timer, and timers stand still while the activity is
    // paused; the answer itself, a native module's, still arrives.
    const host = startHost(source, { netInfo: [{ type: 'wifi', delayMs: 700 }] });
    host.advance(300);
    host.moveToBackground();
    host.advance(60_000);
    host.assertHealthy();
    assert.equal(webViews(host).length, 0);
    host.returnToForeground();
    host.advance(100);
    // Every timer that came due meanwhile ran at the first frame back: the shell is up.
    host.assertHealthy();
    assert.equal(webViews(host).length, 5);
  });

  it('mounts and commands nothing while away, and everything it held on the first frame back', () => {
    const host = onlineShell();
    host.moveToBackground();
    // A page finishes and opens a site page in a new window while the app is away.
    finishLoad(host, `${site}/`);
    host.emit(sectionWebView(host, 'Home'), 'openWindow', { targetUrl: `${site}/videos/7` });
    host.advance(5000);
    assert.equal(visibleSpinners(host).length, 1, 'the screen is as it was left');
    assert.deepEqual(webViewCommands(host), []);
    host.returnToForeground();
    host.advance(100);
    host.assertHealthy();
    assert.deepEqual(visibleSpinners(host), []);
    assert.deepEqual(
      webViewCommands(host).map((c) => c.args[0]),
      [`window.location.assign("${site}/videos/7");true;`],
    );
  });
});

describe('the renderer dying', () => {
  for (const didCrash of [false, true]) {
    it(`${didCrash ? 'crashed' : 'killed by the system'}: the section on show spins over its new view until its first page finishes`, () => {
      const host = onlineShell();
      finishLoad(host, `${site}/`);
      host.advance(100);
      assert.deepEqual(visibleSpinners(host), []);
      const before = sectionWebView(host, 'Home').tag;
      host.killRenderer({ didCrash });
      host.advance(100);
      host.assertHealthy();
      const home = sectionWebView(host, 'Home');
      assert.notEqual(home.tag, before);
      assert.equal(visibleSpinners(host).length, 1, 'never an empty area');
      finishLoad(host, `${site}/`, home);
      host.advance(100);
      assert.deepEqual(visibleSpinners(host), []);
    });
  }

  it('stops a section whose page kills the renderer twice within 30 s, until its bar item is tapped', () => {
    const host = onlineShell();
    host.killRenderer();
    host.advance(29_999);
    host.killRenderer();
    host.advance(100);
    host.assertHealthy();
    assert.deepEqual(webViews(host), [], 'no web view left, and none coming');
    host.advance(60_000);
    assert.deepEqual(webViews(host), []);
    for (const text of ['This page stopped working', 'It closed unexpectedly twice in a row.'])
      assert.ok(shows(host, text), text);
    assert.ok(shows(host, 'Reload'));
    assert.deepEqual(visibleSpinners(host), []);

    tapText(host, 'Home');
    host.advance(100);
    assert.deepEqual(webViews(host).map(startUrlOf), [`${site}/`]);
    assert.ok(!shows(host, 'This page stopped working'));
    assert.equal(visibleSpinners(host).length, 1);
  });

  it('remounts by itself when the deaths are 30 s apart, and on Reload once stopped', () => {
    const host = onlineShell();
    host.killRenderer();
    host.advance(30_000);
    host.killRenderer();
    host.advance(100);
    assert.deepEqual(webViews(host).map(startUrlOf), [`${site}/`]);
    host.killRenderer({ didCrash: true });
    host.advance(100);
    assert.deepEqual(webViews(host), []);
    tapText(host, 'Reload');
    host.advance(100);
    host.assertHealthy();
    assert.deepEqual(webViews(host).map(startUrlOf), [`${site}/`]);
    assert.equal(visibleSpinners(host).length, 1);
  });
});

describe('a connectivity query that never answers', () => {
  it('lets the start-up screen go after 10 s, online', () => {
    const host = startHost(source, { netInfo: [{ hang: true }] });
    host.advance(10_000 + bootDelayMs - 1);
    host.assertHealthy();
    assert.equal(webViews(host).length, 0);
    assert.ok(shows(host, 'ZELq Models'));
    host.advance(1);
    host.assertHealthy();
    assert.equal(webViews(host).length, 5);
    assert.ok(!shows(host, 'No connection'));
  });

  it('keeps no Retry press waiting longer than 10 s', () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    host.behaviours.answerQueries({ hang: true });
    tapText(host, 'Retry');
    host.advance(5000);
    // A second press behind the hung query.
    tapText(host, 'Retry');
    host.advance(5000 - 61);
    assert.ok(shows(host, 'No connection'));
    host.advance(1000);
    host.assertHealthy();
    assert.ok(!shows(host, 'No connection'));
    assert.equal(webViews(host).length, 5);
  });
});

describe('loads after the first', () => {
  it('leave nothing behind: 20,000 more loads of a loaded section keep the heap within 1 MiB', () => {
    // The bundle's heap is this process's: collected before each reading, so that only what
    // the loads left reachable counts, after loads enough for V8 to have compiled what they run.
    // Each leaked update is about 180 bytes, 3.4 MiB here.
    v8.setFlagsFromString('--expose-gc');
    const gc = /** @type {() => void} */ (vm.runInNewContext('gc'));
    const host = onlineShell();
    const home = sectionWebView(host, 'Home');
    finishLoad(host, `${site}/`, home);
    host.advance(100);
    const heap = () => {
      gc();
      gc();
      return v8.getHeapStatistics().used_heap_size;
    };
    for (let load = 0; load < 2_000; load++) finishLoad(host, `${site}/`, home);
    const before = heap();
    for (let load = 0; load < 20_000; load++) finishLoad(host, `${site}/`, home);
    const grown = heap() - before;
    host.assertHealthy();
    assert.ok(grown < 1024 * 1024, `${Math.round(grown / 1024)} KiB more heap`);
  });
});

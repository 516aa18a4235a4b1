// @ts-check
// A foreign page that starts in a section without the app being asked (a form POST, a move in
// the view's history, a request the JS thread answered too late) is stopped and the section is
// brought back; and only the section on show hands anything to the system, once per burst.
// What the native web view receives: its commands, the source Fabric sends it, Linking's calls.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findAll } from '../screen-queries.mjs';
import { navigationRequest, pageEvent } from '../web-view-events.js';
import { onlineShell, sectionWebView, site, tapText } from './scenario.mjs';

const evil = 'https://evil.example/landing';

/**
 * A main-frame page start as RNCWebViewClient reports it: from doUpdateVisitedHistory, once the
 * page has committed, with the event of createWebViewEvent. A POST, a history move and a request
 * the native side stopped waiting for all arrive this way, and nothing else comes first.
 * @param {import('../host.mjs').AndroidHost} host @param {import('../host.mjs').HostNode} view
 * @param {string} url
 */
function pageStarts(host, view, url) {
  host.emit(view, 'loadingStart', pageEvent(url, { loading: true, canGoBack: true }));
}

/**
 * Every source Fabric sent the view, in order: a new value in a commit is a prop update, which
 * the view manager loads (RNCWebViewManagerImpl.loadSource) unless it names the URL shown.
 * @param {import('../host.mjs').AndroidHost} host @param {number} tag
 */
function sourcesSent(host, tag) {
  /** @type {unknown[]} */
  const sent = [];
  for (const commit of host.commits) {
    const [node] = findAll(commit.children, (n) => n.tag === tag);
    const source = node?.props.newSource;
    if (source !== undefined && source !== sent.at(-1)) sent.push(source);
  }
  return sent;
}

const stops = (/** @type {import('../host.mjs').AndroidHost} */ host, /** @type {number} */ tag) =>
  host.commands.filter((c) => c.tag === tag && c.command === 'stopLoading').length;
const opened = (/** @type {import('../host.mjs').AndroidHost} */ host) =>
  host.callsTo('IntentAndroid', 'openURL').map((c) => c.args[0]);

describe('a foreign page that starts anyway', () => {
  it('is stopped and the section loads the site page it was on: a POST nobody was asked about', () => {
    const host = onlineShell();
    const home = sectionWebView(host, 'Home');
    pageStarts(host, home, `${site}/gallery/7`);
    pageStarts(host, home, evil);
    host.advance(10);

    assert.equal(stops(host, home.tag), 1);
    assert.deepEqual(
      sourcesSent(host, home.tag).map((s) => JSON.parse(JSON.stringify(s))),
      [{ uri: `${site}/` }, { uri: `${site}/gallery/7` }],
    );
    // What a followed link to it gets: the browser; nothing runs in the foreign page.
    assert.deepEqual(opened(host), [evil]);
    assert.deepEqual(
      host.commands.filter((c) => c.command === 'injectJavaScript'),
      [],
    );
  });

  it('is taken back again after a history move back onto it, to the same page', () => {
    const host = onlineShell();
    const home = sectionWebView(host, 'Home');
    pageStarts(host, home, evil);
    pageStarts(host, home, `${site}/`);
    host.advance(2000);
    pageStarts(host, home, evil); // history.back() from the page it came back to
    host.advance(10);

    assert.equal(stops(host, home.tag), 2);
    // Three sources, each a prop update of its own, though all name the start page: a source
    // equal to the last one sent would never reach the view, and the section would stay.
    const sent = sourcesSent(host, home.tag).map((s) => JSON.parse(JSON.stringify(s)));
    assert.equal(sent.length, 3);
    assert.deepEqual(
      sent.map((s) => [s.uri, s.method ?? 'GET']),
      sent.map(() => [`${site}/`, 'GET']),
    );
    assert.deepEqual(opened(host), [evil, evil]);
  });

  it('hands off once when the request was answered past the native wait', () => {
    const host = onlineShell();
    const videos = sectionWebView(host, 'Videos');
    tapText(host, 'Videos');
    host.emit(videos, 'shouldStartLoadWithRequest', navigationRequest(evil, 4242));
    // The native side stopped waiting and loaded it; its page start follows the late answer.
    pageStarts(host, videos, evil);
    host.advance(10);
    host.assertHealthy();

    assert.deepEqual(
      host.callsTo('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((c) => c.args),
      [[false, 4242]],
    );
    assert.equal(stops(host, videos.tag), 1);
    assert.equal(sourcesSent(host, videos.tag).length, 2);
    assert.deepEqual(opened(host), [evil]);
  });

  it('is taken back in a hidden section too, with nothing handed off', () => {
    const host = onlineShell();
    const profile = sectionWebView(host, 'Profile');
    // A session that timed out, posting to an off-site sign-in while Home is on show.
    pageStarts(host, profile, 'https://sso.example/signin');
    host.advance(10);

    assert.equal(stops(host, profile.tag), 1);
    assert.equal(sourcesSent(host, profile.tag).length, 2);
    assert.deepEqual(opened(host), []);
  });
});

describe('hand-offs', () => {
  it('go only from the section on show, once a burst, by the phone’s clock', () => {
    const host = onlineShell();
    const home = sectionWebView(host, 'Home');
    const map = sectionWebView(host, 'Map');
    for (let i = 0; i < 1000; i += 1)
      host.emit(home, 'shouldStartLoadWithRequest', navigationRequest(`${evil}?n=${i}`, 1 + i));
    host.emit(map, 'shouldStartLoadWithRequest', navigationRequest(`${evil}?hidden`, 5000));
    host.advance(1000);
    host.emit(home, 'shouldStartLoadWithRequest', navigationRequest(`${evil}?next`, 5001));
    host.advance(10);

    assert.deepEqual(opened(host), [`${evil}?n=0`, `${evil}?next`]);
    assert.ok(
      host
        .callsTo('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier')
        .every((c) => c.args[0] === false),
    );
  });

  it('"Open in browser" pressed twice within a second opens one page', () => {
    const host = onlineShell();
    const press = () => {
      const [button] = host.findLabel('Open in browser').filter((n) => host.isVisible(n));
      assert.ok(button, '"Open in browser" is on screen');
      host.tap(button);
    };
    press();
    host.advance(400);
    press();
    host.advance(1200);
    press();
    host.advance(10);
    assert.deepEqual(opened(host), [`${site}/`, `${site}/`]);
  });
});

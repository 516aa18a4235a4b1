// @ts-check
// A section whose page fails to load, on the release bundle: the failure as react-native-webview's
// Android client reports it, what is committed over the web view, and the way back by a tap.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pageEvent, progressEvent } from '../web-view-events.js';
import { onlineShell, sectionWebView, site, tapText } from './scenario.mjs';

/** @typedef {import('../host.mjs').AndroidHost} AndroidHost */
/** @typedef {import('../host.mjs').HostNode} HostNode */

// The texts of the library's default error view (defaultRenderError), for the failure below.
const panelTexts = [
  'Error loading page',
  'Domain: undefined',
  'Error Code: -2',
  'Description: net::ERR_INTERNET_DISCONNECTED',
];

/**
 * How the native side reports a failed main-frame load. onReceivedError sends a finish event for
 * the failing URL first ("JS expects a finish before the error"), then the error; the engine's
 * own error page that follows sends no finish of its own.
 * @param {AndroidHost} host @param {HostNode} view @param {string} url
 */
function failLoad(host, view, url) {
  host.emit(view, 'loadingStart', pageEvent(url, { loading: true }));
  host.emit(view, 'loadingFinish', pageEvent(url));
  host.emit(view, 'loadingError', {
    ...pageEvent(url),
    code: -2,
    description: 'net::ERR_INTERNET_DISCONNECTED',
  });
}

/**
 * A main-frame response with an error status: onReceivedHttpError reports it, and the page the
 * server sent finishes loading like any other.
 * @param {AndroidHost} host @param {HostNode} view @param {string} url
 */
function httpError(host, view, url) {
  host.emit(view, 'loadingStart', pageEvent(url, { loading: true }));
  host.emit(view, 'httpError', { ...pageEvent(url), statusCode: 503, description: 'Unavailable' });
  host.emit(view, 'loadingFinish', pageEvent(url));
}

/** @param {AndroidHost} host @param {string} label */
const sectionOf = (host, label) => {
  const [section] = host.findAll((n) => n.props.testID === `section-${label}`);
  return section ?? assert.fail(`section-${label} is on screen`);
};

/**
 * Fails unless the section draws its web view and nothing else: every node in it is the web view
 * or holds it, so no panel, text or spinner of the app's or the library's covers the page.
 * @param {AndroidHost} host @param {string} label @param {string} when
 */
function assertOnlyWebView(host, label, when) {
  const section = sectionOf(host, label);
  const webView = sectionWebView(host, label);
  const onTheWay = new Set([webView.tag]);
  host.findAll((n, ancestors) => {
    if (n.tag === webView.tag) for (const a of ancestors) onTheWay.add(a.tag);
    return false;
  });
  const extra = host.findAll((n) => !onTheWay.has(n.tag), [section]);
  assert.deepEqual(
    extra.map((n) => `${n.viewName} ${host.textOf(n)}`.trim()),
    [],
    `${when}: drawn over ${label}'s web view`,
  );
  assert.ok(host.isVisible(webView), `${when}: ${label}'s web view is visible`);
}

/** @param {AndroidHost} host @param {number} fromCommit */
const panelTextsSince = (host, fromCommit) =>
  host.commits
    .slice(fromCommit)
    .flatMap((commit) => panelTexts.flatMap((text) => host.findText(text, commit.children)));

/** The web view commands sent to `view` since `from`. @param {AndroidHost} host */
const scriptsTo = (host, /** @type {HostNode} */ view, /** @type {number} */ from) =>
  host.commands
    .slice(from)
    .filter((c) => c.tag === view.tag)
    .map((c) => `${c.command} ${String(c.args[0])}`);

describe('a page that fails to load', () => {
  // [case, what goes wrong, whether the start page had loaded before].
  const cases = /** @type {const} */ ([
    ['the start page, while the section still spins', failLoad, false],
    ['a page followed mid-session', failLoad, true],
    ['a page the server answers with 503', httpError, true],
  ]);

  for (const [name, failure, loadedBefore] of cases) {
    it(`${name}: the web view's own page, then a tap on the item loads the start page`, () => {
      const host = onlineShell();
      const home = sectionWebView(host, 'Home');
      const start = `${site}/`;
      let failedUrl = start;
      if (loadedBefore) {
        host.emit(home, 'loadingFinish', pageEvent(start));
        failedUrl = `${site}/page/2`;
      } else {
        assert.equal(
          host.findLabel('Loading').filter((n) => host.isVisible(n)).length,
          1,
          'Home spins before its first load',
        );
      }

      const commitsBefore = host.commits.length;
      failure(host, home, failedUrl);
      host.advance(500);
      host.assertHealthy();
      // A failed load ends the first load like any other: the spinner goes too.
      assertOnlyWebView(host, 'Home', 'after the failure');
      assert.deepEqual(panelTextsSince(host, commitsBefore), [], 'the library drew its panel');

      const commandsBefore = host.commands.length;
      tapText(host, 'Home');
      host.advance(500);
      assert.deepEqual(scriptsTo(host, home, commandsBefore), [
        `injectJavaScript window.location.assign(${JSON.stringify(start)});true;`,
      ]);

      // The network is back; the start page redirects, and the page it lands on loads.
      const landed = `${site}/welcome?from=start`;
      host.emit(home, 'loadingStart', pageEvent(start, { loading: true }));
      host.emit(home, 'loadingStart', pageEvent(landed, { loading: true }));
      host.emit(home, 'loadingProgress', progressEvent(landed, 1));
      host.emit(home, 'loadingFinish', pageEvent(landed));
      host.advance(500);
      host.assertHealthy();
      assertOnlyWebView(host, 'Home', 'after the next load');
      assert.deepEqual(panelTextsSince(host, commitsBefore), []);
      assert.equal(sectionWebView(host, 'Home').tag, home.tag, 'the same web view, not a new one');
    });
  }
});

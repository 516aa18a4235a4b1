// @ts-check
// Every link case of the shared table, on the release bundle: the answer that reaches the native
// web view, the URLs Linking hands to Android, and the scripts sent to each view.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import cases from '../../src/site/fixtures/link-cases.js';
import { navigationRequest } from '../web-view-events.js';
import { onlineShell, sectionWebView, site, source, webViews } from './scenario.mjs';

const { linkCases } = cases;

describe('links, as the shared table has them, through the native answer path', () => {
  it('is written for the site this bundle presents', () => {
    assert.equal(cases.site, site);
  });

  for (const row of linkCases) {
    it(row.name, () => {
      // canOpenURL says no, as Android 11 does for every app the manifest does not name: the
      // hand-off must not depend on it.
      const host = onlineShell({ canOpenURL: () => false, openURL: () => row.appTakes });
      const home = sectionWebView(host, 'Home');
      const lockIdentifier = 7001;
      if (row.arrival === 'newWindow') host.emit(home, 'openWindow', { targetUrl: row.url });
      else
        host.emit(home, 'shouldStartLoadWithRequest', navigationRequest(row.url, lockIdentifier));
      host.advance(10);
      host.assertHealthy();

      assert.deepEqual(
        host.callsTo('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((a) => a.args),
        row.arrival === 'newWindow' ? [] : [[row.proceeds, lockIdentifier]],
      );
      assert.deepEqual(
        host.calls.filter((c) => c.module === 'IntentAndroid').map((c) => [c.method, c.args[0]]),
        row.opened.map((url) => ['openURL', url]),
      );
      assert.deepEqual(
        host.commands
          .filter((c) => c.viewName === 'RNCWebView')
          .map((c) => [c.tag, c.command, String(c.args[0])]),
        row.injected.map((script) => [home.tag, 'injectJavaScript', script]),
      );
    });
  }

  it('decides in every section, each answer going to its own view', () => {
    const host = onlineShell();
    webViews(host).forEach((view, i) => {
      host.emit(
        view,
        'shouldStartLoadWithRequest',
        navigationRequest('https://evil.example/', 100 + i),
      );
      host.emit(view, 'shouldStartLoadWithRequest', navigationRequest(`${site}/videos`, 200 + i));
    });
    host.advance(10);
    host.assertHealthy();
    assert.deepEqual(
      host.callsTo('RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((a) => a.args),
      webViews(host).flatMap((_, i) => [
        [false, 100 + i],
        [true, 200 + i],
      ]),
    );
  });
});

describe('the site check of the build', () => {
  // The Public Suffix List is for the build config alone; "kawasaki" stands for any of its rules.
  it('ships no part of the Public Suffix List', () => {
    assert.doesNotMatch(source, /tldts|kawasaki/);
  });
});

// @ts-check
// The release bundle's web views as a phone's view manager receives them: none may turn on
// remote debugging of web contents. react-native-webview applies the prop through
// WebView.setWebContentsDebuggingEnabled, which is process-wide: one view with it on would
// open every page of every section to a debugger on the USB cable.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startHost } from '../boot.mjs';
import { bootDelayMs, sections, source, tapText, webViews } from './scenario.mjs';

/**
 * Every web view node of every commit the app made, with the props it had there.
 * @param {import('../host.mjs').AndroidHost} host
 */
function committedWebViews(host) {
  /** @type {import('../host.mjs').HostNode[]} */
  const found = [];
  /** @param {readonly import('../host.mjs').HostNode[]} nodes */
  const walk = (nodes) => {
    for (const node of nodes) {
      if (node.viewName === 'RNCWebView') found.push(node);
      walk(node.children);
    }
  };
  for (const commit of host.commits) walk(commit.children);
  return found;
}

describe('web contents debugging', () => {
  it('is off in every web view the release bundle commits, offline, after Retry and across sections', () => {
    const host = startHost(source, { netInfo: [{ type: 'none' }] });
    host.advance(bootDelayMs);
    host.behaviours.answerQueries('wifi');
    tapText(host, 'Retry');
    host.advance(1000);
    for (const { label } of [...sections].reverse()) {
      tapText(host, label);
      host.advance(500);
    }
    host.assertHealthy();
    assert.equal(webViews(host).length, 5, 'the online shell is up');

    const committed = committedWebViews(host);
    const tags = new Set(committed.map((node) => node.tag));
    assert.equal(tags.size, 10, "the offline shell's five web views and the online shell's five");
    // Explicitly off: a view that leaves the prop out keeps whatever the last one set.
    const notOff = new Map(
      committed
        .filter((node) => node.props.webviewDebuggingEnabled !== false)
        .map((node) => [node.tag, node.props.webviewDebuggingEnabled]),
    );
    assert.deepEqual([...notOff], [], 'web views (tag, prop) whose debugging is not off');
  });
});

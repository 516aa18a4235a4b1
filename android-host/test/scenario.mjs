// @ts-check
// What every scenario on the release bundle needs: what a person sees and the site receives,
// written out here rather than read from src/ so that an app change shows up as a failing test,
// and the few queries each scenario makes of the host.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

import { startHost } from '../boot.mjs';
import './healthy-hosts.mjs';

/** The exported release bundle under test (run-tests.mjs sets it). */
export const source = readFileSync(/** @type {string} */ (process.env.ZELQ_ANDROID_BUNDLE), 'utf8');

export const site = 'https://www.zelqmodels.com';
export const sections = [
  { label: 'Home', path: '/' },
  { label: 'Discover', path: '/gallery' },
  { label: 'Videos', path: '/videos' },
  { label: 'Map', path: '/map' },
  { label: 'Profile', path: '/login' },
];
export const userAgent = 'ZELqModelsApp/1.0 ReactNative';
export const bootDelayMs = 1800;

/** @param {import('../host.mjs').AndroidHost} host */
export const webViews = (host) => host.findAll((n) => n.viewName === 'RNCWebView');
/** The page a web view was mounted on. @param {import('../host.mjs').HostNode} node */
export const startUrlOf = (node) => node.props.newSource?.uri ?? node.props.source?.uri;
/** A colour as Android draws it: the ARGB int Fabric hands the view. @param {number} value */
export const argb = (value) => `#${(value >>> 0).toString(16).padStart(8, '0')}`;

/** @param {import('../device.mjs').DeviceAnswers} [answers] */
export function onlineShell(answers) {
  const host = startHost(source, answers);
  host.advance(bootDelayMs);
  host.assertHealthy();
  assert.equal(webViews(host).length, 5);
  return host;
}

/** @param {import('../host.mjs').AndroidHost} host @param {string} label */
export function sectionWebView(host, label) {
  const { path } = sections.find((s) => s.label === label) ?? assert.fail(label);
  return (
    webViews(host).find((n) => startUrlOf(n) === site + path) ?? assert.fail(`${label}'s view`)
  );
}

/** @param {import('../host.mjs').AndroidHost} host @param {string} text */
export function tapText(host, text) {
  const [node] = host.findText(text).filter((n) => host.isVisible(n));
  assert.ok(node, `"${text}" is on screen`);
  host.tap(node);
  host.assertHealthy();
}

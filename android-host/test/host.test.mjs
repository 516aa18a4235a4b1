// @ts-check
// The host itself: it refuses what a phone refuses, answers as Android builds its answers, and
// keeps Node out of the bundle's global.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { bootToShell, projectNatives, startHost } from '../boot.mjs';
import { netInfoState } from '../net-info.js';
import { projectRoot } from '../project.mjs';
import {
  navigationRequest,
  pageEvent,
  progressEvent,
  renderProcessGone,
} from '../web-view-events.js';
import './healthy-hosts.mjs';

const fixtures = join(import.meta.dirname, 'fixtures');
const fixture = (/** @type {string} */ name) => readFileSync(join(fixtures, name), 'utf8');

describe('the host', () => {
  // Each fixture breaks one rule a phone enforces; the failure names what it broke.
  for (const [name, message] of /** @type {const} */ ([
    ['unlinked-module.js', /'ExpoCameraModule' could not be found/],
    ['unknown-component.js', /Unimplemented component: <FancyMapView>/],
    ['no-view-manager.js', /Unimplemented component: <RNSFullWindowOverlay>/],
    ['empty-interface.js', /getViewManagerConfig is not a function/],
    ['undeclared-prop.js', /<RNCWebView> has no prop "javascriptEnabled"/],
    ['undeclared-command.js', /<RNCWebView> has no view command "injectJavaScriptWithCompletion"/],
    ['unscripted-promise.js', /Clipboard\.getString answers a promise the host does not script/],
    ['missing-constants.js', /ToastAndroid\.getConstants\(\) lacks SHORT, LONG/],
    ['console-error.js', /console\.error: Warning: Each child in a list/],
  ])) {
    it(`fails a bundle that does what a phone refuses: ${name}`, () => {
      assert.throws(() => bootToShell(fixture(name)), message);
    });
  }

  it('sends a layout event on a first layout and on a change, not on every commit', () => {
    const host = startHost(fixture('layout-and-resets.js'));
    host.advance(100);
    host.assertHealthy();
    assert.deepEqual([...host.context.layouts], [100, 120]);
    // A new view keeps no reset among its props: there is nothing to reset yet.
    const [inner] = host.findAll((n) => n.tag === 3);
    assert.deepEqual(Object.keys(inner.props), []);
  });

  it('fails the run on a rejection nobody handles, which a phone drops silently', () => {
    // In its own process: node's test runner fails whichever test is running on any unhandled
    // rejection, this one included.
    const run = spawnSync(
      process.execPath,
      [join(projectRoot, 'android-host/boot.mjs'), join(fixtures, 'unhandled-rejection.js')],
      { encoding: 'utf8', env: process.env },
    );
    assert.equal(run.status, 1);
    assert.match(
      run.stderr,
      /boot failed: unhandled rejection: the query failed and nobody looked/,
    );
  });

  it('fails a test that never looked at its host, once the test is over', () => {
    const host = startHost(fixture('console-error.js'));
    assert.throws(() => host.assertNothingUnseen(), /console\.error/);
    host.takeFailures(/console\.error/);
  });

  it('links the modules and components the Android project builds, and no others', () => {
    const { natives } = projectNatives();
    for (const module of [
      'PlatformConstants',
      'RNCNetInfo',
      'RNCWebViewModule',
      'NativeMicrotasksCxx',
    ])
      assert.ok(natives.modules.has(module), module);
    for (const component of ['View', 'Paragraph', 'RNCWebView', 'RNSScreen', 'RNSVGPath'])
      assert.ok(natives.components.has(component), component);
    assert.ok(natives.expoModules.get('ExpoNavigationBar')?.functions.includes('setStyle'));
    // Core modules iOS has and Android does not.
    for (const iosOnly of ['LinkingManager', 'RCTActionSheetManager', 'StatusBarManagerIOS'])
      assert.ok(!natives.modules.has(iosOnly), iosOnly);
    // The interfaces, as codegen reads them: a promise where the interface says so, and
    // Android's own StatusBarManager, not iOS's.
    assert.deepEqual(natives.specs.get('RNCNetInfo')?.methods.getCurrentState, {
      returns: 'promise',
      promiseOf: 'GenericObjectTypeAnnotation',
    });
    assert.deepEqual(Object.keys(natives.specs.get('StatusBarManager')?.methods ?? {}).sort(), [
      'getConstants',
      'setColor',
      'setHidden',
      'setStyle',
      'setTranslucent',
    ]);
    assert.deepEqual(natives.specs.get('RNSModule')?.methods, {});
    assert.ok(natives.componentSpecs.get('RCTView')?.commands.includes('hotspotUpdate'));
  });

  it("gives the bundle Hermes' TextEncoder: UTF-8 in the bundle's own arrays", () => {
    // Two, three and four bytes; a pair of surrogates is one character, a lone one is U+FFFD.
    const texts = ['zelq', 'é', '€', '😀', '\ud83d', 'a\udc00b', '\ud83d\ud83d\ude00', ''];
    const host = startHost(
      `const encoder = new TextEncoder();
       globalThis.encoded = ${JSON.stringify(texts)}.map((text) => encoder.encode(text));
       globalThis.seen = [encoder.encoding, encoded[0] instanceof Uint8Array, encoder.encode().length];
       globalThis.RN$AppRegistry = { registerComponent() {}, runApplication() {} };`,
    );
    const global = /** @type {any} */ (host.context);
    assert.deepEqual([...global.seen], ['utf-8', true, 0]);
    assert.deepEqual(
      [...global.encoded].map((bytes) => [...bytes]),
      texts.map((text) => [...new TextEncoder().encode(text)]),
    );
    assert.deepEqual(host.failures, []);
  });

  it('gives the bundle no Node globals, declared methods only, and timers on the virtual clock', () => {
    const host = startHost(
      `globalThis.seen = [typeof require, typeof process, typeof Buffer, typeof WebAssembly];
       globalThis.fired = [];
       const intent = __turboModuleProxy('IntentAndroid');
       globalThis.methods = [typeof intent.canOpenURL, typeof intent.openURLInBrowser];
       setTimeout(() => fired.push(nativePerformanceNow()), 1800);
       globalThis.RN$AppRegistry = { registerComponent() {}, runApplication() {} };`,
    );
    const global = /** @type {any} */ (host.context);
    assert.deepEqual([...global.seen], ['undefined', 'undefined', 'undefined', 'undefined']);
    // A module has the methods of its codegen interface and no others.
    assert.deepEqual([...global.methods], ['function', 'undefined']);
    host.advance(1799);
    assert.deepEqual([...global.fired], []);
    host.advance(1);
    assert.deepEqual([...global.fired], [1800]);
    assert.deepEqual(host.failures, []);
  });
});

describe("the phone's answers", () => {
  it("builds NetInfo's states as ConnectivityReceiver.java does: unknown is not connected", () => {
    const receiver = readFileSync(
      join(
        projectRoot,
        'node_modules/@react-native-community/netinfo/android/src/main/java',
        'com/reactnativecommunity/netinfo/ConnectivityReceiver.java',
      ),
      'utf8',
    );
    const rule = /boolean isConnected =([^;]+);/.exec(receiver)?.[1] ?? assert.fail('rule');
    const notConnected = [...rule.matchAll(/\bConnectionType\.([A-Z_]+)/g)].map((m) =>
      m[1].toLowerCase(),
    );
    assert.deepEqual(notConnected.sort(), ['none', 'unknown']);
    for (const type of /** @type {const} */ (['wifi', 'cellular', 'ethernet', 'none', 'unknown'])) {
      const state = netInfoState(type);
      assert.equal(state.type, type);
      assert.equal(state.isConnected, !notConnected.includes(type), type);
      // Android always sends details, with the cost only while connected.
      assert.equal('isConnectionExpensive' in (state.details ?? {}), state.isConnected, type);
    }
  });

  it("builds a web view's events with exactly the fields react-native-webview's Android side puts", () => {
    const java = (/** @type {string} */ file) =>
      readFileSync(
        join(
          projectRoot,
          'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
          file,
        ),
        'utf8',
      );
    /** The keys a Java method body puts into its event map. @param {string} body */
    const keysPut = (body) => [...body.matchAll(/\.put\w+\("(\w+)"/g)].map((m) => m[1]).sort();
    /** @param {string} source @param {RegExp} start the method's opening */
    const bodyOf = (source, start) => {
      const from = source.search(start);
      assert.ok(from >= 0, String(start));
      return source.slice(from, source.indexOf('\n    }', from));
    };
    const client = java('RNCWebViewClient.java');
    const chrome = java('RNCWebChromeClient.java');
    const url = 'https://www.zelqmodels.com/page';
    // `target` is the view's tag, which the host's emit adds.
    const sent = (/** @type {object} */ event) => Object.keys({ target: 1, ...event }).sort();
    assert.deepEqual(
      sent(pageEvent(url)),
      keysPut(bodyOf(client, /WritableMap createWebViewEvent\(/)),
    );
    assert.deepEqual(
      sent(navigationRequest(url, 1)),
      [
        ...keysPut(bodyOf(client, /WritableMap createWebViewEvent\(/)),
        ...keysPut(bodyOf(client, /boolean shouldOverrideUrlLoading\(WebView view, String url\)/)),
      ].sort(),
    );
    assert.deepEqual(
      sent(progressEvent(url, 0.5)),
      keysPut(bodyOf(chrome, /void onProgressChanged\(/)),
    );
    assert.deepEqual(
      sent(renderProcessGone({ url }, false)),
      [
        ...keysPut(bodyOf(client, /WritableMap createWebViewEvent\(/)),
        ...keysPut(bodyOf(client, /boolean onRenderProcessGone\(/)),
      ].sort(),
    );
  });

  it('answers each query in turn, late or by rejecting, and Linking as an app would', () => {
    const host = startHost(
      `const netInfo = __turboModuleProxy('RNCNetInfo');
       const intent = __turboModuleProxy('IntentAndroid');
       globalThis.seen = [];
       const note = (label) => [
         (value) => seen.push([label, nativePerformanceNow(), value?.type ?? value]),
         (error) => seen.push([label, nativePerformanceNow(), 'rejected: ' + error.message]),
       ];
       netInfo.getCurrentState(null).then(...note('first'));
       netInfo.getCurrentState(null).then(...note('second'));
       netInfo.getCurrentState(null).then(...note('third'));
       intent.openURL('https://example.org/').then(...note('taken'));
       intent.openURL('market://details?id=x').then(...note('no app'));
       globalThis.RN$AppRegistry = { registerComponent() {}, runApplication() {} };`,
      {
        netInfo: [
          { type: 'unknown', delayMs: 900 },
          { error: 'no network service' },
          { type: 'none' },
        ],
        openURL: (url) => url.startsWith('https:'),
      },
    );
    host.advance(1000);
    const seen = JSON.parse(JSON.stringify(/** @type {any} */ (host.context).seen));
    assert.deepEqual(seen, [
      ['second', 0, 'rejected: no network service'],
      ['third', 0, 'none'],
      ['taken', 0, true],
      [
        'no app',
        0,
        "rejected: Could not open URL 'market://details?id=x': No Activity found to handle Intent { act=android.intent.action.VIEW dat=market://details?id=x }",
      ],
      ['first', 900, 'unknown'],
    ]);
  });
});

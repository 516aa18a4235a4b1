// @ts-check
// The host itself: it refuses what a phone refuses, and keeps Node out of the bundle's global.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { bootToShell, projectNatives, startHost } from '../boot.mjs';
import './healthy-hosts.mjs';

const fixture = (/** @type {string} */ name) =>
  readFileSync(join(import.meta.dirname, 'fixtures', name), 'utf8');

describe('the host', () => {
  for (const [name, message] of /** @type {const} */ ([
    ['unlinked-module.js', /'ExpoCameraModule' could not be found/],
    ['unknown-component.js', /Unimplemented component: <FancyMapView>/],
  ])) {
    it(`fails a bundle that needs what the phone lacks: ${name}`, () => {
      assert.throws(() => bootToShell(fixture(name)), message);
    });
  }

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

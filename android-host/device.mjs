// @ts-check
// The phone the host pretends to be, and the constants its native modules hand JS at start-up.
// One mid-size Android phone: 412 × 915 dp at 2.625 (1080 × 2402 px, 420 dpi), Android 15,
// edge to edge, with a 24 dp status bar and a 48 dp three-button navigation bar.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const screen = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
export const insets = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * The public app config that the release build embeds for expo-constants (its manifest), built
 * the way the Gradle task builds it, so that `extra.siteUrl` is what this build ships.
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} [env]
 */
export function embeddedAppConfig(projectRoot, env = process.env) {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env,
  });
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/**
 * The URL schemes the generated AndroidManifest.xml declares as VIEW intents under <queries>:
 * since Android 11 Linking.canOpenURL sees a handler only for those. Read from the manifest the
 * config plugins produce, as prebuild writes it.
 * @param {string} projectRoot
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Set<string>}
 */
export function queriedSchemes(projectRoot, env = process.env) {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: projectRoot,
    encoding: 'utf8',
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`expo config failed: ${run.stderr}`);
  const manifest = JSON.parse(run.stdout)._internal?.modResults?.android?.manifest?.manifest;
  /** @type {Set<string>} */
  const schemes = new Set();
  for (const query of manifest?.queries ?? []) {
    for (const intent of query.intent ?? []) {
      const actions = (intent.action ?? []).map((/** @type {any} */ a) => a.$['android:name']);
      if (!actions.includes('android.intent.action.VIEW')) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/**
 * getConstants() of the core and library modules that JS reads while it starts.
 * @param {string} projectRoot
 * @param {Record<string, unknown>} appConfig
 * @returns {Record<string, Record<string, unknown>>}
 */
export function moduleConstants(projectRoot, appConfig) {
  const version = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules/react-native/package.json'), 'utf8'),
  ).version;
  const [major, minor, patch] = version.split('-')[0].split('.').map(Number);
  const frame = { x: 0, y: 0, width: screen.width, height: screen.height };
  const metrics = { ...screen };
  return {
    PlatformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major, minor, patch, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'google/host/host:15/AP3A/1:user/release-keys',
      Model: 'Pixel 9',
      Manufacturer: 'Google',
      Brand: 'google',
      uiMode: 'normal',
    },
    DeviceInfo: { Dimensions: { window: metrics, screen: metrics } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    AppState: { initialAppState: 'active' },
    StatusBarManager: { HEIGHT: insets.top },
    SourceCode: { scriptURL: 'assets://index.android.bundle' },
    RNCSafeAreaContext: { initialWindowMetrics: { insets, frame } },
    // expo-constants reads its manifest as the JSON text the build wrote into the APK's assets.
    ExponentConstants: {
      manifest: JSON.stringify(appConfig),
      executionEnvironment: 'bare',
      isDevice: true,
      statusBarHeight: insets.top,
      systemVersion: '15',
      deviceName: 'Pixel 9',
      systemFonts: ['sans-serif', 'serif', 'monospace'],
    },
  };
}

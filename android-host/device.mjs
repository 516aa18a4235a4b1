// @ts-check
// The phone the host pretends to be, and what its services answer. One mid-size Android phone:
// 412 × 915 dp at 2.625 (1080 × 2402 px, 420 dpi), Android 15, edge to edge, with a 24 dp status
// bar and a 48 dp three-button navigation bar. Nothing here reads the project (project.mjs does).

export const screen = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
export const insets = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * @typedef {{ top: number, right: number, bottom: number, left: number }} Edges
 * @typedef {object} WindowState the window in one orientation, in dp
 * @property {'portrait' | 'landscape'} orientation
 * @property {number} rotation Display.getRotation() (Surface.ROTATION_0 or ROTATION_90)
 * @property {number} width
 * @property {number} height
 * @property {Edges} bars the system bars' insets (status and navigation bars)
 * @property {Edges} safeArea what react-native-safe-area-context reports: the bars and the
 *   display cutout (its Android side reads statusBars | displayCutout | navigationBars |
 *   captionBar, never the keyboard)
 * @property {number} keyboard the keyboard's own height, above the navigation bar's strip
 */

/**
 * The window as the activity lays it out, edge to edge, in each orientation. The activity
 * handles `orientation|screenSize` itself, so a rotation keeps it and only these change. In
 * landscape the three-button navigation bar moves to the side the phone's bottom turned to (the
 * right, at ROTATION_90) and the camera cutout, drawn into (cutout mode ALWAYS), is on the left.
 * @type {Record<'portrait' | 'landscape', WindowState>}
 */
export const windows = {
  portrait: {
    orientation: 'portrait',
    rotation: 0,
    width: screen.width,
    height: screen.height,
    bars: insets,
    safeArea: insets,
    keyboard: 300,
  },
  landscape: {
    orientation: 'landscape',
    rotation: 1,
    width: screen.height,
    height: screen.width,
    bars: { top: 24, right: 48, bottom: 0, left: 0 },
    safeArea: { top: 24, right: 48, bottom: 0, left: 24 },
    keyboard: 180,
  },
};

/**
 * The window's metrics as DeviceInfoModule hands them to JS (its constants' `Dimensions` and
 * `didUpdateDimensions`): physical pixels of the window (WindowMetrics bounds, the whole window
 * edge to edge) and of the screen (the real display, in its current rotation).
 * @param {WindowState} window
 */
export function displayMetrics(window) {
  const pixels = {
    width: Math.round(window.width * screen.scale),
    height: Math.round(window.height * screen.scale),
    scale: screen.scale,
    fontScale: screen.fontScale,
    densityDpi: screen.densityDpi,
  };
  return { windowPhysicalPixels: pixels, screenPhysicalPixels: { ...pixels } };
}

/**
 * The keyboard's event as React Native's root view sends it (ReactRootView's global layout
 * listener, which the new architecture's ReactSurfaceView inherits): after a layout pass in which
 * the IME became visible or changed height, or went away. `height` is the IME's inset less the
 * system bars' (so never the navigation bar's strip), `screenY` the bottom of the window's
 * visible display frame (the keyboard's top, under adjustResize), `screenX` and `width` that
 * frame's left and width (the system bars left out); duration 0 and easing "keyboard" always. Below API 30, androidx's
 * WindowInsetsCompat works the IME out from the system window inset beyond the stable one, and
 * the navigation bar from the smaller of the two; from 30 on the platform reports both.
 * @param {WindowState} window
 * @param {number | null} keyboard the keyboard's own height, or null when it went away
 * @param {number} apiLevel
 */
export function keyboardEvent(window, keyboard, apiLevel) {
  const { bars } = window;
  const visible = { left: bars.left, right: window.width - bars.right };
  const payload = (
    /** @type {number} */ screenY,
    /** @type {number} */ screenX,
    /** @type {number} */ width,
    /** @type {number} */ height,
  ) => ({ endCoordinates: { height, screenX, width, screenY }, easing: 'keyboard', duration: 0 });
  if (keyboard === null)
    return {
      name: 'keyboardDidHide',
      payload: payload(window.height, 0, visible.right - visible.left, 0),
    };
  // The keyboard's window covers the navigation bar's strip below it.
  const cover = keyboard + bars.bottom;
  let ime, barsBottom;
  if (apiLevel >= 30) {
    ime = cover;
    barsBottom = bars.bottom;
  } else {
    const systemWindowBottom = Math.max(cover, bars.bottom);
    const stableBottom = bars.bottom;
    ime = systemWindowBottom > stableBottom ? systemWindowBottom : 0;
    barsBottom = Math.min(systemWindowBottom, stableBottom);
  }
  // The visible frame ends at the keyboard's top whether or not the window shrank to it.
  return {
    name: 'keyboardDidShow',
    payload: payload(
      window.height - cover,
      visible.left,
      visible.right - visible.left,
      ime - barsBottom,
    ),
  };
}

/**
 * @typedef {object} ConnectivityAnswer one answer to a connectivity query
 * @property {import('./net-info.js').ConnectionKind} [type] what the phone is connected by (wifi unless `error` is set)
 * @property {string} [error] the query rejects with this message instead of answering
 * @property {boolean} [hang] the query never settles, as when the native call stalls
 * @property {number} [delayMs] how long the answer takes
 *
 * @typedef {object} DeviceAnswers what the phone's services say
 * @property {ConnectivityAnswer[]} [netInfo] one per connectivity query, in order (the last
 *   repeats)
 * @property {(url: string) => boolean} [canOpenURL] what Linking.canOpenURL answers; by default
 *   yes exactly for the schemes the manifest's <queries> declare (the phone has a browser, a mail,
 *   a phone and a messaging app), as Android 11 and later answer
 * @property {(url: string) => boolean} [openURL] whether an installed app takes the URL that
 *   Linking.openURL starts; by default every URL is taken. One that is not rejects, as React
 *   Native's IntentModule does when startActivity finds no activity
 */

/**
 * What the phone tells JS as the activity leaves the foreground (Home, the screen going off, the
 * recent-apps screen, another activity on top, even a translucent dialog) and comes back, in
 * order: AppStateModule's "appStateDidChange" from onHostPause / onHostResume (Android has only
 * "background" and "active"), then its "appStateFocusChange" as the window loses or regains
 * focus.
 * @param {'background' | 'active'} state
 * @returns {[string, unknown][]}
 */
export const appStateEvents = (state) => [
  ['appStateDidChange', { app_state: state }],
  ['appStateFocusChange', state === 'active'],
];

/** IntentModule.openURL's rejection when no activity takes the intent. @param {string} url */
export const noActivityMessage = (url) =>
  `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`;

/**
 * getConstants() of the core and library modules that JS reads while it starts.
 * @param {string} reactNativeVersion @param {Record<string, unknown>} appConfig
 * @returns {Record<string, Record<string, unknown>>}
 */
export function moduleConstants(reactNativeVersion, appConfig) {
  const [major, minor, patch] = reactNativeVersion.split('-')[0].split('.').map(Number);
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
    // Edge to edge on Android 15: the window's status bar colour is transparent.
    StatusBarManager: { HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 },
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

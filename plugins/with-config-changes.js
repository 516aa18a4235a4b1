// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Settings changes the main activity takes in place, on top of the template's own list. An
 * activity that does not declare a change is destroyed and made again when it happens: React
 * Native unloads the surface, every web view goes with its page and history, and the user is
 * back at the start-up screen. Each of these React Native (0.86) lays out again in place:
 *
 * - fontScale (font size): with enableFontScaleChangesUpdatingLayout (on by default),
 *   ReactHostImpl.onConfigurationChanged reads the display metrics again and asks the surfaces
 *   for a new layout; the surface hands the new scale to Fabric, which measures every text
 *   again when it changes, and DeviceInfo sends JS the new fontScale when the app comes back to
 *   the front.
 * - density (display size): the same call reads the new density, the surface's next measure
 *   hands it to Fabric as the layout's point scale, and Yoga lays out the whole tree again when
 *   that changes, so every view gets its frame anew; the root view's layout listener sends JS the
 *   new window size and scale. A display size change also changes the window's size in dp
 *   (screenSize, smallestScreenSize, screenLayout), which the template's list already has.
 * - fontWeightAdjustment (bold text, Android 12 and later): no part of React Native reads it, so
 *   nothing of its layout depends on it and a restart would lay out just the same; drawing text
 *   with it is the platform's text view's own business.
 *
 * react-native-webview does nothing of its own on a configuration change: the change reaches each
 * web view as a view's, and the system WebView redraws its page for it. react-native-screens'
 * fragments live as long as the activity, so they stay too.
 */
const inPlaceChanges = ['fontScale', 'density', 'fontWeightAdjustment'];

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */

/**
 * Adds each of `inPlaceChanges` to the main activity's android:configChanges, keeping what is
 * there and its order; a change already listed is not listed again.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addConfigChanges(androidManifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const listed = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  const added = inPlaceChanges.filter((change) => !listed.includes(change));
  activity.$['android:configChanges'] = [...listed, ...added].join('|');
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withConfigChanges = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addConfigChanges(mod.modResults);
    return mod;
  });

module.exports = withConfigChanges;
module.exports.addConfigChanges = addConfigChanges;
module.exports.inPlaceChanges = inPlaceChanges;

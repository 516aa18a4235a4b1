// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withGradleProperties } = require('expo/config-plugins');

/**
 * gradle.properties key that records the site the native project was prebuilt for. Two steps of
 * a build read ZELQ_SITE_URL: prebuild, which fixes the cleartext rule in the manifest, and the
 * Gradle build's createExpoConfig task (expo-constants), which evaluates app.config.ts again and
 * packs the config the app reads its site URL from. Nothing else carries the URL to the app.
 */
const siteUrlProperty = 'zelq.siteUrl';

/**
 * Sets `siteUrlProperty` to `siteUrl`, in place of any earlier value.
 * @param {AndroidConfig.Properties.PropertiesItem[]} properties
 * @param {string} siteUrl
 * @returns {AndroidConfig.Properties.PropertiesItem[]}
 */
function recordSiteUrl(properties, siteUrl) {
  return [
    ...properties.filter((item) => item.type !== 'property' || item.key !== siteUrlProperty),
    { type: 'property', key: siteUrlProperty, value: siteUrl },
  ];
}

/**
 * True when this process is expo-constants' getAppConfig.js, the script that Gradle's
 * createExpoConfig task runs (`node .../expo-constants/scripts/getAppConfig.js root assetsDir`).
 * Prebuild, export and the dev server read the config too, and must not be held to a native
 * project that they are about to replace or do not use.
 * @param {readonly string[]} argv
 */
function isNativeBuildConfigStep(argv) {
  const script = argv[1] ?? '';
  return (
    path.basename(script) === 'getAppConfig.js' &&
    path.basename(path.dirname(path.dirname(script))) === 'expo-constants'
  );
}

/**
 * Stops a native build whose site URL is not the one its native project was prebuilt for: the
 * app would load one site under the cleartext rule made for another (an http test site refused,
 * or cleartext left on for an https one). Only the native build's own config step is checked,
 * and only when android/gradle.properties exists; a project prebuilt before the URL was recorded
 * counts as prebuilt for another site.
 * @param {{ projectRoot: string, siteUrl: string, argv?: readonly string[] }} options
 */
function assertPrebuiltFor({ projectRoot, siteUrl, argv = process.argv }) {
  if (!isNativeBuildConfigStep(argv)) return;
  const file = path.join(projectRoot, 'android', 'gradle.properties');
  if (!fs.existsSync(file)) return;
  const recorded = AndroidConfig.Properties.parsePropertiesFile(
    fs.readFileSync(file, 'utf8'),
  ).findLast((item) => item.type === 'property' && item.key === siteUrlProperty);
  const prebuiltFor = recorded?.type === 'property' ? recorded.value.trim() : undefined;
  if (prebuiltFor === siteUrl) return;
  throw new Error(
    `ZELQ_SITE_URL: this build is for ${siteUrl}, but android/ was prebuilt for ` +
      `${prebuiltFor ?? 'an unrecorded site'}. Set the same ZELQ_SITE_URL for the whole build, ` +
      'or prebuild again with this one (npx expo prebuild --platform android).',
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withSiteUrl = (config, siteUrl) =>
  withGradleProperties(config, (mod) => {
    mod.modResults = recordSiteUrl(mod.modResults, siteUrl);
    return mod;
  });

module.exports = withSiteUrl;
module.exports.recordSiteUrl = recordSiteUrl;
module.exports.assertPrebuiltFor = assertPrebuiltFor;
module.exports.siteUrlProperty = siteUrlProperty;

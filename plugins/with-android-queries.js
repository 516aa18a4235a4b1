// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const viewAction = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';

/**
 * The URLs the link policy hands to the system most often. Since Android 11, Linking.canOpenURL
 * sees only apps matching an intent declared under <queries>, and answers "no" for everything
 * else. The hand-off does not ask it (openURL is not filtered, and no list could name every
 * messenger's scheme), so these keep only the common schemes visible to code that does.
 * Web links carry BROWSABLE, as every browser's filter does (and as Expo's own https entry).
 * Linking asks with a bare VIEW intent, though, and not every mail, phone or messaging app puts
 * BROWSABLE on its filter, so those schemes are declared without a category.
 */
const queriedSchemes = [
  { scheme: 'http', browsable: true },
  { scheme: 'https', browsable: true },
  { scheme: 'mailto', browsable: false },
  { scheme: 'tel', browsable: false },
  { scheme: 'sms', browsable: false },
];

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<AndroidManifest['manifest']['queries'][number]['intent']>[number]} QueryIntent */

/**
 * An intent's identity for merging: its actions, categories and data, each sorted, so that an
 * entry Expo or a library already declared is recognised whatever the order of its parts.
 * @param {QueryIntent} intent
 */
function intentKey(intent) {
  /** @param {{ $: Record<string, string | undefined> }[] | undefined} nodes */
  const names = (nodes) =>
    (nodes ?? []).map((node) => JSON.stringify(Object.entries(node.$).sort())).sort();
  return JSON.stringify([names(intent.action), names(intent.category), names(intent.data)]);
}

/**
 * @param {{ scheme: string, browsable: boolean }} query
 * @returns {QueryIntent}
 */
function viewIntent({ scheme, browsable: isBrowsable }) {
  return {
    action: [{ $: { 'android:name': viewAction } }],
    ...(isBrowsable ? { category: [{ $: { 'android:name': browsable } }] } : {}),
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

/**
 * Adds a VIEW intent for each of `queriedSchemes` to the manifest's <queries>, into the first
 * <queries> element if there is one; an intent already declared anywhere in <queries> is not
 * added again, so running the plugin twice changes nothing.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = manifest.queries?.length ? manifest.queries : [{}];
  const declared = new Set(queries.flatMap((query) => (query.intent ?? []).map(intentKey)));
  const missing = queriedSchemes
    .map(viewIntent)
    .filter((intent) => !declared.has(intentKey(intent)));
  const [first, ...rest] = queries;
  return {
    ...androidManifest,
    manifest: {
      ...manifest,
      queries: [{ ...first, intent: [...(first.intent ?? []), ...missing] }, ...rest],
    },
  };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

module.exports = withAndroidQueries;
module.exports.addLinkQueries = addLinkQueries;

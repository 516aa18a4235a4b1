// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const viewAction = 'android.intent.action.VIEW';

/**
 * What the app itself resolves, and so must be able to see on Android 11 and later, where
 * PackageManager hides every other app unless the manifest's <queries> names an intent it takes:
 *
 * - IMAGE_CAPTURE: a page's `<input type=file capture>` makes react-native-webview's file chooser
 *   (RNCWebViewModuleImpl.startPhotoPickerIntent) start the camera intent itself, and only after
 *   `resolveActivity` finds a camera app for it; without this entry none is found and the input
 *   does nothing. An input without `capture` starts the system's chooser instead, which is always
 *   visible and resolves the camera and the file pickers on its own.
 *
 * Nothing else is declared. The hand-off never asks Linking.canOpenURL, and Linking.openURL's
 * `resolveActivity` only decides whether to start a new task, which it does for every app but
 * this one, seen or not; startActivity itself is not filtered. So the VIEW intents (the
 * template's https entry among them) are taken out: they answered only canOpenURL. The payment
 * intents react-native-webview declares in its own manifest reach the app when Gradle merges it.
 */
const queriedIntents = [
  { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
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

/** @param {QueryIntent} intent */
const isView = (intent) => (intent.action ?? []).some((a) => a.$['android:name'] === viewAction);

/**
 * Makes the manifest's <queries> hold `queriedIntents` and no VIEW intent: VIEW intents are taken
 * out of every <queries> element (one left empty goes), the missing ones of `queriedIntents` go
 * into the first, and whatever else is there (packages, providers, other intents) is kept.
 * Running it twice changes nothing.
 * @param {AndroidManifest} androidManifest
 * @returns {AndroidManifest}
 */
function setQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  const queries = (manifest.queries?.length ? manifest.queries : [{}]).map((query) =>
    query.intent ? { ...query, intent: query.intent.filter((intent) => !isView(intent)) } : query,
  );
  const declared = new Set(queries.flatMap((query) => (query.intent ?? []).map(intentKey)));
  const missing = queriedIntents.filter((intent) => !declared.has(intentKey(intent)));
  const [first, ...rest] = queries;
  /** @param {object} query */
  const holdsSomething = (query) => Object.values(query).some((nodes) => nodes.length > 0);
  return {
    ...androidManifest,
    manifest: {
      ...manifest,
      queries: [
        { ...first, intent: [...(first.intent ?? []), ...missing] },
        ...rest.filter(holdsSomething),
      ],
    },
  };
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setQueries(mod.modResults);
    return mod;
  });

module.exports = withAndroidQueries;
module.exports.setQueries = setQueries;

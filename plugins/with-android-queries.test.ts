import type { AndroidManifest } from 'expo/config-plugins';

import { setQueries } from './with-android-queries';

type Queries = AndroidManifest['manifest']['queries'];

const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
const camera = { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] };
const other = { package: [{ $: { 'android:name': 'com.example.other' } }] };

// What Expo's template puts in every generated manifest, for Linking.canOpenURL.
const expoHttps = {
  action: [view],
  category: [browsable],
  data: [{ $: { 'android:scheme': 'https' } }],
};
// What the plugin declared while the hand-off still asked canOpenURL.
const mailto = { action: [view], data: [{ $: { 'android:scheme': 'mailto' } }] };

function manifestWith(queries: Queries): AndroidManifest {
  return {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
  };
}

/** Each declared intent by its actions, in manifest order. */
function declared(manifest: AndroidManifest): string[] {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).map((intent) =>
      (intent.action ?? []).map((action) => action.$['android:name']).join(','),
    ),
  );
}

describe('setQueries', () => {
  it.each<[string, Queries]>([
    ['no <queries> at all', []],
    ["Expo's https entry", [{ intent: [expoHttps] }]],
    ['the earlier link schemes and the camera already there', [{ intent: [mailto, camera] }]],
    [
      "Expo's entry written in another order, in a second <queries>",
      [other, { intent: [{ data: expoHttps.data, category: [browsable], action: [view] }] }],
    ],
  ])('declares the camera once and no VIEW intent, starting from %s', (_, queries) => {
    expect(declared(setQueries(manifestWith(queries)))).toEqual([
      'android.media.action.IMAGE_CAPTURE',
    ]);
  });

  it('keeps what else was there and changes nothing when run again', () => {
    const payment = { action: [{ $: { 'android:name': 'org.chromium.intent.action.PAY' } }] };
    const once = setQueries(manifestWith([{ ...other, intent: [expoHttps, payment] }]));
    expect(once.manifest.queries).toEqual([{ ...other, intent: [payment, camera] }]);
    expect(setQueries(once)).toEqual(once);
  });
});

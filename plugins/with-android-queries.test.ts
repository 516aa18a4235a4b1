import type { AndroidManifest } from 'expo/config-plugins';

import { addLinkQueries } from './with-android-queries';

type Queries = AndroidManifest['manifest']['queries'];

const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };

// What Expo's template puts in every generated manifest.
const expoHttps = {
  action: [view],
  category: [browsable],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function manifestWith(queries: Queries): AndroidManifest {
  return {
    manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
  };
}

/** Each declared intent as "scheme" or "scheme+browsable", in manifest order. */
function declared(manifest: AndroidManifest): string[] {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).map(
      (intent) =>
        (intent.data ?? []).map((data) => data.$['android:scheme']).join(',') +
        (intent.category?.length ? '+browsable' : ''),
    ),
  );
}

const expected = ['http+browsable', 'https+browsable', 'mailto', 'tel', 'sms'];

describe('addLinkQueries', () => {
  it.each<[string, Queries]>([
    ['no <queries> at all', []],
    ["Expo's https entry", [{ intent: [expoHttps] }]],
    [
      "Expo's entry written in another order, in a second <queries>",
      [
        { package: [{ $: { 'android:name': 'com.example.other' } }] },
        { intent: [{ data: expoHttps.data, category: [browsable], action: [view] }] },
      ],
    ],
  ])('declares each scheme once, starting from %s', (_, queries) => {
    expect(declared(addLinkQueries(manifestWith(queries))).sort()).toEqual([...expected].sort());
  });

  it('keeps what was there and changes nothing when run again', () => {
    const other = { package: [{ $: { 'android:name': 'com.example.other' } }] };
    const once = addLinkQueries(manifestWith([{ ...other, intent: [expoHttps] }]));
    expect(once.manifest.queries[0].package).toEqual(other.package);
    expect(once.manifest.queries[0].intent?.[0]).toEqual(expoHttps);
    expect(addLinkQueries(once)).toEqual(once);
  });
});

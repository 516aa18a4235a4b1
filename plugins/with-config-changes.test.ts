import type { AndroidManifest } from 'expo/config-plugins';

import { addConfigChanges } from './with-config-changes';

type Attributes = { 'android:name': string } & Record<string, string>;

function manifestWith(...activities: Attributes[]): AndroidManifest {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [],
      application: [
        { $: { 'android:name': '.MainApplication' }, activity: activities.map(($) => ({ $ })) },
      ],
    },
  };
}

const configChanges = (manifest: AndroidManifest) =>
  manifest.manifest.application?.[0]?.activity?.map(
    (activity) => activity.$['android:configChanges'],
  );

// Expo's template's list for the main activity.
const template =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize';

describe('addConfigChanges', () => {
  it.each<[string, string | undefined, string]>([
    ["the template's list", template, `${template}|fontScale|density|fontWeightAdjustment`],
    ['no list at all', undefined, 'fontScale|density|fontWeightAdjustment'],
    [
      'a list with one of them already',
      'density|orientation',
      'density|orientation|fontScale|fontWeightAdjustment',
    ],
  ])('adds font size, display size and bold text to %s', (_, before, after) => {
    const main = {
      'android:name': '.MainActivity',
      ...(before ? { 'android:configChanges': before } : {}),
    };
    const manifest = manifestWith(main, { 'android:name': '.OtherActivity' });
    expect(configChanges(addConfigChanges(manifest))).toEqual([after, undefined]);
    expect(configChanges(addConfigChanges(manifest))).toEqual([after, undefined]);
  });

  it('stops a config whose main activity it cannot find', () => {
    expect(() => addConfigChanges(manifestWith({ 'android:name': '.Other' }))).toThrow();
  });
});

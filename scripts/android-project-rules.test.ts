import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findProblems, readAndroidProject } from './android-project-rules';

/** The generated files as prebuild writes them, by where they sit under android/. */
const files = {
  manifest: 'app/src/main/AndroidManifest.xml',
  gradleProperties: 'gradle.properties',
  appBuildGradle: 'app/build.gradle',
  strings: 'app/src/main/res/values/strings.xml',
  colors: 'app/src/main/res/values/colors.xml',
  styles: 'app/src/main/res/values/styles.xml',
} as const;

type Project = Record<keyof typeof files, string>;

/** Writes `project` as an android/ folder and reads it back the way check:android does. */
async function problemsOf(project: Partial<Project>) {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'zelq-rules-'));
  try {
    for (const [key, file] of Object.entries(files)) {
      const text = project[key as keyof Project];
      if (text === undefined) continue;
      await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
      await writeFile(path.join(dir, file), text);
    }
    return findProblems(await readAndroidProject(dir));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const permission = (name: string, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

const goodPermissions = [
  permission('ACCESS_NETWORK_STATE'),
  permission('INTERNET'),
  ...['ACCESS_WIFI_STATE', 'READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE'].map((name) =>
    permission(name, true),
  ),
  permission('WRITE_EXTERNAL_STORAGE', true),
].join('\n');

const camera = '<intent><action android:name="android.media.action.IMAGE_CAPTURE"/></intent>';
// What Expo's template declares, for Linking.canOpenURL.
const httpsView =
  '<intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent>';
const goodQueries = `<queries>${camera}</queries>`;
const goodApplication =
  '<application android:name=".MainApplication" android:label="@string/app_name" android:allowBackup="false" android:usesCleartextTraffic="false">';
// The template's list, then what the config-changes plugin adds.
const goodConfigChanges =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|fontScale|density|fontWeightAdjustment';
const goodSoftInput = ' android:windowSoftInputMode="adjustResize"';
const activity = (
  configChanges = goodConfigChanges,
  name = '.MainActivity',
  softInput = goodSoftInput,
) =>
  `<activity android:name="${name}" android:configChanges="${configChanges}"${softInput} android:exported="true"/>`;

const manifest = (
  permissions = goodPermissions,
  queries = goodQueries,
  application = goodApplication,
  activities = activity(),
) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  ${queries}
  ${application}${activities}</application>
</manifest>`;

const good: Project = {
  manifest: manifest(),
  gradleProperties: [
    '# comment=ignored',
    'reactNativeArchitectures=arm64-v8a',
    'hermesEnabled=true',
    'android.enableMinifyInReleaseBuilds=true',
    'android.enableShrinkResourcesInReleaseBuilds=true',
  ].join('\n'),
  appBuildGradle:
    "findProperty('android.enableMinifyInReleaseBuilds')\nfindProperty('android.enableShrinkResourcesInReleaseBuilds')",
  strings: '<resources><string name="app_name">ZELq Models</string></resources>',
  colors:
    '<resources><color name="splashscreen_background">#222222</color><color name="activityBackground">#222222</color></resources>',
  styles:
    '<resources><style name="AppTheme"><item name="android:windowBackground">@color/activityBackground</item><item name="android:windowLightNavigationBar">false</item></style></resources>',
};

describe('findProblems', () => {
  it.each<[string, Partial<Project>]>([
    ['as written', {}],
    [
      'with single-quoted attributes and a comment that names a permission',
      {
        manifest: manifest(
          `<!-- <uses-permission android:name="android.permission.CAMERA"/> -->${goodPermissions}`,
          undefined,
          goodApplication.replace(/"(false|@string\/app_name)"/g, "'$1'"),
        ),
      },
    ],
  ])('accepts a project that holds every rule, %s', async (_case, change) => {
    expect(await problemsOf({ ...good, ...change })).toEqual([]);
  });

  it('refuses to judge a project with a resource file missing', async () => {
    await expect(problemsOf({ ...good, colors: undefined })).rejects.toThrow(/colors\.xml/);
  });

  // Each row breaks one rule the way a config slip or a library would.
  it.each<[string, Partial<Project>, string]>([
    [
      'an extra granted permission',
      { manifest: manifest(goodPermissions + permission('CAMERA')) },
      'permissions: expected exactly',
    ],
    [
      'a needed permission missing',
      { manifest: manifest(goodPermissions.replace(permission('INTERNET'), '')) },
      'permissions: expected exactly',
    ],
    [
      'a blocked permission merely absent, which a library manifest would bring back',
      { manifest: manifest(goodPermissions.replace(permission('ACCESS_WIFI_STATE', true), '')) },
      'ACCESS_WIFI_STATE is not marked',
    ],
    [
      'a blocked permission removed only inside a comment',
      {
        manifest: manifest(
          goodPermissions.replace(
            permission('VIBRATE', true),
            `<!-- ${permission('VIBRATE', true)} -->`,
          ),
        ),
      },
      'VIBRATE is not marked',
    ],
    [
      'a blocked permission granted',
      {
        manifest: manifest(
          goodPermissions.replace(permission('VIBRATE', true), permission('VIBRATE')),
        ),
      },
      'VIBRATE is not marked',
    ],
    [
      'a label that differs',
      { strings: '<resources><string name="app_name">zelq-models</string></resources>' },
      'label',
    ],
    [
      "backups of the web views' cookies",
      {
        manifest: manifest(
          undefined,
          undefined,
          goodApplication.replace('allowBackup="false"', 'allowBackup="true"'),
        ),
      },
      'backup',
    ],
    [
      'cleartext allowed',
      {
        manifest: manifest(
          undefined,
          undefined,
          goodApplication.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
        ),
      },
      'cleartext',
    ],
    [
      'cleartext left to the default',
      {
        manifest: manifest(
          undefined,
          undefined,
          goodApplication.replace(' android:usesCleartextTraffic="false"', ''),
        ),
      },
      'cleartext',
    ],
    [
      'a network security config',
      {
        manifest: manifest(
          undefined,
          undefined,
          goodApplication.replace('>', ' android:networkSecurityConfig="@xml/nsc">'),
        ),
      },
      'networkSecurityConfig',
    ],
    [
      '32-bit Arm built too',
      { gradleProperties: good.gradleProperties.replace('=arm64-v8a', '=armeabi-v7a,arm64-v8a') },
      'reactNativeArchitectures',
    ],
    [
      'Hermes off',
      {
        gradleProperties: good.gradleProperties.replace(
          'hermesEnabled=true',
          'hermesEnabled=false',
        ),
      },
      'hermesEnabled',
    ],
    [
      'R8 off',
      {
        gradleProperties: good.gradleProperties.replace(
          'MinifyInReleaseBuilds=true',
          'MinifyInReleaseBuilds=false',
        ),
      },
      'enableMinifyInReleaseBuilds',
    ],
    [
      'a build script that ignores the shrink property',
      { appBuildGradle: "findProperty('android.enableMinifyInReleaseBuilds')" },
      'no longer reads android.enableShrink',
    ],
    [
      'a white window behind the first frame',
      {
        colors: good.colors.replace('"activityBackground">#222222', '"activityBackground">#ffffff'),
      },
      'window background',
    ],
    [
      'a white splash',
      {
        colors: good.colors.replace(
          '"splashscreen_background">#222222',
          '"splashscreen_background">#FFFFFF',
        ),
      },
      'splash background',
    ],
    [
      'dark nav bar buttons',
      { styles: good.styles.replace('LightNavigationBar">false', 'LightNavigationBar">true') },
      'windowLightNavigationBar',
    ],
    ...(['fontScale', 'density', 'fontWeightAdjustment', 'smallestScreenSize'] as const).map(
      (change): [string, Partial<Project>, string] => [
        `a restart on a change of ${change}`,
        {
          manifest: manifest(
            undefined,
            undefined,
            undefined,
            activity(
              goodConfigChanges
                .split('|')
                .filter((c) => c !== change)
                .join('|'),
            ),
          ),
        },
        `does not list ${change},`,
      ],
    ),
    [
      'the settings handled by another activity only',
      {
        manifest: manifest(
          undefined,
          undefined,
          undefined,
          activity('keyboard') + activity(goodConfigChanges, '.OtherActivity'),
        ),
      },
      'configChanges: MainActivity does not list density, fontScale, fontWeightAdjustment,',
    ],
    [
      'no camera under <queries>',
      { manifest: manifest(undefined, '<queries></queries>') },
      'IMAGE_CAPTURE;',
    ],
    [
      'the camera intent outside <queries> only',
      { manifest: manifest(undefined, '', goodApplication + camera) },
      'IMAGE_CAPTURE;',
    ],
    [
      "the template's https entry, which only canOpenURL reads",
      { manifest: manifest(undefined, `<queries>${camera}${httpsView}</queries>`) },
      'VIEW intents for https answer only',
    ],
    [
      'a window panned for the keyboard',
      {
        manifest: manifest(
          undefined,
          undefined,
          undefined,
          activity(undefined, undefined, goodSoftInput.replace('adjustResize', 'adjustPan')),
        ),
      },
      'windowSoftInputMode must be adjustResize, got "adjustPan"',
    ],
    [
      'no soft input mode at all',
      { manifest: manifest(undefined, undefined, undefined, activity(undefined, undefined, '')) },
      'windowSoftInputMode must be adjustResize, got "undefined"',
    ],
    [
      'an activity restarted by a rotation',
      {
        manifest: manifest(
          undefined,
          undefined,
          undefined,
          activity(goodConfigChanges.replace('|screenSize', '')),
        ),
      },
      'does not list screenSize,',
    ],
  ])('reports %s', async (_case, change, expected) => {
    expect(await problemsOf({ ...good, ...change })).toEqual(
      expect.arrayContaining([expect.stringContaining(expected)]),
    );
  });
});

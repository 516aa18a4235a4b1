// @ts-check
// What the native project that `expo prebuild` generates must say for a release build. Kept apart
// from check-android-project.mjs (which prebuilds) so the rules can be tried on hand-made files.
const { readFile } = require('node:fs/promises');
const path = require('node:path');

const { AndroidConfig, XML } = require('expo/config-plugins');

/** Granted to the app; nothing else may reach the merged manifest. */
const allowedPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
];

/**
 * Declared by the template or by libraries' own manifests (expo-file-system: storage; netinfo:
 * Wi-Fi state; the template: overlay and vibration). Only tools:node="remove" in the app manifest
 * keeps them out once Gradle merges the libraries in, so absence here is not enough.
 */
const blockedPermissions = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The main activity's android:configChanges: every settings or device change it takes in place
 * rather than being destroyed with its web views. A display size change is density together with
 * screenSize, smallestScreenSize and screenLayout: one of them missing restarts the app as surely.
 */
const configChanges = [
  'density',
  'fontScale',
  'fontWeightAdjustment',
  'keyboard',
  'keyboardHidden',
  'orientation',
  'screenLayout',
  'screenSize',
  'smallestScreenSize',
  'uiMode',
];

/** The one intent the app resolves itself: the camera, for a page's `<input capture>`. */
const cameraAction = 'android.media.action.IMAGE_CAPTURE';

/** gradle.properties entries the release build depends on, and the app/build.gradle reading each. */
const gradleProperties = [
  ['reactNativeArchitectures', 'arm64-v8a'],
  ['hermesEnabled', 'true'],
  ['android.enableMinifyInReleaseBuilds', 'true'],
  ['android.enableShrinkResourcesInReleaseBuilds', 'true'],
];

const appName = 'ZELq Models';
const background = '#222222';

/** @typedef {import('expo/config-plugins').AndroidManifest} AndroidManifest */
/** @typedef {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} ResourceXML */
/** @typedef {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem} PropertiesItem */

/**
 * The generated files the rules read, parsed as the config plugins that wrote them parse them,
 * so that escapes, attribute order and nesting mean what they mean to Android.
 * @typedef {object} AndroidProject
 * @property {AndroidManifest} manifest app/src/main/AndroidManifest.xml
 * @property {PropertiesItem[]} gradleProperties gradle.properties
 * @property {string} appBuildGradle app/build.gradle as text: it is Groovy, and the rule only asks
 *   whether it still names a property
 * @property {ResourceXML} strings app/src/main/res/values/strings.xml
 * @property {ResourceXML} colors app/src/main/res/values/colors.xml
 * @property {ResourceXML} styles app/src/main/res/values/styles.xml
 */

/**
 * Reads the project that prebuild wrote into `androidDir`. A resource file that is missing or
 * holds no <resources> is an error: the XML reader would hand back nothing, which the rules
 * could take for a file with nothing wrong in it.
 * @param {string} androidDir
 * @returns {Promise<AndroidProject>}
 */
async function readAndroidProject(androidDir) {
  /** @param {string} name */
  const file = (name) => path.join(androidDir, name);
  /** @param {string} name @returns {Promise<ResourceXML>} */
  const resources = async (name) => {
    const where = file(path.join('app/src/main/res/values', name));
    const xml = await XML.readXMLAsync({ path: where });
    if (xml?.resources == null) throw new Error(`${where}: no <resources> in it`);
    return /** @type {ResourceXML} */ (/** @type {unknown} */ (xml));
  };
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('app/src/main/AndroidManifest.xml'),
    ),
    gradleProperties: AndroidConfig.Properties.parsePropertiesFile(
      await readFile(file('gradle.properties'), 'utf8'),
    ),
    appBuildGradle: await readFile(file('app/build.gradle'), 'utf8'),
    strings: await resources('strings.xml'),
    colors: await resources('colors.xml'),
    styles: await resources('styles.xml'),
  };
}

/**
 * The text of the resource item called `name`, trimmed, or undefined.
 * @param {{ $: { name: string }, _?: string }[] | undefined} items
 * @param {string} name
 */
function named(items, name) {
  return items?.find((item) => item.$.name === name)?._?.trim();
}

/**
 * Every way the generated project falls short of the release build, as one message each; an
 * empty list means it holds. The configChanges and <queries> messages say which plugin supplies
 * what they ask for.
 * @param {AndroidProject} project
 * @returns {string[]}
 */
function findProblems(project) {
  /** @type {string[]} */
  const problems = [];
  const { manifest } = project.manifest;
  const permissions = (manifest['uses-permission'] ?? []).map((p) => p.$);
  const granted = permissions
    .filter((p) => p['tools:node'] !== 'remove')
    .map((p) => p['android:name'])
    .sort();
  if (granted.join() !== allowedPermissions.join()) {
    problems.push(
      `permissions: expected exactly ${allowedPermissions.join(', ')}; got ${granted.join(', ') || 'none'}`,
    );
  }
  for (const name of blockedPermissions) {
    const removed = permissions.some(
      (p) => p['android:name'] === name && p['tools:node'] === 'remove',
    );
    if (!removed) problems.push(`permissions: ${name} is not marked tools:node="remove"`);
  }

  /** @type {Record<string, string | undefined>} */
  const application = manifest.application?.[0]?.$ ?? {};
  const label = application['android:label'];
  const shownLabel =
    label === '@string/app_name' ? named(project.strings.resources.string, 'app_name') : label;
  if (shownLabel !== appName) problems.push(`label: expected "${appName}", got "${shownLabel}"`);
  if (application['android:usesCleartextTraffic'] !== 'false') {
    problems.push(
      `cleartext: usesCleartextTraffic must be "false", got "${application['android:usesCleartextTraffic']}"`,
    );
  }
  // The web views' cookies (a signed-in session among them) live in the app's data folder, which
  // Auto Backup would copy to the cloud and restore on another device; the app keeps nothing else.
  if (application['android:allowBackup'] !== 'false') {
    problems.push(
      `backup: allowBackup must be "false", got "${application['android:allowBackup']}"`,
    );
  }
  if (application['android:networkSecurityConfig'] !== undefined) {
    problems.push('cleartext: a networkSecurityConfig could allow cleartext; none is expected');
  }

  // Gradle reads a repeated key's last value.
  const properties = new Map(
    project.gradleProperties.flatMap((item) =>
      item.type === 'property' ? [[item.key.trim(), item.value.trim()]] : [],
    ),
  );
  for (const [name, value] of gradleProperties) {
    if (properties.get(name) !== value) {
      problems.push(`gradle.properties: ${name} must be ${value}, got ${properties.get(name)}`);
    }
    if (name.startsWith('android.enable') && !project.appBuildGradle.includes(`'${name}'`)) {
      problems.push(`app/build.gradle: no longer reads ${name}, so the property does nothing`);
    }
  }

  // No white frame at launch: the splash and the window behind the first React frame are the
  // app's background, and the window's nav bar buttons are light on the dark strip.
  const colors = project.colors.resources.color;
  const theme = project.styles.resources.style?.find((style) => style.$.name === 'AppTheme');
  const splash = named(colors, 'splashscreen_background');
  const windowColor = named(theme?.item, 'android:windowBackground')?.replace('@color/', '');
  const windowBackground = windowColor && named(colors, windowColor);
  for (const [what, colour] of [
    ['splash background', splash],
    ['window background', windowBackground],
  ]) {
    if (colour?.toUpperCase() !== background)
      problems.push(`launch: ${what} must be ${background}, got ${colour}`);
  }
  if (named(theme?.item, 'android:windowLightNavigationBar') === 'true') {
    problems.push(
      'launch: windowLightNavigationBar is true, which draws dark buttons on the dark strip',
    );
  }

  const activity = manifest.application?.[0]?.activity?.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  const handled = (activity?.$['android:configChanges'] ?? '').split('|');
  const restarts = configChanges.filter((change) => !handled.includes(change));
  if (restarts.length > 0) {
    problems.push(
      `configChanges: MainActivity does not list ${restarts.join(', ')}, so such a change ` +
        'destroys it and every page with it (plugins/with-config-changes.js adds the settings)',
    );
  }

  // The shell lays itself out under the keyboard and pads itself up to the keyboard's top, which
  // React Native's root view reports from the window's visible frame as adjustResize leaves it:
  // adjustPan would also slide the whole window up, and adjustNothing moves the reported top.
  const softInput = activity?.$['android:windowSoftInputMode'];
  if (softInput?.split('|').includes('adjustResize') !== true)
    problems.push(`keyboard: windowSoftInputMode must be adjustResize, got "${softInput}"`);

  const intents = (manifest.queries ?? []).flatMap((queries) => queries.intent ?? []);
  /** @param {(typeof intents)[number]} intent */
  const actions = (intent) => (intent.action ?? []).map((a) => a.$['android:name']);
  if (!intents.some((intent) => actions(intent).includes(cameraAction))) {
    problems.push(
      `queries: no <queries> intent for ${cameraAction}; without it Android 11+ finds no camera ` +
        "for a page's <input type=file capture> (plugins/with-android-queries.js declares it)",
    );
  }
  const schemes = intents
    .filter((intent) => actions(intent).includes('android.intent.action.VIEW'))
    .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'] ?? 'any'));
  if (schemes.length > 0) {
    problems.push(
      `queries: VIEW intents for ${schemes.join(', ')} answer only Linking.canOpenURL, which ` +
        'nothing asks (plugins/with-android-queries.js takes them out)',
    );
  }
  return problems;
}

module.exports = {
  findProblems,
  readAndroidProject,
  allowedPermissions,
  blockedPermissions,
  configChanges,
};

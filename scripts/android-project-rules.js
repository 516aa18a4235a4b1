// @ts-check
// What the native project that `expo prebuild` generates must say for a release build. Kept apart
// from check-android-project.mjs (which prebuilds) so the rules can be tried on hand-made files.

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

/** Schemes the link policy hands to other apps; Android 11+ hides apps not declared in <queries>. */
const queriedSchemes = ['http', 'https', 'mailto', 'tel', 'sms'];

/** gradle.properties entries the release build depends on, and the app/build.gradle reading each. */
const gradleProperties = [
  ['reactNativeArchitectures', 'arm64-v8a'],
  ['hermesEnabled', 'true'],
  ['android.enableMinifyInReleaseBuilds', 'true'],
  ['android.enableShrinkResourcesInReleaseBuilds', 'true'],
];

const appName = 'ZELq Models';
const background = '#222222';

/**
 * @typedef {object} AndroidProject
 * @property {string} manifest app/src/main/AndroidManifest.xml
 * @property {string} gradleProperties gradle.properties
 * @property {string} appBuildGradle app/build.gradle
 * @property {string} strings app/src/main/res/values/strings.xml
 * @property {string} colors app/src/main/res/values/colors.xml
 * @property {string} styles app/src/main/res/values/styles.xml
 */

/** @param {string} xml @param {string} tag @returns {Record<string, string>[]} */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((match) =>
    Object.fromEntries(
      [...match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map((attr) => [attr[1], attr[2]]),
    ),
  );
}

/** @param {string} xml @param {string} tag @returns {string[]} */
function blocks(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    (match) => match[1],
  );
}

/** @param {string} xml @param {string} tag @param {string} name */
function namedValue(xml, tag, name) {
  const match = new RegExp(
    `<${tag} name="${name.replace(/\./g, '\\.')}"[^>]*>([^<]*)</${tag}>`,
  ).exec(xml);
  return match?.[1].trim();
}

/** @param {string} text @returns {Map<string, string>} */
function parseProperties(text) {
  const entries = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
    .map(
      (line) =>
        /** @type {[string, string]} */ ([
          line.slice(0, line.indexOf('=')).trim(),
          line.slice(line.indexOf('=') + 1).trim(),
        ]),
    );
  return new Map(entries);
}

/**
 * Every way the generated project falls short of the release build, as one message each; an
 * empty list means it holds. The <queries> rule is its own entry so that its message can say
 * which plugin supplies those intents.
 * @param {AndroidProject} project
 * @returns {string[]}
 */
function findProblems(project) {
  /** @type {string[]} */
  const problems = [];
  const permissions = elements(project.manifest, 'uses-permission');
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

  const [application] = elements(project.manifest, 'application');
  const label = application?.['android:label'];
  const shownLabel =
    label === '@string/app_name' ? namedValue(project.strings, 'string', 'app_name') : label;
  if (shownLabel !== appName) problems.push(`label: expected "${appName}", got "${shownLabel}"`);
  if (application?.['android:usesCleartextTraffic'] !== 'false') {
    problems.push(
      `cleartext: usesCleartextTraffic must be "false", got "${application?.['android:usesCleartextTraffic']}"`,
    );
  }
  // The web views' cookies (a signed-in session among them) live in the app's data folder, which
  // Auto Backup would copy to the cloud and restore on another device; the app keeps nothing else.
  if (application?.['android:allowBackup'] !== 'false') {
    problems.push(
      `backup: allowBackup must be "false", got "${application?.['android:allowBackup']}"`,
    );
  }
  if (application?.['android:networkSecurityConfig'] !== undefined) {
    problems.push('cleartext: a networkSecurityConfig could allow cleartext; none is expected');
  }

  const properties = parseProperties(project.gradleProperties);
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
  const splash = namedValue(project.colors, 'color', 'splashscreen_background');
  const windowColor = namedValue(project.styles, 'item', 'android:windowBackground')?.replace(
    '@color/',
    '',
  );
  const windowBackground = windowColor && namedValue(project.colors, 'color', windowColor);
  for (const [what, colour] of [
    ['splash background', splash],
    ['window background', windowBackground],
  ]) {
    if (colour?.toUpperCase() !== background)
      problems.push(`launch: ${what} must be ${background}, got ${colour}`);
  }
  if (namedValue(project.styles, 'item', 'android:windowLightNavigationBar') === 'true') {
    problems.push(
      'launch: windowLightNavigationBar is true, which draws dark buttons on the dark strip',
    );
  }

  const schemes = new Set(
    blocks(project.manifest, 'queries')
      .flatMap((queries) => elements(queries, 'data'))
      .map((data) => data['android:scheme']),
  );
  const missing = queriedSchemes.filter((scheme) => !schemes.has(scheme));
  if (missing.length > 0) {
    problems.push(
      `queries: no <queries> intent for scheme ${missing.join(', ')}; plugins/with-android-queries.js ` +
        'declares them, and without them Android 11+ cannot open those links in another app',
    );
  }
  return problems;
}

module.exports = { findProblems, allowedPermissions, blockedPermissions, queriedSchemes };

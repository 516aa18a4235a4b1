// @ts-check
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');

/**
 * Where EAS keeps a local upload key's details (`credentialsSource: "local"`): the keystore's
 * path and passwords. .gitignore keeps it, and any keystore, out of the repository.
 */
const credentialsFile = 'credentials.json';

/**
 * Wires the release build to the upload key in credentials.json, when there is one, with the
 * Gradle script EAS Build itself applies (android/app/eas-build.gradle): release tasks are then
 * signed with that key instead of the template's debug key, which the store rejects. Without the
 * file the project is left as generated, so a release build still installs on a device.
 * @param {string} projectRoot
 * @returns {Promise<boolean>} whether the upload key was wired in
 */
async function applyUploadKey(projectRoot) {
  if (!fs.existsSync(path.join(projectRoot, credentialsFile))) return false;
  await AndroidConfig.EasBuild.configureEasBuildAsync(projectRoot);
  return true;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withUploadKey = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      await applyUploadKey(mod.modRequest.projectRoot);
      return mod;
    },
  ]);

module.exports = withUploadKey;
module.exports.applyUploadKey = applyUploadKey;

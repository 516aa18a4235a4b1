const { existsSync } = require('node:fs');
const { join } = require('node:path');

// Jest refuses a root that does not exist, and plugins/ only appears with the first config plugin.
const roots = ['src', 'scripts', 'plugins'].filter((dir) => existsSync(join(__dirname, dir)));

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: roots.map((dir) => `<rootDir>/${dir}`),
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // Packages that ship untranspiled ESM must go through Babel as well.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|whatwg-url-minimum))',
  ],
};

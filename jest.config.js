const { jestModuleNameMapper } = require('./workarounds/apply');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // e2e/ is left out on purpose: it runs under node --test, against a real browser.
  roots: [
    '<rootDir>/src',
    '<rootDir>/workarounds',
    '<rootDir>/size',
    '<rootDir>/scripts',
    '<rootDir>/plugins',
  ],
  // Metro gives every importer of `color` and `react` the stand-in, Paper included: the rows of
  // workarounds/table.js with a `jest` pattern map them here too, so the tests draw with what
  // ships (workarounds/table.test.mjs checks that Metro really resolves them).
  moduleNameMapper: jestModuleNameMapper(),
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // Packages that ship untranspiled ESM must go through Babel as well.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|whatwg-url-minimum))',
  ],
};

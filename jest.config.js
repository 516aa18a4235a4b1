/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  // e2e/ is left out on purpose: it runs under node --test, against a real browser.
  roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/plugins'],
  // metro.config.js gives every importer of `color` the copy @react-navigation/elements resolves,
  // Paper included; the tests draw with the copy that ships.
  moduleNameMapper: {
    '^color$': require.resolve('color', {
      paths: [require.resolve('@react-navigation/elements/package.json')],
    }),
  },
  setupFiles: ['<rootDir>/jest/setup.ts'],
  // Packages that ship untranspiled ESM must go through Babel as well.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-native-paper|react-native-svg|@material/material-color-utilities|whatwg-url-minimum))',
  ],
};

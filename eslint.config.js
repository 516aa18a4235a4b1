// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'artifacts/*', '.expo/*'],
  },
  {
    // Build scripts, config files and end-to-end tests run on Node, not in the app.
    files: [
      '*.js',
      '*.mjs',
      'size/*.js',
      'size/*.mjs',
      'workarounds/*.js',
      'workarounds/*.mjs',
      'scripts/**',
      'bench/**',
      'plugins/**',
      'e2e/**',
      'android-host/**',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // The web view stand-in records its props while rendering; that is its whole job.
    files: ['jest/**'],
    rules: { 'react-hooks/refs': 'off' },
  },
]);

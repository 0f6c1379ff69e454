const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const layers = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  ...layers,
  {
    // Build output and data, never source: linting a bundled export takes minutes.
    ignores: [
      '**/dist/**',
      '**/.expo/**',
      '**/node_modules/**',
      'e2e/.artifacts/**',
      'sandbox/data/**',
      'coverage/**',
      '.tmp/**',
    ],
  },
]);

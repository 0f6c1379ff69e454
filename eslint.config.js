const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const layers = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  prettier,
  ...layers,
  {
    // Libraries, then the app's folders above this one, then this folder's; each group sorted.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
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

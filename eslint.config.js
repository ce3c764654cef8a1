const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-native/*',
      'node_modules/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
      '*.json',
    ],
  },
  { files: ['jest.setup.js', 'jest.setup_after_env.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
]);

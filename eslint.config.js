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
      'bench/anchor/dist/*',
      'bench/anchor/node_modules/*',
    ],
  },
  { files: ['jest.setup.js', 'jest.setup_after_env.js'], languageOptions: { globals: { jest: 'readonly' } } },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  // Traces go through the logger, which masks credentials and is quiet in production.
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
  {
    // Tests watch the console; the logger is the one place that writes to it.
    files: ['src/**/*.test.{ts,tsx}', 'src/common/logger.ts'],
    rules: { 'no-console': 'off' },
  },
]);

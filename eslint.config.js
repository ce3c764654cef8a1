const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SPACING_KEY = '/^(padding|margin)([A-Z][a-zA-Z]*)?$|^(gap|rowGap|columnGap)$/';
const SIZE_KEY = '/^fontSize$|^border[a-zA-Z]*Radius$/';
const SCALED = 'CallExpression[callee.name=/^s[whp]$/]';

/** The selectors of style values written as bare numbers, where a step of a scale or a named size belongs. */
function tokenRules() {
  const message =
    'Take a step of the scales in src/common/style/tokens.ts (spacing, radii, fontSizes), or, for a size only this component uses, a named constant in this file.';
  const spacingNumber = 'Literal[value>0][value<50]';
  const sizeNumber = 'Literal[value>0]';
  return [
    `Property[key.name=${SPACING_KEY}] > ${spacingNumber}.value`,
    `Property[key.name=${SPACING_KEY}] > ${SCALED} > ${spacingNumber}`,
    `Property[key.name=${SIZE_KEY}] > ${sizeNumber}.value`,
    `Property[key.name=${SIZE_KEY}] > ${SCALED} > ${sizeNumber}`,
    `JSXAttribute[name.name=/^(fontSize|titleSize|radius)$/] > JSXExpressionContainer > ${sizeNumber}`,
    `JSXAttribute[name.name=/^(fontSize|titleSize|radius)$/] > JSXExpressionContainer > ${SCALED} > ${sizeNumber}`,
  ].map((selector) => ({ selector, message }));
}

const ABOVE_LAYER = {
  regex: '(^|/)(widgets|page)(/|$)',
  message: 'Widgets and screens sit above this layer; move what both need below them.',
};

const ABOVE_KITS = {
  regex: '(^|/)(common/(global|api|pay|navigation|push)|states)(/|$)',
  message: 'A kit takes what it needs of the app from the settings or through its contract.',
};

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
  // Spacing, corner radii and type sizes keep to the scales, so the screens share their steps: no
  // bare number as the value of such a style (plain or scaled by sw/sh/sp). A size off the scale is
  // a named constant of the component that alone uses it, not a new step. Margins and paddings of
  // 50 and more, and negative ones, position a block and stay numbers.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/common/style/tokens.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...tokenRules()],
    },
  },
  // The layers below the widgets and screens never reach up into them, so the kits' stand-ins and
  // the common modules stay usable from any screen without an import cycle. The kits sit lower
  // still: what they need of the app (the backend's address, a key, the signed-in token) comes
  // through the settings or their own contract, never from the app's state, client or navigation.
  {
    files: ['src/{common,platform,models,states,i10n}/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ABOVE_LAYER] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [ABOVE_LAYER, ABOVE_KITS] }],
    },
  },
  // A screen is opened by its route, never imported: what two screens share lives in widgets/ or
  // common/.
  {
    files: ['src/page/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\./|(^|/)page(/|$)',
              message:
                'A screen is opened through its route; move what screens share to widgets/ or common/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests watch the console; the logger is the one place that writes to it.
    files: ['src/**/*.test.{ts,tsx}', 'src/common/logger.ts'],
    rules: { 'no-console': 'off' },
  },
]);

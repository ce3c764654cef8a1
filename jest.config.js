// Screens and flows are tested against the stand-ins the browser build uses: the vendors' SDKs behind
// the device bodies need native code that Jest does not have. Each device body has its own tests,
// which import it by its file and mock its SDK.
const standIns = {
  '^(?:\\.\\./)+(?:platform/)?(card_payment|platform_pay|messaging|social_sign_in|cloud_auth)$':
    '<rootDir>/src/platform/$1/index.web',
  '^(?:\\.\\./)+(?:platform/)?map_view$': '<rootDir>/src/platform/map_view/stand_in',
};

module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: standIns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/server/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-render-html|react-native-paper|@stripe/stripe-react-native|date-fns|fast-xml-parser|axios|js-md5)',
  ],
};

// Screens and flows are tested against the stand-ins the browser build uses: the vendors' SDKs behind
// the device bodies need native code that Jest does not have. Each device body has its own tests,
// which import it by its file and mock its SDK.
const standIns = {
  '^(?:\\.\\./)+(?:platform/)?(card_payment|platform_pay|messaging|social_sign_in|cloud_auth|image_scaler)$':
    '<rootDir>/src/platform/$1/index.web',
  '^(?:\\.\\./)+(?:platform/)?map_view$': '<rootDir>/src/platform/map_view/stand_in',
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-qrcode-svg|react-native-render-html|react-native-paper|@stripe/stripe-react-native|date-fns|fast-xml-parser|axios|js-md5|content-disposition)',
];

/** The walks of the device code path: the phone's own bodies over the vendors' Jest mocks. */
const DEVICE_WALKS = '<rootDir>/src/testing/device/**/*.device.test.tsx';

const app = {
  preset: 'jest-expo',
  moduleNameMapper: standIns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup_after_env.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '\\.device\\.test\\.tsx$'],
  transformIgnorePatterns,
};

/**
 * The whole app as a phone runs it: no stand-in mapping, so every kit is its device body. The
 * vendors' SDKs answer through their own Jest mocks, or small ones of ours where none ships.
 */
const devicePath = (platform) => ({
  preset: `jest-expo/${platform}`,
  setupFiles: [
    '<rootDir>/jest.setup.js',
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
    '<rootDir>/src/testing/device/setup.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup_after_env.js'],
  testMatch: [DEVICE_WALKS],
  transformIgnorePatterns,
});

module.exports = {
  projects: [app, devicePath('ios'), devicePath('android')],
  // A component test renders whole screens; on a machine busy with other work one takes seconds
  // that it takes milliseconds on a quiet one. The limit only catches a test that hangs.
  testTimeout: 60_000,
  // Half the cores: more workers than free cores only makes each test slower, and leaves room for
  // a second run (or the rest of the machine's work) beside this one.
  maxWorkers: '50%',
  // A worker grows by every file it runs; past ~800 MB, freeing its heap at the end takes longer
  // than the half second Jest allows before it force-exits the worker. Renewed above 400 MB, each
  // ends in a fraction of that, and a run holds less of the machine's memory.
  workerIdleMemoryLimit: '400MB',
};

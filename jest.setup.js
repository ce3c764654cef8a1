// Native modules that have no JS fallback in the test environment.
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo installs some globals (fetch among them) as getters that load their module on first read.
// Jest reads every enumerable global when it tears a test file down, which loaded them after the
// test and logged "Cannot log after tests are done"; hidden from that walk they stay lazy.
for (const key of Object.keys(globalThis)) {
  const d = Object.getOwnPropertyDescriptor(globalThis, key);
  if (d && d.get && d.configurable) Object.defineProperty(globalThis, key, { ...d, enumerable: false });
}

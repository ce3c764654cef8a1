// The device walks run the app's device bodies: each vendor SDK answers through the Jest mock its
// package ships, or through a small one of ours where none ships (each file says why).
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));
jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => require('./maps_mock'));
jest.mock('@react-native-firebase/app', () => require('./firebase_mock'));
jest.mock('@react-native-firebase/auth', () => require('./firebase_mock'));
jest.mock('expo-notifications', () => require('./notifications_mock'));
jest.mock('expo-secure-store', () => require('./keychain_mock'));
jest.mock('expo-apple-authentication/build/ExpoAppleAuthentication', () => require('./apple_mock'));
jest.mock('expo-location', () => require('../expo_location_mock'));
// A phone build carries its app config; the preset's constants module has none.
jest.mock('../../../node_modules/expo-constants/build/ExponentConstants', () => {
  const preset = jest.requireActual('../../../node_modules/expo-constants/build/ExponentConstants').default;
  const appConfig = require('../../../app.config').default({ config: {} });
  return { __esModule: true, default: { ...preset, manifest: appConfig } };
});
// The preset's phone names no system version; these walks run on a current one.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const preset = jest.requireActual('react-native/Libraries/Utilities/NativePlatformConstantsIOS').default;
  const constants = {
    ...preset.getConstants(),
    osVersion: '18.2',
    systemName: 'iOS',
    interfaceIdiom: 'phone',
  };
  return { __esModule: true, default: { ...preset, getConstants: () => constants } };
});
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
  const preset = jest.requireActual(
    'react-native/Libraries/Utilities/NativePlatformConstantsAndroid',
  ).default;
  const constants = { ...preset.getConstants(), Version: 35, Release: '15' };
  return { __esModule: true, default: { ...preset, getConstants: () => constants } };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./web_view_module_mock'));
jest.mock('expo-camera/build/ExpoCameraManager', () => require('./camera_mock'));
jest.mock('expo-battery', () => require('./battery_mock'));
jest.mock('react-native/Libraries/Linking/Linking', () => require('./linking_mock'));
jest.mock('react-native/Libraries/AppState/AppState', () => require('./app_state_mock'));

/**
 * The camera is the phone's hardware, and expo-camera ships no mock of its native module: this one
 * grants the permission as a user who allows the camera does. The package's own view and calls
 * still run above it.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };

const nativeModule = {
  isAvailableAsync: jest.fn(async () => true),
  getCameraPermissionsAsync: jest.fn(async () => granted),
  requestCameraPermissionsAsync: jest.fn(async () => granted),
  getMicrophonePermissionsAsync: jest.fn(async () => ({
    ...granted,
    status: 'undetermined',
    granted: false,
  })),
  requestMicrophonePermissionsAsync: jest.fn(async () => ({ ...granted, status: 'denied', granted: false })),
};

export default nativeModule;

/**
 * The device's location service, a platform boundary: services on, permission granted, the device
 * in central Milan. Use it as `jest.mock('expo-location', () => jest.requireActual(<this file>))`;
 * a test that needs another answer overrides one function with `mockResolvedValueOnce`.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true };

export const PermissionStatus = { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' };
export const hasServicesEnabledAsync = jest.fn(async () => true);
export const getForegroundPermissionsAsync = jest.fn(async () => granted);
export const requestForegroundPermissionsAsync = jest.fn(async () => granted);
export const getCurrentPositionAsync = jest.fn(async () => ({
  coords: { latitude: 45.4642, longitude: 9.19 },
}));
export const getLastKnownPositionAsync = jest.fn(async () => null);

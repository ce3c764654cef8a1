import { DeviceInfoError, type DeviceInfoKit } from './types';

export * from './types';

/**
 * Neither description exists in a browser, so both calls fail with DeviceInfoError. The device
 * kit is not loaded here: it reads the browser's user agent as soon as it is loaded, on the start's
 * path.
 */
export const deviceInfo: DeviceInfoKit = {
  androidInfo: () => Promise.reject(new DeviceInfoError('Android build data is not available on web')),
  iosInfo: () => Promise.reject(new DeviceInfoError('iOS device data is not available on web')),
};

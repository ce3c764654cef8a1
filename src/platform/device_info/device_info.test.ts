import { Platform } from 'react-native';

import { DeviceInfoError, deviceInfo } from '.';

// Runs on the test platform (iOS) against expo's own module stand-ins.
describe('device information kit', () => {
  it('answers the running platform, with every field present', async () => {
    expect(Platform.OS).toBe('ios');
    const d = await deviceInfo.iosInfo();
    expect(Object.keys(d)).toEqual([
      'name',
      'systemName',
      'systemVersion',
      'model',
      'localizedModel',
      'identifierForVendor',
      'isPhysicalDevice',
      'utsname',
    ]);
    expect(d.utsname.sysname).toBe('Darwin');
  });

  it('says so when asked about another platform', async () => {
    await expect(deviceInfo.androidInfo()).rejects.toBeInstanceOf(DeviceInfoError);
  });
});

import { DeviceInfoError, deviceInfo } from './index.web';

test('the browser has neither device description', async () => {
  await expect(deviceInfo.androidInfo()).rejects.toBeInstanceOf(DeviceInfoError);
  await expect(deviceInfo.iosInfo()).rejects.toBeInstanceOf(DeviceInfoError);
});

import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { type AndroidBuildData, DeviceInfoError, type DeviceInfoKit, type IosDeviceData } from './types';

export * from './types';

async function platformCall<T>(what: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (e) {
    throw new DeviceInfoError(`${what}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

/**
 * Built on expo-device and expo-application, which cover most of the build data; what they do not
 * expose (bootloader, hardware, host, ...) is reported as null. On the web both calls fail with
 * DeviceInfoError, since neither description exists there.
 */
export const deviceInfo: DeviceInfoKit = {
  androidInfo(): Promise<AndroidBuildData> {
    if (Platform.OS !== 'android') {
      return Promise.reject(new DeviceInfoError(`Android build data is not available on ${Platform.OS}`));
    }
    return platformCall('Android build data', async () => ({
      version: {
        securityPatch: null,
        sdkInt: Device.platformApiLevel,
        release: Device.osVersion,
        previewSdkInt: null,
        incremental: null,
        codename: null,
        baseOS: Device.osName,
      },
      board: null,
      bootloader: null,
      brand: Device.brand,
      device: Device.designName,
      display: Device.osBuildId,
      fingerprint: Device.osBuildFingerprint,
      hardware: null,
      host: null,
      id: Device.osInternalBuildId,
      manufacturer: Device.manufacturer,
      model: Device.modelName,
      product: Device.productName,
      supported32BitAbis: null,
      supported64BitAbis: null,
      supportedAbis: Device.supportedCpuArchitectures,
      tags: null,
      type: null,
      isPhysicalDevice: Device.isDevice,
      androidId: Application.getAndroidId(),
      systemFeatures: await Device.getPlatformFeaturesAsync(),
    }));
  },

  iosInfo(): Promise<IosDeviceData> {
    if (Platform.OS !== 'ios') {
      return Promise.reject(new DeviceInfoError(`iOS device data is not available on ${Platform.OS}`));
    }
    return platformCall('iOS device data', async () => ({
      name: Device.deviceName,
      systemName: Device.osName,
      systemVersion: Device.osVersion,
      model: Device.modelName,
      localizedModel: null,
      identifierForVendor: await Application.getIosIdForVendorAsync(),
      isPhysicalDevice: Device.isDevice,
      utsname: {
        // Every iOS kernel reports itself as Darwin.
        sysname: 'Darwin',
        nodename: null,
        release: null,
        version: null,
        machine: (Device.modelId as string | null | undefined) ?? null,
      },
    }));
  },
};

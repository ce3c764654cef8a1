/** What the device tells about itself, for the push registration. A value it cannot give is null. */
export interface AndroidBuildData {
  version: {
    securityPatch: string | null;
    sdkInt: number | null;
    release: string | null;
    previewSdkInt: number | null;
    incremental: string | null;
    codename: string | null;
    baseOS: string | null;
  };
  board: string | null;
  bootloader: string | null;
  brand: string | null;
  device: string | null;
  display: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  supported32BitAbis: string[] | null;
  supported64BitAbis: string[] | null;
  supportedAbis: string[] | null;
  tags: string | null;
  type: string | null;
  isPhysicalDevice: boolean | null;
  androidId: string | null;
  systemFeatures: string[] | null;
}

export interface IosDeviceData {
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean | null;
  utsname: {
    sysname: string | null;
    nodename: string | null;
    release: string | null;
    version: string | null;
    machine: string | null;
  };
}

/** The platform could not give its data (or the running platform is not the one asked about). */
export class DeviceInfoError extends Error {
  constructor(message: string, options: { cause?: unknown } = {}) {
    super(message);
    this.name = 'DeviceInfoError';
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

export interface DeviceInfoKit {
  /** Android build data; fails with DeviceInfoError elsewhere or when the platform refuses. */
  androidInfo(): Promise<AndroidBuildData>;
  /** iOS device data; fails with DeviceInfoError elsewhere or when the platform refuses. */
  iosInfo(): Promise<IosDeviceData>;
}

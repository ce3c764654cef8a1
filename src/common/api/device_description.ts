import type { AndroidBuildData, IosDeviceData } from '../../platform/device_info';

/** Sent as "info" when the device would not describe itself; the backend knows this exact text. */
export const DEVICE_INFO_ERROR = '{"Error": "Failed to get platform version."';

function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  return String(v);
}

/**
 * The backend's "info" text: "{", then per field `"key": "value,"`, then "}". The fields are not
 * closed the JSON way, and the backend parses them as they are, so the form is kept exactly.
 */
export function describeFields(fields: readonly (readonly [string, unknown])[]): string {
  return `{${fields.map(([k, v]) => `"${k}": "${valueText(v)},"`).join('')}}`;
}

export function describeAndroid(d: AndroidBuildData): string {
  return describeFields([
    ['version.securityPatch', d.version.securityPatch],
    ['version.sdkInt', d.version.sdkInt],
    ['version.release', d.version.release],
    ['version.previewSdkInt', d.version.previewSdkInt],
    ['version.incremental', d.version.incremental],
    ['version.codename', d.version.codename],
    ['version.baseOS', d.version.baseOS],
    ['board', d.board],
    ['bootloader', d.bootloader],
    ['brand', d.brand],
    ['device', d.device],
    ['display', d.display],
    ['fingerprint', d.fingerprint],
    ['hardware', d.hardware],
    ['host', d.host],
    ['id', d.id],
    ['manufacturer', d.manufacturer],
    ['model', d.model],
    ['product', d.product],
    ['supported32BitAbis', d.supported32BitAbis],
    ['supported64BitAbis', d.supported64BitAbis],
    ['supportedAbis', d.supportedAbis],
    ['tags', d.tags],
    ['type', d.type],
    ['isPhysicalDevice', d.isPhysicalDevice],
    ['androidId', d.androidId],
    ['systemFeatures', d.systemFeatures],
  ]);
}

export function describeIos(d: IosDeviceData): string {
  return describeFields([
    ['name', d.name],
    ['systemName', d.systemName],
    ['systemVersion', d.systemVersion],
    ['model', d.model],
    ['localizedModel', d.localizedModel],
    ['identifierForVendor', d.identifierForVendor],
    ['isPhysicalDevice', d.isPhysicalDevice],
    ['utsname.sysname:', d.utsname.sysname],
    ['utsname.nodename:', d.utsname.nodename],
    ['utsname.release:', d.utsname.release],
    ['utsname.version:', d.utsname.version],
    ['utsname.machine:', d.utsname.machine],
  ]);
}

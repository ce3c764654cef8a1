import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export type { DeviceLocale } from './types';

/** The device's first preferred language; none when the device names none. */
export function deviceLocale(): DeviceLocale | undefined {
  try {
    const l = getLocales()[0];
    if (!l?.languageCode) return undefined;
    return {
      languageCode: l.languageCode,
      countryCode: l.regionCode ?? undefined,
      scriptCode: l.languageScriptCode ?? undefined,
    };
  } catch {
    return undefined;
  }
}

import { Platform } from 'react-native';

import { makeStandInApple, standInFacebook, standInGoogle } from './stand_in';
import type { SocialSignInKits } from './types';

export * from './types';

/** True on iOS 13 or later, where Sign in with Apple exists. */
export function iosMajorAtLeast13(os: string = Platform.OS, version: unknown = Platform.Version): boolean {
  if (os !== 'ios') return false;
  const major = Number.parseInt(String(version ?? '').split('.')[0], 10);
  return Number.isFinite(major) && major >= 13;
}

// No vendor kit is wired in yet: devices use the same stand-ins as the browser build.
export const socialSignIn: SocialSignInKits = {
  google: standInGoogle,
  apple: makeStandInApple(() => iosMajorAtLeast13()),
  facebook: standInFacebook,
};

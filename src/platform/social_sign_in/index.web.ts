import { Platform } from 'react-native';

import { isIos13OrLater } from './ios_version';
import { makeStandInApple, standInFacebook, standInGoogle } from './stand_in';
import type { SocialSignInKits } from './types';

export * from './types';

/** True on iOS 13 or later; a browser never counts as iOS, so the web build offers no Apple sign-in. */
export function iosMajorAtLeast13(os: string = Platform.OS, version: unknown = Platform.Version): boolean {
  return isIos13OrLater(os, version);
}

export const socialSignIn: SocialSignInKits = {
  google: standInGoogle,
  apple: makeStandInApple(() => iosMajorAtLeast13()),
  facebook: standInFacebook,
};

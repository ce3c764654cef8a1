import { Platform } from 'react-native';

import { isIos13OrLater } from './ios_version';
import type { SocialSignInKits } from './types';
import { makeAppleSignIn, makeFacebookLogin, makeGoogleSignIn } from './vendor_kits';

export * from './types';

/** True on iOS 13 or later, where Sign in with Apple exists. */
export function iosMajorAtLeast13(os: string = Platform.OS, version: unknown = Platform.Version): boolean {
  return isIos13OrLater(os, version);
}

// The providers' own SDKs: Google's account chooser, Sign in with Apple and Facebook Login.
export const socialSignIn: SocialSignInKits = {
  google: makeGoogleSignIn(),
  apple: makeAppleSignIn(() => iosMajorAtLeast13()),
  facebook: makeFacebookLogin(),
};

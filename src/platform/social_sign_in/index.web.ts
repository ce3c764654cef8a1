import { makeStandInApple, standInFacebook, standInGoogle } from './stand_in';
import type { SocialSignInKits } from './types';

export * from './types';

/** Browsers never count as iOS here: Sign in with Apple is not offered in the web build. */
export function iosMajorAtLeast13(os?: string, version?: unknown): boolean {
  return false;
}

export const socialSignIn: SocialSignInKits = {
  google: standInGoogle,
  apple: makeStandInApple(() => false),
  facebook: standInFacebook,
};

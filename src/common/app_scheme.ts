import { Platform } from 'react-native';

import { logger } from './logger';

/** A URL scheme the system can open the app with; an address such as the backend's is none. */
export const isUrlScheme = (s: unknown): s is string =>
  typeof s === 'string' && /^[a-z][a-z0-9+.-]*$/i.test(s);

/** The app's own URL scheme as its config names it (the first, when it names several). */
export function appScheme(configScheme: unknown): string | undefined {
  const own = Array.isArray(configScheme) ? configScheme[0] : configScheme;
  return isUrlScheme(own) ? own : undefined;
}

/**
 * On a phone the card sheet's bank and 3-D Secure pages come back through the app's scheme;
 * without one they never return. A development build stops at start with the reason, a release
 * one logs it.
 */
export function checkAppScheme(
  configScheme: unknown,
  os: string = Platform.OS,
  dev: boolean = __DEV__,
): void {
  if (os === 'web' || appScheme(configScheme) !== undefined) return;
  const message =
    'The app config names no URL scheme ("scheme" in app.config.ts): card payments could not return to the app.';
  if (dev) throw new Error(message);
  logger.error(message);
}

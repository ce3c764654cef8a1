/**
 * The system's URL opener as a phone answers it. The preset's Linking keeps no listener and says
 * yes to every address: this one keeps the listeners, so that a walk can hand the app a link as the
 * system does when another app or a browser opens it (expo-linking listens through it), and knows
 * which apps the phone has. As on Android 11+ and iOS, `canOpenURL` says no for a scheme the
 * generated projects do not list, installed or not; `openURL` fails when no app takes the address,
 * and an Android `intent:` address is never taken as it stands.
 */
import { Platform } from 'react-native';

import { QUERIED_SCHEMES } from '../../../scripts/native_rules';

type Handler = (event: { url: string }) => void;

const handlers = new Set<Handler>();

// What every phone has: a browser, a dialer, a mail app, the app itself; Android's store app.
const BUILT_IN = ['http', 'https', 'tel', 'mailto', 'voltaro'];
const installed = new Set<string>();

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
const takes = (url: string) => installed.has(schemeOf(url));

const Linking = {
  openURL: jest.fn(async (url: string) => {
    if (!takes(url)) {
      throw new Error(
        Platform.OS === 'ios'
          ? `Unable to open URL: ${url}`
          : `Could not open URL '${url}': No Activity found to handle Intent`,
      );
    }
    return true;
  }),
  canOpenURL: jest.fn(async (url: string) => {
    const scheme = schemeOf(url);
    const listed: readonly string[] = Platform.OS === 'ios' ? QUERIED_SCHEMES.ios : QUERIED_SCHEMES.android;
    return listed.includes(scheme) && installed.has(scheme);
  }),
  openSettings: jest.fn(async () => {}),
  getInitialURL: jest.fn(async (): Promise<string | null> => null),
  sendIntent: jest.fn(async () => {}),
  addEventListener: jest.fn((_type: 'url', handler: Handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  }),
};

export default Linking;

/** A link opens the app while it runs. */
export function openLink(url: string): void {
  for (const h of [...handlers]) h({ url });
}

/** The phone has apps that take these schemes (besides the browser, dialer, mail and store). */
export function installApps(...schemes: string[]): void {
  for (const s of schemes) installed.add(s.toLowerCase());
}

/** A fresh phone: only what every phone has. */
export function resetLinking(): void {
  installed.clear();
  installApps(...BUILT_IN, ...(Platform.OS === 'android' ? ['market'] : []));
}

resetLinking();

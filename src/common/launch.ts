import { Linking } from 'react-native';

import { showInfo } from './feedback';

/** "mailto:" and the address, each side of the "@" percent-encoded (a plain address stays as it is). */
export function mailtoAddress(email: string): string {
  const at = email.lastIndexOf('@');
  const encoded =
    at < 0
      ? encodeURIComponent(email)
      : `${encodeURIComponent(email.slice(0, at))}@${encodeURIComponent(email.slice(at + 1))}`;
  return `mailto:${encoded}`;
}

/** Hands an address to the system (phone, mail app); says so when nothing can open it. */
export async function launchAddress(url: string): Promise<boolean> {
  let can = false;
  try {
    can = await Linking.canOpenURL(url);
  } catch {
    can = false;
  }
  if (can) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // Reported below, as for an address nothing claims.
    }
  }
  showInfo(`Could not launch ${url}`);
  return false;
}

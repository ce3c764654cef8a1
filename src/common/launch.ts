import { Linking, Platform } from 'react-native';

import { errorText } from './error_text';
import { showInfo } from './feedback';
import { logger } from './logger';

/** "mailto:" and the address, each side of the "@" percent-encoded (a plain address stays as it is). */
export function mailtoAddress(email: string): string {
  const at = email.lastIndexOf('@');
  const encoded =
    at < 0
      ? encodeURIComponent(email)
      : `${encodeURIComponent(email.slice(0, at))}@${encodeURIComponent(email.slice(at + 1))}`;
  return `mailto:${encoded}`;
}

/** An Android `intent:` address taken apart: the address of the app it names and its fallbacks. */
export interface IntentAddress {
  /** The same address under the app's own scheme; none when the intent names no usable scheme. */
  target?: string;
  /** An http(s) page to show when no app takes the address. */
  browserFallback?: string;
  /** The package of the app, whose store page is the last resort. */
  packageName?: string;
}

// A page may name any scheme; these would hand the system files or providers rather than an app.
const REFUSED_SCHEMES = new Set(['file', 'content', 'javascript', 'data', 'intent']);
const PACKAGE = /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/;

function decoded(v: string): string | undefined {
  try {
    return decodeURIComponent(v);
  } catch {
    return undefined;
  }
}

/** Parses "intent://host/path#Intent;scheme=x;package=y;S.browser_fallback_url=z;end"; none for another address. */
export function parseIntentAddress(url: string): IntentAddress | undefined {
  if (!/^intent:/i.test(url)) return undefined;
  const hash = url.indexOf('#Intent;');
  const data = hash < 0 ? url : url.slice(0, hash);
  const extras = new Map<string, string>();
  if (hash >= 0) {
    for (const part of url.slice(hash + '#Intent;'.length).split(';')) {
      if (part === 'end') break;
      const eq = part.indexOf('=');
      if (eq > 0) extras.set(part.slice(0, eq), part.slice(eq + 1));
    }
  }
  const scheme = extras.get('scheme');
  const rest = data.slice('intent:'.length);
  const target =
    scheme && /^[a-z][a-z0-9+.-]*$/i.test(scheme) && !REFUSED_SCHEMES.has(scheme.toLowerCase()) && rest
      ? `${scheme}:${rest}`
      : undefined;
  const fallback = decoded(extras.get('S.browser_fallback_url') ?? '');
  const pkg = extras.get('package');
  return {
    ...(target ? { target } : {}),
    ...(fallback && /^https?:\/\//i.test(fallback) ? { browserFallback: fallback } : {}),
    ...(pkg && PACKAGE.test(pkg) ? { packageName: pkg } : {}),
  };
}

/** Opens an address through the system; false when nothing takes it. */
async function open(url: string): Promise<boolean> {
  try {
    // iOS answers false on a simulator that has no phone app, rejects elsewhere; Android rejects.
    return (await Linking.openURL(url)) !== false;
  } catch (e) {
    logger.info('not opened:', errorText(e));
    return false;
  }
}

/**
 * Hands an address to the app that claims it. The system is not asked beforehand: on Android 11 and
 * later, and on iOS, it answers "no" for every app the projects do not list, installed or not, so a
 * failed open is what tells that the app is missing. On Android an `intent:` address (which no app
 * claims as such) opens under its own scheme, else its browser fallback or the store page of its
 * package opens. True only when the address's own app took it.
 */
export async function openOtherApp(url: string, os: string = Platform.OS): Promise<boolean> {
  const intent = os === 'android' ? parseIntentAddress(url) : undefined;
  if (!intent) return open(url);
  if (intent.target && (await open(intent.target))) return true;
  if (intent.browserFallback && (await open(intent.browserFallback))) return false;
  if (intent.packageName) {
    const id = encodeURIComponent(intent.packageName);
    if (!(await open(`market://details?id=${id}`))) {
      await open(`https://play.google.com/store/apps/details?id=${id}`);
    }
  }
  return false;
}

/** Hands an address to the system (phone, mail app); says so when nothing can open it. */
export async function launchAddress(url: string): Promise<boolean> {
  if (await openOtherApp(url)) return true;
  showInfo(`Could not launch ${url}`);
  return false;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { Platform, StatusBar } from 'react-native';

import { storeEvents } from '../platform/store_events';
import { supportChat } from '../platform/support_chat';
import { tokenStore } from '../platform/token_store';
import { CacheConfig } from '../models/cache_config';
import type { JsonMap } from '../models/json';
import { Profile } from '../models/profile';
import type { Wallet } from '../models/wallet';
import { errorText } from './error_text';
import { logger } from './logger';
import { NetCache } from './net_cache';
import { md5 } from 'js-md5';

import { mergeStoredProfile, withoutSignIn } from './profile_merge';
import { settings } from './settings';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

type KeyValueStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

const PROFILE_KEY = 'profile';
/**
 * Where others share the store: fingerprints of the tokens signed out on this device, newest last.
 * Every writer honours them, so no tab's save that crossed a sign-out brings its sign-in back.
 */
const SIGNED_OUT_KEY = 'signedOut';
const SIGNED_OUT_KEPT = 20;

let profile: Profile | undefined;
let netCache: NetCache | undefined;
let isHMS: boolean | undefined;
// Saves are chained so they reach the store in the order they were started: the last one holds.
let saveChain: Promise<void> = Promise.resolve();
// Where others share the store (the browser's tabs): the stored text as this one last read or wrote
// it, so another's write since shows, and the profile it was.
let seen: { text: string | null; json: JsonMap } | undefined;
// Counts the times another's profile was taken over; a save begun before one is out of date.
let adoptions = 0;
let stopWatching: (() => void) | undefined;
let signedOut: string[] = [];

// A fingerprint, not the token: a signed-out token is still good at the backend.
const fingerprint = (token: string) => md5(`voltaro-signed-out:${token}`);

function isSignedOut(token: unknown): boolean {
  return typeof token === 'string' && token !== '' && signedOut.includes(fingerprint(token));
}

function parseSignedOut(text: string | null | undefined): string[] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

async function readSignedOut(store: KeyValueStore): Promise<void> {
  signedOut = parseSignedOut(await store.getItem(SIGNED_OUT_KEY));
}

/** What the app does when the profile was taken over from another tab's write. */
export type ProfileAdoptedListener = (change: { signInChanged: boolean }) => void;
let onAdopted: ProfileAdoptedListener | undefined;

const state = {
  _prefs: undefined as KeyValueStore | undefined,
  packageInfo: undefined as PackageInfo | undefined,
  wallet: undefined as Wallet | undefined,
  isUpgrade: false,

  get profile(): Profile {
    if (!profile) profile = new Profile();
    return profile;
  },
  set profile(p: Profile) {
    profile = p;
  },

  get netCache(): NetCache {
    if (!netCache) netCache = new NetCache(() => Global.profile.cache);
    return netCache;
  },

  get isHMS(): boolean {
    if (isHMS === undefined) isHMS = settings.useHuaweiMap;
    return isHMS;
  },

  async init(store: KeyValueStore = AsyncStorage): Promise<void> {
    // 1. Transparent status bar with light icons on Android.
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor('transparent');
      StatusBar.setBarStyle('light-content');
    }
    // 2. The UI binding needs no explicit start in React Native.
    // 3. The key-value store.
    Global._prefs = store;
    // 4. The stored profile; anything that does not decode leaves the default in place.
    await restoreProfile(store);
    if (storeEvents.shared) {
      stopWatching?.();
      const stops = [PROFILE_KEY, SIGNED_OUT_KEY].map((key) =>
        storeEvents.watch(key, () => void Global.syncProfile()),
      );
      stopWatching = () => stops.forEach((stop) => stop());
    }
    // 5. Support chat: a failure is logged and start-up goes on, so the app never stays blank.
    try {
      await supportChat.start(
        settings.supportChatAppId,
        settings.supportChatAndroidKey,
        settings.supportChatIosKey,
      );
    } catch (e) {
      logger.info('support chat start failed:', errorText(e));
    }
    // 6. Cache settings are fixed at every start; they reach the store with the next save.
    const p = Global.profile;
    if (!p.cache) p.cache = new CacheConfig();
    p.cache.enable = true;
    p.cache.maxAge = 3600;
    p.cache.maxCount = 100;
    // 7. Package information.
    Global.packageInfo = readPackageInfo();
  },

  /**
   * Writes the whole profile; saves land in the order they were started. Where other tabs share
   * the store, what one of them stored meanwhile is taken over first (see `mergeStoredProfile`),
   * so no tab writes an older profile over a newer one.
   */
  saveProfile(): Promise<void> {
    const p = Global.profile;
    const token = p.token;
    const json = p.toJson();
    const started = adoptions;
    const store = Global._prefs ?? AsyncStorage;
    saveChain = saveChain
      .then(async () => {
        if (tokenStore.separate) await tokenStore.write(token);
        // A save begun before a take-over writes the profile as it is now, the taken one included.
        let out = started === adoptions ? json : Global.profile.toJson();
        if (seen) {
          await readSignedOut(store);
          const stored = await store.getItem(PROFILE_KEY);
          if (stored !== seen.text) out = takeOver(stored, out) ?? out;
          out = dropSignedOut(out);
        }
        await writeProfile(store, out);
      })
      .catch((e) => logger.info('profile save failed:', errorText(e)));
    return saveChain;
  },

  /**
   * Notes on the device that `token` was signed out, before the signed-out profile is saved, so
   * that every tab keeps it signed out. Nothing to note where nobody shares the store.
   */
  noteSignOut(token: string | null | undefined): void {
    if (!token || !storeEvents.shared) return;
    const store = Global._prefs ?? AsyncStorage;
    const mark = fingerprint(token);
    if (!signedOut.includes(mark)) signedOut = [...signedOut, mark];
    saveChain = saveChain
      .then(async () => {
        const stored = parseSignedOut(await store.getItem(SIGNED_OUT_KEY)).filter((m) => m !== mark);
        signedOut = [...stored, mark].slice(-SIGNED_OUT_KEPT);
        await store.setItem(SIGNED_OUT_KEY, JSON.stringify(signedOut));
      })
      .catch((e) => logger.info('sign-out note failed:', errorText(e)));
  },

  /** Takes over what another tab stored, once the saves begun before have landed. */
  syncProfile(): Promise<void> {
    const store = Global._prefs ?? AsyncStorage;
    saveChain = saveChain
      .then(async () => {
        if (!seen) return;
        await readSignedOut(store);
        const stored = await store.getItem(PROFILE_KEY);
        if (stored !== seen.text) takeOver(stored, Global.profile.toJson());
        const out = dropSignedOut(Global.profile.toJson());
        // A tab that had not heard of a sign-out stored its sign-in again: it goes from the store.
        if (isSignedOut(seen.json.token)) await writeProfile(store, out);
      })
      .catch((e) => logger.info('profile sync failed:', errorText(e)));
    return saveChain;
  },

  /** Sets what the app does after a take-over (tell the notifiers, follow a sign-in or sign-out). */
  setProfileAdoptedListener(listener: ProfileAdoptedListener | undefined): void {
    onAdopted = listener;
  },
};

/**
 * Merges `storedText`, written by another tab since this one last looked, into `ours`; the
 * in-memory profile becomes the result when it took anything over. Gives the merged document, or
 * undefined when the stored text does not decode (ours is then written over it).
 */
function takeOver(storedText: string | null, ours: JsonMap): JsonMap | undefined {
  const base = seen!.json;
  let stored: JsonMap | undefined;
  try {
    stored = storedText === null ? undefined : decodeProfileText(storedText).toJson();
  } catch (e) {
    logger.info(errorText(e));
  }
  seen = { text: storedText, json: stored ?? base };
  if (!stored) return undefined;
  const merged = mergeStoredProfile(base, ours, stored, isSignedOut);
  if (merged.adopted) {
    Global.profile = Profile.fromJson(merged.json);
    adoptions++;
    onAdopted?.({ signInChanged: merged.signInChanged });
  }
  return merged.json;
}

/** `out`, or, when its sign-in was signed out on this device, `out` signed out here as well. */
function dropSignedOut(out: JsonMap): JsonMap {
  if (!isSignedOut(out.token)) return out;
  const json = withoutSignIn(out);
  Global.profile = Profile.fromJson(json);
  adoptions++;
  onAdopted?.({ signInChanged: true });
  return json;
}

async function writeProfile(store: KeyValueStore, out: JsonMap): Promise<void> {
  const text = JSON.stringify(tokenStore.separate ? { ...out, token: null } : out);
  await store.setItem(PROFILE_KEY, text);
  if (seen) seen = { text, json: out };
}

function decodeProfileText(text: string): Profile {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('stored profile is not an object');
  }
  return Profile.fromJson(json as Record<string, unknown>);
}

/**
 * Process-wide settings and state. The settings are copied onto the state object rather than spread
 * into it, since an object spread would read the lazy getters once at load.
 */
export const Global: typeof state &
  Omit<typeof settings, 'stripeKey'> & {
    /** Replaced at run time by the key the backend sends with the card channel. */
    stripeKey: string | undefined;
  } = Object.assign(state, settings);

async function restoreProfile(store: KeyValueStore): Promise<void> {
  try {
    const text = await store.getItem(PROFILE_KEY);
    if (storeEvents.shared) {
      seen = { text: text ?? null, json: Global.profile.toJson() };
      await readSignedOut(store);
    }
    if (text === null || text === undefined) return;
    let restored = decodeProfileText(text);
    if (seen) {
      seen.json = restored.toJson();
      if (isSignedOut(restored.token)) {
        restored = Profile.fromJson(withoutSignIn(seen.json));
        Global.profile = restored;
        await writeProfile(store, restored.toJson());
      }
    }
    if (tokenStore.separate) {
      try {
        // A token left in an older plain profile moves to the secure store once.
        if (restored.token) {
          await tokenStore.write(restored.token);
          await store.setItem(PROFILE_KEY, JSON.stringify({ ...restored.toJson(), token: null }));
        } else {
          restored.token = (await tokenStore.read()) ?? undefined;
        }
      } catch (e) {
        // A keychain that cannot be read (locked, or reset by a restore) costs the sign-in only:
        // the user is signed out, the language, the last login and the rest of the profile stay.
        // Nothing is written: once the keychain answers again, the next start finds the user.
        logger.info('secure store:', errorText(e));
        restored.lastLogin = restored.user?.pname ?? restored.lastLogin;
        restored.user = undefined;
        restored.token = undefined;
      }
    }
    Global.profile = restored;
  } catch (e) {
    logger.info(errorText(e));
  }
}

function readPackageInfo(): PackageInfo {
  const cfg = Constants.expoConfig;
  return {
    appName: cfg?.name ?? 'Voltaro',
    packageName: cfg?.android?.package ?? cfg?.ios?.bundleIdentifier ?? 'app.voltaro.customer',
    version: cfg?.version ?? '1.0.0',
    buildNumber: String(cfg?.android?.versionCode ?? cfg?.ios?.buildNumber ?? '1'),
  };
}

/** Test hook: forget the in-memory profile and cache. */
export function resetGlobalForTests(): void {
  profile = undefined;
  netCache = undefined;
  isHMS = undefined;
  Global.isUpgrade = false;
  Global.wallet = undefined;
  saveChain = Promise.resolve();
  seen = undefined;
  adoptions = 0;
  signedOut = [];
  stopWatching?.();
  stopWatching = undefined;
  onAdopted = undefined;
}

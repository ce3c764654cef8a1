import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { Platform, StatusBar } from 'react-native';

import { supportChat } from '../platform/support_chat';
import { tokenStore } from '../platform/token_store';
import { CacheConfig } from '../models/cache_config';
import { Profile } from '../models/profile';
import type { Wallet } from '../models/wallet';
import { errorText } from './error_text';
import { logger } from './logger';
import { NetCache } from './net_cache';
import { settings } from './settings';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

type KeyValueStore = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

const PROFILE_KEY = 'profile';

let profile: Profile | undefined;
let netCache: NetCache | undefined;
let isHMS: boolean | undefined;
// Saves are chained so they reach the store in the order they were started: the last one holds.
let saveChain: Promise<void> = Promise.resolve();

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

  /** Writes the whole profile; saves land in the order they were started. */
  saveProfile(): Promise<void> {
    const p = Global.profile;
    const token = p.token;
    const json = p.toJson();
    if (tokenStore.separate) json.token = null;
    const text = JSON.stringify(json);
    const store = Global._prefs ?? AsyncStorage;
    saveChain = saveChain
      .then(async () => {
        if (tokenStore.separate) await tokenStore.write(token);
        await store.setItem(PROFILE_KEY, text);
      })
      .catch((e) => logger.info('profile save failed:', errorText(e)));
    return saveChain;
  },
};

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
    if (text === null || text === undefined) return;
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('stored profile is not an object');
    }
    const restored = Profile.fromJson(json as Record<string, unknown>);
    if (tokenStore.separate) {
      // A token left in an older plain profile moves to the secure store once.
      if (restored.token) {
        await tokenStore.write(restored.token);
        await store.setItem(PROFILE_KEY, JSON.stringify({ ...restored.toJson(), token: null }));
      } else {
        restored.token = (await tokenStore.read()) ?? undefined;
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
}

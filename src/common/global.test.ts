import { waitFor } from '@testing-library/react-native';

import { ZorviUser } from '../models/user';
import { localeModel, userModel } from '../states/profile_change_notifier';
import { Global, resetGlobalForTests } from './global';

// The token store is a platform boundary: devices use the keychain, the browser only the profile.
const mockTokens = { separate: false, value: null as string | null, locked: false };
jest.mock('../platform/token_store', () => ({
  tokenStore: {
    get separate() {
      return mockTokens.separate;
    },
    read: async () => {
      if (mockTokens.locked) throw new Error('User interaction is not allowed.');
      return mockTokens.value;
    },
    write: async (t: string | null | undefined) => {
      mockTokens.value = t ?? null;
    },
  },
}));

// Whether other tabs share the store is the platform's: the browser's tabs do, a device does not.
const mockStoreEvents = { shared: false, changed: undefined as (() => void) | undefined };
jest.mock('../platform/store_events', () => ({
  storeEvents: {
    get shared() {
      return mockStoreEvents.shared;
    },
    watch: (_key: string, listener: () => void) => {
      mockStoreEvents.changed = listener;
      return () => (mockStoreEvents.changed = undefined);
    },
  },
}));

function memoryStore(initial: Record<string, string> = {}) {
  const data = { ...initial };
  const writes: string[] = [];
  return {
    data,
    writes,
    getItem: jest.fn(async (k: string) => data[k] ?? null),
    setItem: jest.fn(async (k: string, v: string) => {
      // Uneven write times must not reorder saves.
      await new Promise((r) => setTimeout(r, writes.length % 2 ? 1 : 15));
      data[k] = v;
      writes.push(v);
    }),
    removeItem: jest.fn(async (k: string) => {
      delete data[k];
    }),
  };
}

const stored = (o: Record<string, unknown>) => ({ profile: JSON.stringify(o) });

beforeEach(() => {
  resetGlobalForTests();
  mockStoreEvents.shared = false;
  mockTokens.separate = false;
  mockTokens.value = null;
  mockTokens.locked = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('first start: default profile with a fresh cache configuration', async () => {
    await Global.init(memoryStore());
    const p = Global.profile;
    expect(p.user).toBeUndefined();
    expect(p.locale).toBe('');
    expect(p.cache?.toJson()).toEqual({ enable: true, maxAge: 3600, maxCount: 100 });
    expect(Global.isUpgrade).toBe(false);
    expect(Global.packageInfo?.version).toBe('1.0.0');
  });

  it.each([
    ['a numeric token', stored({ token: 5 })],
    ['a text flag', stored({ showGuide: 'yes' })],
    ['a list as user', stored({ user: [] })],
    ['text that is not JSON', { profile: '{oops' }],
    ['JSON that is not an object', { profile: '[1,2]' }],
  ])('%s: the default profile, the failure printed', async (_n, data) => {
    await Global.init(memoryStore(data));
    expect(Global.profile.toJson()).toMatchObject({ user: null, token: null, locale: '', showGuide: true });
    expect(console.log).toHaveBeenCalled();
  });

  it('overwrites stored cache settings', async () => {
    await Global.init(
      memoryStore(stored({ cache: { enable: false, maxAge: 10, maxCount: 5 }, locale: 'it-IT' })),
    );
    expect(Global.profile.cache?.toJson()).toEqual({ enable: true, maxAge: 3600, maxCount: 100 });
    expect(Global.profile.locale).toBe('it-IT');
  });

  it('an unreadable store still starts with the default profile', async () => {
    const store = memoryStore();
    store.getItem.mockRejectedValue(new Error('storage unavailable'));
    await Global.init(store);
    expect(Global.profile.user).toBeUndefined();
  });
});

describe('token outside the profile', () => {
  it('moves a token found in an older stored profile once, and writes "token" as null', async () => {
    mockTokens.separate = true;
    const store = memoryStore(stored({ token: 'secret-token', locale: 'en-US' }));
    await Global.init(store);
    expect(mockTokens.value).toBe('secret-token');
    expect(Global.profile.token).toBe('secret-token');
    expect(JSON.parse(store.data.profile).token).toBeNull();
    await Global.saveProfile();
    expect(JSON.parse(store.data.profile).token).toBeNull();
  });

  it('a keychain that cannot be read signs the user out and keeps the rest of the profile', async () => {
    mockTokens.separate = true;
    mockTokens.locked = true;
    const profile = { user: { pname: 'Ada' }, locale: 'it-IT', phoneToken: 'fcm-1', showGuide: false };
    const store = memoryStore(stored(profile));
    await Global.init(store);
    expect(Global.profile.user).toBeUndefined();
    expect(Global.profile.token).toBeUndefined();
    expect(Global.profile).toMatchObject({
      locale: 'it-IT',
      phoneToken: 'fcm-1',
      showGuide: false,
      lastLogin: 'Ada',
    });
    // Nothing written: a keychain that answers again at the next start finds the user.
    expect(store.writes).toEqual([]);
  });
});

describe('saves and notifiers', () => {
  it('saves land in the order they were started', async () => {
    const store = memoryStore();
    await Global.init(store);
    for (const tag of ['zh-CN', 'it-IT', 'en-US']) {
      Global.profile.locale = tag;
      void Global.saveProfile();
    }
    await Global.saveProfile();
    expect(JSON.parse(store.data.profile).locale).toBe('en-US');
    expect(store.writes.map((w) => JSON.parse(w).locale)).toEqual(['zh-CN', 'it-IT', 'en-US', 'en-US']);
  });

  it('signing out keeps the name, clears the token, saves before telling listeners once', async () => {
    const store = memoryStore();
    await Global.init(store);
    Global.profile.user = ZorviUser.fromJson({ pname: 'Ada' });
    Global.profile.token = 't1';
    const listener = jest.fn();
    const off = userModel.addListener(listener);
    userModel.user = undefined;
    off();
    expect(Global.profile.lastLogin).toBe('Ada');
    expect(Global.profile.token).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
    await Global.saveProfile();
    // The first write is the one the sign-out started, before its listeners ran.
    expect(JSON.parse(store.writes[0])).toMatchObject({ user: null, token: null, lastLogin: 'Ada' });
  });

  it('setting the locale already stored neither saves nor notifies', async () => {
    const store = memoryStore(stored({ locale: 'zh-CN' }));
    await Global.init(store);
    const l = jest.fn();
    const off = localeModel.addListener(l);
    localeModel.locale = 'zh-CN';
    expect(l).not.toHaveBeenCalled();
    localeModel.locale = 'it-IT';
    expect(l).toHaveBeenCalledTimes(1);
    expect(localeModel.getLocale()).toEqual({ languageCode: 'it', countryCode: 'IT' });
    off();
    // The one save, of the new locale only, lands before the test ends.
    await waitFor(() => expect(store.writes.map((w) => JSON.parse(w).locale)).toEqual(['it-IT']));
  });
});

describe('browser tabs sharing the store', () => {
  const ada = { user: { pname: 'Ada', count: '0' }, token: 't1', locale: 'en-US' };

  async function tab(initial: Record<string, string> = stored(ada)) {
    mockStoreEvents.shared = true;
    const store = memoryStore(initial);
    const adopted = jest.fn();
    await Global.init(store);
    Global.setProfileAdoptedListener(adopted);
    // Another tab's write: the store changes under this one, which hears of it (or not).
    const otherTabWrites = (o: Record<string, unknown>) => (store.data.profile = JSON.stringify(o));
    return { store, adopted, otherTabWrites };
  }

  it('a sign-out in another tab reaches this one, which then writes nothing signed in', async () => {
    const { store, adopted, otherTabWrites } = await tab();
    otherTabWrites({ ...ada, user: null, token: null, lastLogin: 'Ada' });
    mockStoreEvents.changed?.();
    await Global.saveProfile();
    expect(Global.profile.user).toBeUndefined();
    expect(Global.profile.token).toBeUndefined();
    expect(adopted).toHaveBeenCalledWith({ signInChanged: true });
    expect(JSON.parse(store.data.profile)).toMatchObject({ user: null, token: null });
  });

  it('a save that missed the other tab’s sign-out takes it over instead of signing in again', async () => {
    const { store, adopted, otherTabWrites } = await tab();
    otherTabWrites({ ...ada, user: null, token: null, lastLogin: 'Ada' });
    // The refresh of a still-open home screen, with the record fetched for the old sign-in.
    userModel.user = ZorviUser.fromJson({ pname: 'Ada', count: '1' });
    await Global.saveProfile();
    expect(store.writes.map((w) => JSON.parse(w).user)).toEqual([null, null]);
    expect(Global.profile.user).toBeUndefined();
    expect(adopted).toHaveBeenCalledWith({ signInChanged: true });
  });

  it('another tab’s language is taken over without a sign-in change; this tab’s own save still holds', async () => {
    const { store, adopted, otherTabWrites } = await tab();
    otherTabWrites({ ...ada, locale: 'it-IT' });
    mockStoreEvents.changed?.();
    await Global.saveProfile();
    expect(localeModel.locale).toBe('it-IT');
    expect(adopted).toHaveBeenCalledWith({ signInChanged: false });
    userModel.phoneToken = 'push-1';
    await Global.saveProfile();
    expect(JSON.parse(store.data.profile)).toMatchObject({
      locale: 'it-IT',
      phoneToken: 'push-1',
      token: 't1',
    });
  });

  it('a sign-out here holds when another tab that had not heard of it stores the old sign-in after it', async () => {
    const { store, adopted, otherTabWrites } = await tab();
    userModel.user = undefined;
    await Global.saveProfile();
    otherTabWrites({ ...ada, phoneToken: 'push-2' });
    mockStoreEvents.changed?.();
    await Global.syncProfile();
    expect(Global.profile.token).toBeUndefined();
    expect(adopted).not.toHaveBeenCalledWith({ signInChanged: true });
    expect(JSON.parse(store.data.profile)).toMatchObject({ user: null, token: null, phoneToken: 'push-2' });
    // The note holds no token, and the next start (the crossed write still stored) is signed out.
    expect(store.data.signedOut).not.toContain('t1');
    const noted = store.data.signedOut;
    resetGlobalForTests();
    await tab({ ...stored(ada), signedOut: noted });
    expect(Global.profile.token).toBeUndefined();

    // The other tab, still signed in, signs out as soon as it hears of the note.
    resetGlobalForTests();
    const other = await tab();
    other.store.data.signedOut = noted;
    mockStoreEvents.changed?.();
    await Global.syncProfile();
    expect(Global.profile.user).toBeUndefined();
    expect(other.adopted).toHaveBeenCalledWith({ signInChanged: true });
    expect(JSON.parse(other.store.data.profile)).toMatchObject({ user: null, token: null });
  });
});

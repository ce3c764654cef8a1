import { waitFor } from '@testing-library/react-native';

import { ZorviUser } from '../models/user';
import { localeModel, userModel } from '../states/profile_change_notifier';
import { Global, resetGlobalForTests } from './global';

// The token store is a platform boundary: devices use the keychain, the browser only the profile.
const mockTokens = { separate: false, value: null as string | null };
jest.mock('../platform/token_store', () => ({
  tokenStore: {
    get separate() {
      return mockTokens.separate;
    },
    read: async () => mockTokens.value,
    write: async (t: string | null | undefined) => {
      mockTokens.value = t ?? null;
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
  mockTokens.separate = false;
  mockTokens.value = null;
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

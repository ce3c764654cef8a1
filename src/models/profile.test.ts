import { CacheConfig } from './cache_config';
import { JsonDecodeError } from './json';
import { Profile } from './profile';
import { ZorviUser } from './user';

let log: jest.SpyInstance;
// Decoding a user traces its map; keep the test output clean.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const KEYS = [
  'user',
  'token',
  'phoneToken',
  'theme',
  'cache',
  'lastLogin',
  'locale',
  'userMobilePhone',
  'notificationSwitch',
  'showGuide',
];

const STORED = {
  locale: 'it-IT',
  showGuide: false,
  notificationSwitch: false,
  userMobilePhone: '3331234567',
  token: 't',
  phoneToken: 'p',
  lastLogin: 'anna',
  theme: 2,
};

describe('Profile', () => {
  it('starts with the defaults of a new profile', () => {
    expect(new Profile().toJson()).toEqual({
      user: null,
      token: null,
      phoneToken: null,
      theme: null,
      cache: null,
      lastLogin: null,
      locale: '',
      userMobilePhone: null,
      notificationSwitch: true,
      showGuide: true,
    });
  });

  it('writes the stored document: keys in order, none as null, nested records as maps', () => {
    const p = new Profile({ locale: 'en-US', userMobilePhone: '' });
    p.cache = new CacheConfig({ enable: true, maxAge: 3600, maxCount: 100 });
    expect(Object.keys(p.toJson())).toEqual(KEYS);
    expect(JSON.stringify(p.toJson())).toBe(
      '{"user":null,"token":null,"phoneToken":null,"theme":null,' +
        '"cache":{"enable":true,"maxAge":3600,"maxCount":100},"lastLogin":null,"locale":"en-US",' +
        '"userMobilePhone":"","notificationSwitch":true,"showGuide":true}',
    );
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof Profile, unknown>>]>([
    [
      'an empty document',
      {},
      { locale: undefined, showGuide: true, notificationSwitch: true, userMobilePhone: '' },
    ],
    [
      'nulls',
      { locale: null, showGuide: null, notificationSwitch: null, userMobilePhone: null, user: null },
      { locale: undefined, showGuide: true, notificationSwitch: true, userMobilePhone: '', user: undefined },
    ],
    ['stored values, read as they are', STORED, STORED],
  ])('decodes %s', (_n, json, want) => {
    expect(Profile.fromJson(json)).toMatchObject(want);
  });

  it('decodes the nested records', () => {
    const p = Profile.fromJson({ user: { pname: 'anna', pid: 3 }, cache: { enable: true, maxAge: 3600 } });
    expect(p.user).toBeInstanceOf(ZorviUser);
    expect(p.user?.pname).toBe('anna');
    expect(p.cache).toBeInstanceOf(CacheConfig);
    expect(p.cache?.maxAge).toBe(3600);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number for "token"', { token: 5 }],
    ['a text for "showGuide"', { showGuide: 'true' }],
    ['a list for "user"', { user: [] }],
    ['a wrong kind inside "user"', { user: { pid: 2.5 } }],
    ['a text for "cache"', { cache: 'on' }],
    ['a wrong kind inside "cache"', { cache: { maxAge: '3600' } }],
    ['a text for "theme"', { theme: '1' }],
    ['a number for "locale"', { locale: 1 }],
    ['a number for "userMobilePhone"', { userMobilePhone: 333 }],
    ['a number for "notificationSwitch"', { notificationSwitch: 1 }],
  ])('fails on %s', (_n, json) => {
    expect(() => Profile.fromJson({ locale: 'en-US', ...json })).toThrow(JsonDecodeError);
  });

  it('keeps every field through the stored text, a none phone number coming back as ""', () => {
    const p = new Profile({
      user: new ZorviUser({ pname: 'anna', pid: 3, pbalance: 12, p_currency_name: '€', pcurrencyName: '€' }),
      token: 'tok',
      phoneToken: 'push',
      theme: 1,
      lastLogin: 'bob',
      locale: 'zh-CN',
      showGuide: false,
      notificationSwitch: false,
      cache: new CacheConfig({ enable: true, maxAge: 3600, maxCount: 100 }),
    });
    const back = Profile.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(back).toEqual({ ...p, userMobilePhone: '' });
    expect(back.user).toEqual(p.user);
  });
});

/*
 * Pins how the user record is decoded, stored, read back and traced. KINDS lists the 45 keys that
 * are read and WRITTEN the 46 that are written; the extra one is pcurrencyName, which has no key
 * of its own on the reading side. The expected trace fields are derived from WRITTEN by taking six
 * away. Since decoding logs, a console spy is set up before each test and removed after it, and
 * one test checks the logged text through it.
 */
import { type Kind, sampleMap, wrongKindRows } from '../testing/decode_cases';
import { JsonDecodeError } from './json';
import { ZorviUser } from './user';

// Keys read, with their kinds; "pcurrencyName" is filled from "p_currency_name".
const KINDS: Record<string, Kind> = {
  pyajin: 'text',
  pid: 'int',
  pzujienum: 'num',
  penduser: 'text',
  pintegral: 'float',
  pisAutoFund: 'text',
  web_Post: 'text',
  web_Show: 'text',
  web_Mobile: 'text',
  pcurrency: 'text',
  pmobile: 'text',
  pbalance: 'float',
  pname: 'text',
  precomID: 'text',
  prunPrice: 'text',
  p_name: 'text',
  p_mobile: 'text',
  p_balance: 'float',
  p_integral: 'float',
  p_runPrice: 'text',
  p_enduser: 'text',
  p_recomID: 'text',
  avatarUrl: 'text',
  firstName: 'text',
  lastName: 'text',
  email: 'text',
  p_zujienum: 'num',
  p_is_auto_fund: 'text',
  p_yajin: 'text',
  p_yajinBalance: 'float',
  p_currency: 'text',
  p_currency_name: 'text',
  count: 'text',
  count_pay: 'text',
  count_message: 'text',
  group_name: 'text',
  special_user: 'text',
  count_card: 'text',
  count_sm: 'text',
  WEB_Post: 'text',
  WEB_Show: 'text',
  WEB_Mobile: 'text',
  vip_days: 'num',
  vip_name: 'text',
  vip_date: 'text',
};

/**
 * Compared as an array, so the order counts too. It is a copy of the list in user.ts, which is not
 * exported; a new written field has to be added to both.
 */
const WRITTEN = [
  'pyajin',
  'pzujienum',
  'penduser',
  'pintegral',
  'pisAutoFund',
  'web_Post',
  'pcurrencyName',
  'web_Show',
  'web_Mobile',
  'pcurrency',
  'pmobile',
  'pbalance',
  'pname',
  'precomID',
  'prunPrice',
  'p_name',
  'p_mobile',
  'p_balance',
  'p_integral',
  'p_runPrice',
  'p_enduser',
  'p_recomID',
  'avatarUrl',
  'firstName',
  'lastName',
  'email',
  'p_zujienum',
  'p_is_auto_fund',
  'p_yajin',
  'p_yajinBalance',
  'p_currency',
  'p_currency_name',
  'count',
  'count_pay',
  'count_message',
  'group_name',
  'special_user',
  'count_card',
  'count_sm',
  'WEB_Post',
  'WEB_Show',
  'pid',
  'vip_days',
  'vip_name',
  'vip_date',
  'WEB_Mobile',
];

/** The trace form prints the written keys but six, in the same order. */
const NOT_PRINTED = new Set(['p_yajinBalance', 'count_message', 'pid', 'vip_days', 'vip_name', 'vip_date']);
/**
 * Gives 46 - 6 = 40 names. A key added to WRITTEN is expected in the trace as well, unless it also
 * goes into NOT_PRINTED.
 */
const TO_STRING = WRITTEN.filter((k) => !NOT_PRINTED.has(k));

/**
 * Set anew before each test, so calls logged by one test do not count in the next.
 */
let log: jest.SpyInstance;
// fromJson traces every user map; keep the test output clean and let tests read the trace.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, also after a failed test.
afterEach(() => log.mockRestore());

describe('ZorviUser', () => {
  // Each row carries a key and a map with a wrong value for it. The map is decoded twice because
  // one toThrow checks the error class and the other that the message names the key in quotes.
  it.each(wrongKindRows(KINDS))('%s fails', (_n, key, map) => {
    expect(() => ZorviUser.fromJson(map)).toThrow(JsonDecodeError);
    expect(() => ZorviUser.fromJson(map)).toThrow(`"${key}"`);
  });

  // toBe is strict, so the last row shows that a JSON null becomes undefined and is not kept as
  // null.
  it.each<[string, Record<string, unknown>, keyof ZorviUser, unknown]>([
    ['floating pbalance', { pbalance: 12.5 }, 'pbalance', 12.5],
    ['integral pbalance (the wire does not tell 12 from 12.0)', { pbalance: 12 }, 'pbalance', 12],
    ['integral pzujienum', { pzujienum: 12 }, 'pzujienum', 12],
    ['floating pzujienum', { pzujienum: 12.5 }, 'pzujienum', 12.5],
    ['integer pid', { pid: 7 }, 'pid', 7],
    ['text count', { count: '2' }, 'count', '2'],
    ['null is none', { pname: null }, 'pname', undefined],
  ])('decodes %s', (_n, map, field, want) => {
    expect(ZorviUser.fromJson(map)[field]).toBe(want);
  });

  it('decodes an empty map to all 46 fields none and traces it', () => {
    const user = ZorviUser.fromJson({});
    expect(Object.values(user.toJson()).every((v) => v === null)).toBe(true);
    // Also guards the line above, since `every` is true for an empty array and would pass if
    // toJson wrote nothing.
    expect(Object.keys(user.toJson())).toHaveLength(46);
    expect(log).toHaveBeenCalledWith('UserFromJson:{}');
  });

  it('writes the 46 keys in order, none as null', () => {
    expect(Object.keys(new ZorviUser().toJson())).toEqual(WRITTEN);
    expect(new ZorviUser().toJson().pid).toBeNull();
  });

  // Follows the way a user takes through the stored profile: toJson, JSON text, parse, fromJson.
  it('survives JSON text and back, field by field', () => {
    const sample = sampleMap(KINDS);
    const user = ZorviUser.fromJson(sample);
    const again = ZorviUser.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again).toEqual(user);
    // toEqual does not compare classes, so the type is checked on its own.
    expect(again).toBeInstanceOf(ZorviUser);
    // Compares with the raw sample as well: a field dropped by the first decoding would be missing
    // from both users, and they would still be equal.
    for (const key of Object.keys(KINDS)) expect(again[key as keyof ZorviUser]).toBe(sample[key]);
    // The sample has no "pcurrencyName" key, so this value can come only from "p_currency_name".
    expect(again.pcurrencyName).toBe(sample.p_currency_name);
  });

  it.each([
    ['"p_currency_name" fills both', { p_currency_name: '€' }, '€'],
    ['"pcurrencyName" alone is not read', { pcurrencyName: '€' }, undefined],
  ])('%s', (_n, map, want) => {
    // Both fields must agree in either case: "€" in both when the backend's key is sent, undefined
    // in both when only the other name is there.
    const user = ZorviUser.fromJson(map);
    expect([user.pcurrencyName, user.p_currency_name]).toEqual([want, want]);
  });

  it('prints 40 fields in its trace form, floats with a fraction', () => {
    // pid and vip_date are set on purpose although the trace omits them; the exact comparison
    // below would fail if either were printed.
    const user = new ZorviUser({
      pyajin: '10',
      pzujienum: 3,
      pintegral: 2,
      pbalance: 1.25,
      pid: 9,
      vip_date: 'x',
    });
    const shown: Record<string, string> = {
      pyajin: '10',
      pzujienum: '3',
      pintegral: '2.0',
      pbalance: '1.25',
    };
    // Fields without an entry in `shown` are expected as "null". pzujienum 3 prints as "3" but
    // pintegral 2 as "2.0", because the two go through numOf and floatOf.
    const pairs = TO_STRING.map((f) => `${f}: ${shown[f] ?? 'null'}`);
    expect(user.toString()).toBe(`User{${pairs.join(', ')}}`);
  });
});

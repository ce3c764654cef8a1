import { BankCard, BankCardList } from './bank_card';
import { BannerList, BannerObj } from './banner';
import { CacheConfig } from './cache_config';
import { Coupon, CouponList } from './coupon';
import { Help, HelpList } from './help';
import { JsonDecodeError, type JsonMap } from './json';
import { Message, MessageList } from './message';
import { Order, OrderList } from './order';
import { PaymentType, PaymentTypeList } from './payment_type';
import { Profile } from './profile';
import { Shop, ShopList } from './shop';
import { ZorviUser } from './user';
import { VipPrice, VipPriceList } from './vip_price';
import { Wallet, WalletList } from './wallet';

type Decode = (json: JsonMap) => unknown;

// The user record traces what it decodes; thousands of rows of that would bury the report.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterAll(() => jest.restoreAllMocks());

const RECORDS: [string, Decode][] = [
  ['ZorviUser', ZorviUser.fromJson],
  ['Wallet', Wallet.fromJson],
  ['Shop', Shop.fromJson],
  ['BannerObj', BannerObj.fromJson],
  ['Order', Order.fromJson],
  ['BankCard', BankCard.fromJson],
  ['PaymentType', PaymentType.fromJson],
  ['VipPrice', VipPrice.fromJson],
  ['Coupon', Coupon.fromJson],
  ['Help', Help.fromJson],
  ['Message', Message.fromJson],
  ['Profile', Profile.fromJson],
  ['CacheConfig', CacheConfig.fromJson],
];

/** List records: the member that holds the elements, and what the rest of a valid container holds. */
const LISTS: [string, Decode, string, Decode, JsonMap][] = [
  ['WalletList', WalletList.fromJson, 'data', Wallet.fromJson, {}],
  ['ShopList', ShopList.fromJson, 'list', Shop.fromJson, {}],
  ['BannerList', BannerList.fromJson, 'data', BannerObj.fromJson, {}],
  ['BankCardList', BankCardList.fromJson, 'data', BankCard.fromJson, {}],
  ['PaymentTypeList', PaymentTypeList.fromJson, 'data', PaymentType.fromJson, {}],
  ['VipPriceList', VipPriceList.fromJson, 'data', VipPrice.fromJson, {}],
  ['HelpList', HelpList.fromJson, 'list', Help.fromJson, {}],
  ['OrderList', OrderList.fromJson, 'records', Order.fromJson, { current: 1, pages: 1 }],
  ['MessageList', MessageList.fromJson, 'records', Message.fromJson, { current: 1, pages: 1 }],
  ['CouponList', CouponList.fromJson, 'records', Coupon.fromJson, { current: 1, pages: 1 }],
];

/** Members that keep whatever the backend sent, and members that hold a map. */
const ANY = new Set(['Order.moreData']);
const MAPS = new Set(['Profile.user', 'Profile.cache']);

/** The members a decoder reads, learnt by handing it a map that notes every key asked for. */
function keysRead(decode: Decode): string[] {
  const keys = new Set<string>();
  const spy = new Proxy(
    {},
    {
      get: (_t, key) => {
        if (typeof key === 'string') keys.add(key);
        return undefined;
      },
    },
  );
  try {
    decode(spy);
  } catch {
    // A required member that came back none; its key is noted all the same.
  }
  return [...keys];
}

const nested = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown;
const MEGA_TEXT = 'é'.repeat(1 << 20);
const MEGA_LIST = Array.from({ length: 1_000_000 }, (_, i) => i);
const WIDE_MAP = Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, 'x'.repeat(50)]));
const DEEP = nested(100_000);
const DEEP_MAP = JSON.parse('{"a":'.repeat(50_000) + '1' + '}'.repeat(50_000)) as unknown;

/** Values no text, number or truth member may take: they must fail (unless the member keeps anything). */
const NEVER_SCALAR: [string, unknown][] = [
  ['an empty list', []],
  ['a list of a million numbers', MEGA_LIST],
  ['a map of 100,000 members', WIDE_MAP],
  ['a list nested 100,000 deep', DEEP],
  ['a map nested 50,000 deep', DEEP_MAP],
];
/** Values some member may take; any member must either take them or fail with the decode error. */
const SOMETIMES: [string, unknown][] = [
  ['null', null],
  ['a text', 'one'],
  ['an empty text', ''],
  ['a megabyte text', MEGA_TEXT],
  ['an integer', 7],
  ['a fraction', 2.5],
  ['a huge number', 1e308],
  ['true', true],
  ['a map', { a: 1 }],
];

type Outcome = 'ok' | 'decode error' | string;

/** "ok", "decode error" (the decoder's own error with a short message), or what else was thrown. */
function outcome(run: () => unknown): Outcome {
  try {
    run();
    return 'ok';
  } catch (e) {
    if (e instanceof JsonDecodeError) {
      return e.message.length <= 120 ? 'decode error' : `a decode error of ${e.message.length} characters`;
    }
    return e instanceof Error ? `${e.name}: ${e.message.slice(0, 80)}` : String(e);
  }
}

/** [record, member, value label, outcome] for every member of every record and every bad value. */
function memberOutcomes(name: string, decode: Decode, wrap: (m: JsonMap) => JsonMap = (m) => m) {
  const rows: [string, string, string, Outcome][] = [];
  for (const key of keysRead(decode)) {
    for (const [label, value] of [...NEVER_SCALAR, ...SOMETIMES]) {
      rows.push([name, key, label, outcome(() => decode(wrap({ [key]: value })))]);
    }
  }
  return rows;
}

describe('every record decoder, given what no backend should send', () => {
  it.each(RECORDS)('%s fails only with its own short error', (name, decode) => {
    const rows = memberOutcomes(name, decode);
    expect(rows.length).toBeGreaterThan(0);
    const wrong = rows.filter(([, key, label, got]) => {
      const member = `${name}.${key}`;
      const isMap = label.startsWith('a map');
      const mustFail =
        NEVER_SCALAR.some(([l]) => l === label) && !ANY.has(member) && !(isMap && MAPS.has(member));
      return mustFail ? got !== 'decode error' : got !== 'ok' && got !== 'decode error';
    });
    expect(wrong).toEqual([]);
  });

  it.each(LISTS)(
    '%s: the container and each element fail only with the decode error',
    (name, decode, listKey, element, rest) => {
      const wrong: unknown[] = [];
      // The container's own members.
      for (const [, key, label, got] of memberOutcomes(name, decode, (m) => ({ ...rest, ...m }))) {
        if (got !== 'ok' && got !== 'decode error') wrong.push([key, label, got]);
      }
      // Elements of every bad kind, and elements whose members are bad.
      for (const [label, value] of [...NEVER_SCALAR, ...SOMETIMES]) {
        const got = outcome(() => decode({ ...rest, [listKey]: [value] }));
        if (got !== 'ok' && got !== 'decode error') wrong.push([`${listKey}[0]`, label, got]);
      }
      for (const [, key, label, got] of memberOutcomes(`${name} element`, element, (m) => ({
        ...rest,
        [listKey]: [m],
      }))) {
        if (got !== 'ok' && got !== 'decode error') wrong.push([`${listKey}[0].${key}`, label, got]);
      }
      expect(wrong).toEqual([]);
    },
  );

  it.each([...RECORDS, ...LISTS.map(([n, d]): [string, Decode] => [n, d])])(
    '%s handed null, a list, a text or a deep value instead of a map fails with the decode error',
    (_name, decode) => {
      for (const input of [null, undefined, [], 'text', 5, DEEP]) {
        expect(outcome(() => decode(input as unknown as JsonMap))).toBe('decode error');
      }
    },
  );

  it('the message names the member and the kind, with a short cut preview', () => {
    const messageOf = (json: JsonMap) => {
      try {
        Order.fromJson(json);
      } catch (e) {
        return e as JsonDecodeError;
      }
      throw new Error('decoded');
    };
    const e = messageOf({ pId: 'one' });
    expect([e.message, e.field, e.expected]).toEqual([
      '"pId": expected a number, got string ("one")',
      'pId',
      'a number',
    ]);
    const long = messageOf({ pId: MEGA_TEXT });
    expect(long.message).toBe(`"pId": expected a number, got string ("${'é'.repeat(24)}…")`);
    expect(messageOf({ pZujie: DEEP }).message).toBe(
      `"pZujie": expected an integer, got list (${'['.repeat(8)}[…]${']'.repeat(8)})`,
    );
    expect(messageOf({ pZujie: MEGA_LIST }).message.length).toBeLessThan(80);
  });
});

/*
 * Pins the argument the checkout is opened with: four builders write it, one for each purpose, and
 * `readCheckoutArg` reads it back. The first table sends each builder's result through the reader,
 * so a key renamed on one side only fails here. The later tables feed the readers loose input,
 * such as numbers, null or a bare string, and expect text or undefined rather than an exception.
 */
import { Order } from '../../models/order';
import {
  type CheckoutArg,
  passArg,
  readCheckoutArg,
  rentDepositArg,
  tradeNumberOf,
  unpaidRentalArg,
  walletTopUpArg,
} from './checkout_arg';

describe('checkout arguments by purpose', () => {
  // Each builder's entries, in the order written, and what the checkout reads of them.
  it.each<[string, CheckoutArg | undefined, [string, unknown][]]>([
    [
      'a rent deposit from the cabinet answer, two decimals',
      rentDepositArg({ yajin: 9.5, currencyName: '€', currency: 'EUR', qrcode: 'AB12', shopname: 'Bar' }),
      [
        ['amount', '9.50'],
        ['currencyName', '€'],
        ['currencyCode', 'EUR'],
        ['qrcode', 'AB12'],
        ['type', 'ZJ'],
        ['country', 'US'],
      ],
    ],
    [
      'a rent deposit sent as text',
      rentDepositArg({ yajin: '50', qrcode: 'Q' }),
      [
        ['amount', '50.00'],
        ['currencyName', undefined],
        ['currencyCode', undefined],
        ['qrcode', 'Q'],
        ['type', 'ZJ'],
        ['country', 'US'],
      ],
    ],
    [
      'an unpaid rental, a whole total keeps ".0"',
      unpaidRentalArg(new Order({ orderNo: 'R1', total: 12, currencyName: '€', currency: 'EUR' })),
      [
        ['outTradeNo', 'R1'],
        ['type', 'PO'],
        ['amount', '12.0'],
        ['currencyName', '€'],
        ['currencyCode', 'EUR'],
      ],
    ],
    [
      'a top-up without a country',
      walletTopUpArg('210', '€'),
      [
        ['amount', '210'],
        ['currencyName', '€'],
        ['type', 'CZ'],
      ],
    ],
    [
      'a top-up with a country',
      walletTopUpArg('10', '$', 'US'),
      [
        ['amount', '10'],
        ['currencyName', '$'],
        ['type', 'CZ'],
        ['country', 'US'],
      ],
    ],
    [
      'a pass',
      passArg({ amount: '2.99', currencyName: '€', priceId: '301' }),
      [
        ['amount', '2.99'],
        ['currencyName', '€'],
        ['priceId', '301'],
        ['type', 'VIP'],
        ['country', 'US'],
      ],
    ],
  ])('%s', (_name, arg, entries) => {
    // `Object.entries` keeps the order of writing and also keys whose value is undefined. So the
    // deposit sent as text must still carry an empty `currencyName`, and the cabinet's `shopname`
    // must not slip through.
    expect(Object.entries(arg!)).toEqual(entries);
    expect(readCheckoutArg(arg)).toEqual(expect.objectContaining(Object.fromEntries(entries)));
  });

  it.each([
    ['no deposit', {}],
    ['a deposit that is no number', { yajin: 'free' }],
    ['a deposit of null', { yajin: null }],
  ])('a cabinet answer with %s gives no deposit argument', (_name, cabinet) => {
    // A missing, non-numeric or null `yajin` has to end the builder before `toFixed(2)`, which
    // would throw on undefined. A usable one is padded: 9.5 becomes "9.50".
    expect(rentDepositArg(cabinet)).toBeUndefined();
  });
});

describe('reading the checkout argument', () => {
  it.each<[string, unknown, object]>([
    ['an unknown purpose reads as none', { type: 'XX', amount: '1' }, { type: undefined, amount: '1' }],
    [
      'numbers read in their text form',
      { type: 'CZ', amount: 10, priceId: 7 },
      { amount: '10', priceId: '7' },
    ],
    [
      'null and maps read as absent',
      { amount: null, qrcode: { a: 1 } },
      { amount: undefined, qrcode: undefined },
    ],
    ['anything but a map reads as empty', 'ZJ', { type: undefined, amount: undefined }],
  ])('%s', (_name, arg, want) => {
    // Only the listed fields are compared. An expected undefined still needs its key to be there,
    // which holds because the reader writes all eight keys for whatever input.
    expect(readCheckoutArg(arg)).toMatchObject(want);
  });

  it.each<[unknown, string | undefined]>([
    [{ outTradeNo: 'T-1' }, 'T-1'],
    [{ outTradeNo: 42 }, '42'],
    [{ outTradeNo: null }, undefined],
    [undefined, undefined],
  ])('the trade number of %j is %s', (arg, want) => {
    expect(tradeNumberOf(arg)).toBe(want);
  });
});

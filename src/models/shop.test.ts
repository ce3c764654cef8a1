/*
 * Pins how stations are decoded, written and printed. KINDS drives the shared wrong-kind check
 * and, through sampleMap, a map with all 25 keys filled; WRITTEN holds the expected output order.
 * The Shop block goes from reading to toJson to the exact toString text, and the ShopList block
 * covers empty, absent, null and malformed lists. A value of the wrong shape must end in a
 * JsonDecodeError, while an absent or null one becomes undefined.
 */
import { itFailsOnWrongKinds, type Kind, sampleMap } from '../testing/decode_cases';
import { JsonDecodeError } from './json';
import { Shop, ShopList } from './shop';

/**
 * Listed in the order Shop reads its members, which is not the order it writes them. `id` is 'num'
 * and distanceNumber 'float' although Shop reads both with readNum; the difference shows in
 * toString, where 2 prints as "2" for the one and "2.0" for the other.
 */
const KINDS: Record<string, Kind> = {
  id: 'num',
  ids: 'num',
  pfengding: 'text',
  pCurrency: 'text',
  pyajin: 'text',
  pjifei: 'text',
  pmian: 'text',
  newID: 'text',
  shopName: 'text',
  shopAddress: 'text',
  shopAddress1: 'text',
  distance: 'text',
  batteryNum: 'text',
  freeNum: 'text',
  longitude: 'text',
  latitude: 'text',
  shopBanner: 'text',
  shopTime: 'text',
  sceneTypeDesc: 'text',
  shopUrl: 'text',
  distanceNumber: 'float',
  sceneType: 'text',
  infoStatus: 'text',
  pjifeiDanwei: 'text',
  currencyName: 'text',
};

/**
 * Kept as a copy of its own, so moving a key in shop.ts fails here. The two orders really differ:
 * pfengding is read third but written eighteenth.
 */
const WRITTEN = [
  'id',
  'ids',
  'newID',
  'shopName',
  'shopAddress',
  'shopAddress1',
  'distance',
  'batteryNum',
  'freeNum',
  'longitude',
  'latitude',
  'shopBanner',
  'shopTime',
  'shopUrl',
  'distanceNumber',
  'sceneType',
  'sceneTypeDesc',
  'pfengding',
  'pyajin',
  'pjifei',
  'pmian',
  'pCurrency',
  'pjifeiDanwei',
  'infoStatus',
  'currencyName',
];

describe('Shop', () => {
  // fromJson can be handed over as a bare function because it names Shop and does not use `this`.
  itFailsOnWrongKinds(KINDS, Shop.fromJson);

  // Each row gives a label, the map to decode, the field to look at and the value expected in it.
  it.each<[string, Record<string, unknown>, keyof Shop, unknown]>([
    ['floating distanceNumber', { distanceNumber: 1.5 }, 'distanceNumber', 1.5],
    [
      'integral distanceNumber (the wire does not tell 2 from 2.0)',
      { distanceNumber: 2 },
      'distanceNumber',
      2,
    ],
    ['integral id', { id: 2 }, 'id', 2],
    ['floating id', { id: 2.5 }, 'id', 2.5],
    ['text batteryNum', { batteryNum: '8' }, 'batteryNum', '8'],
  ])('decodes %s', (_n, map, field, want) => {
    expect(Shop.fromJson(map)[field]).toBe(want);
  });

  it('writes the 25 keys in order, unchanged', () => {
    const sample = sampleMap(KINDS);
    const json = Shop.fromJson(sample).toJson();
    // toEqual ignores the key order of objects, so the order is checked on the array of keys and
    // the values separately below.
    expect(Object.keys(json)).toEqual(WRITTEN);
    expect(json).toEqual(sample);
    // A field that was never set is still written, as null.
    expect(new Shop().toJson().shopBanner).toBeNull();
  });

  // The full station also sets pjifei and currencyName, which the expected text lacks: toString
  // leaves them out. The empty shopUrl prints as nothing between ": " and the comma, whereas an
  // unset field prints "null".
  it.each<[string, Shop, string]>([
    [
      'a full station',
      Shop.fromJson({
        id: 12,
        ids: 3.5,
        newID: 'S-12',
        shopName: 'Bar Roma',
        shopAddress: 'Via Roma 1',
        shopAddress1: 'Centro',
        distance: '1.2km',
        batteryNum: '8',
        freeNum: '5',
        longitude: '12.49',
        latitude: '41.89',
        shopBanner: 'http://img/1.png',
        shopTime: '08:00-22:00',
        shopUrl: '',
        distanceNumber: 2,
        sceneType: '1',
        infoStatus: '在线',
        pjifei: '1.5',
        currencyName: '€',
      }),
      'Shop{id: 12, ids: 3.5, newID: S-12, shopName: Bar Roma, shopAddress: Via Roma 1, shopAddress1: Centro, ' +
        'distance: 1.2km, batteryNum: 8, freeNum: 5, longitude: 12.49, latitude: 41.89, ' +
        'shopBanner: http://img/1.png, shopTime: 08:00-22:00, shopUrl: , distanceNumber: 2.0, sceneType: 1, ' +
        'infoStatus: 在线}',
    ],
    [
      'an empty station',
      new Shop(),
      'Shop{id: null, ids: null, newID: null, shopName: null, shopAddress: null, shopAddress1: null, ' +
        'distance: null, batteryNum: null, freeNum: null, longitude: null, latitude: null, shopBanner: null, ' +
        'shopTime: null, shopUrl: null, distanceNumber: null, sceneType: null, infoStatus: null}',
    ],
  ])('prints %s', (_n, shop, want) => {
    expect(shop.toString()).toBe(want);
  });

  it('prints a fractional distance as it is', () => {
    // The value has a fraction already, so no ".0" is added; the commas on both sides make sure
    // that nothing follows the 1.25.
    expect(new Shop({ distanceNumber: 1.25 }).toString()).toContain(', distanceNumber: 1.25, ');
  });
});

describe('ShopList', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an empty list', { list: [] }, []],
    ['no list', {}, undefined],
    ['a null list', { list: null }, undefined],
  ])('decodes %s', (_n, envelope, want) => {
    expect(ShopList.fromJson(envelope).list).toEqual(want);
  });

  it('keeps a null station as none, in answer order', () => {
    const list = ShopList.fromJson({ list: [null, { shopName: 'A' }] }).list!;
    expect(list).toHaveLength(2);
    // The null keeps its place as undefined, so the station after it stays at index 1.
    expect(list[0]).toBeUndefined();
    expect(list[1]).toBeInstanceOf(Shop);
    expect(list[1]?.shopName).toBe('A');
    // The 24 fields that were not sent come out as null and are filtered away, which leaves just
    // the name.
    expect(Object.values(list[1]!.toJson()).filter((v) => v !== null)).toEqual(['A']);
  });

  // A list that is there but malformed throws, unlike the absent and null lists above, which count
  // as no list.
  it.each<[string, Record<string, unknown>]>([
    ['a map as list', { list: { shopName: 'A' } }],
    ['a text as list', { list: 'A' }],
    ['a station that is not a map', { list: [5] }],
  ])('fails on %s', (_n, envelope) => {
    expect(() => ShopList.fromJson(envelope)).toThrow(JsonDecodeError);
  });

  it('writes "list", none elements as null', () => {
    // The undefined element turns back into null, so positions survive reading and writing.
    expect(ShopList.fromJson({ list: [null, { id: 1 }] }).toJson()).toEqual({
      list: [null, expect.objectContaining({ id: 1, shopName: null })],
    });
    expect(new ShopList().toJson()).toEqual({ list: null });
  });
});

import { itFailsOnWrongKinds, type Kind, sampleMap } from '../testing/decode_cases';
import { FAILED_CHARGE_NOTE, isUnpaidOrder, Order, unpaidAmount } from './order';

// Key read, kind, key written, in field order.
const FIELDS: [string, Kind, string][] = [
  ['pId', 'num', 'id'],
  ['pOrderid', 'text', 'orderNo'],
  ['pZujie', 'int', 'status'],
  ['pShopName', 'text', 'shopName'],
  ['pBorrowtime', 'text', 'borrowTime'],
  ['pGhShopName', 'text', 'ghShopName'],
  ['pGhtime', 'text', 'ghTime'],
  ['pUseMins', 'int', 'useMins'],
  ['pJiesuan', 'float', 'total'],
  ['pCurrency', 'text', 'currency'],
  ['pcurrencyName', 'text', 'currencyName'],
  ['pMian', 'int', 'mian'],
  ['pJifei', 'float', 'jifei'],
  ['pJifeiDanwei', 'text', 'jifeiDanwei'],
  ['pFengding', 'float', 'fengding'],
  ['pYajin', 'float', 'yajin'],
  ['pAlipayjsSm', 'text', 'alipayjsSm'],
  ['pshopLogo', 'text', 'pshopLogo'],
  ['moreData', 'any', 'moreData'],
  ['pFukuan', 'int', 'fukuan'],
];
const KINDS = Object.fromEntries(FIELDS.map(([read, kind]) => [read, kind]));

describe('Order', () => {
  itFailsOnWrongKinds(KINDS, Order.fromJson);

  it('reads the backend keys and writes the field names in order', () => {
    const sample = sampleMap(KINDS);
    const json = Order.fromJson(sample).toJson();
    expect(Object.keys(json)).toEqual(FIELDS.map(([, , written]) => written));
    expect(json).toEqual(Object.fromEntries(FIELDS.map(([read, , written]) => [written, sample[read]])));
  });

  it.each<[string, Record<string, unknown>, Partial<Order>]>([
    ['a running rental', { pZujie: 1, pJiesuan: 2.5 }, { status: 1, total: 2.5 }],
    ['an integral amount (the wire does not tell 2 from 2.0)', { pJiesuan: 2 }, { total: 2 }],
    [
      'the unpaid note',
      { pFukuan: 0, pAlipayjsSm: '代扣支付失败' },
      { fukuan: 0, alipayjsSm: '代扣支付失败' },
    ],
    ['moreData unchecked', { moreData: [1, 'a', { b: null }] }, { moreData: [1, 'a', { b: null }] }],
  ])('decodes %s', (_n, map, want) => {
    expect(Order.fromJson(map)).toMatchObject(want);
  });

  it('writes "pId" back as "id" and none as null', () => {
    const json = Order.fromJson({ pId: 17 }).toJson();
    expect(json.id).toBe(17);
    expect(json.moreData).toBeNull();
    expect(json.orderNo).toBeNull();
  });

  // Only the two fields whose key is the same both ways survive their own map.
  it('keeps only moreData and pshopLogo when its own map is read back', () => {
    const again = Order.fromJson(Order.fromJson({ ...sampleMap(KINDS), moreData: { k: 1 } }).toJson());
    expect(Object.entries(again.toJson()).filter(([, v]) => v !== null)).toEqual([
      ['pshopLogo', 'pshopLogo-17'],
      ['moreData', { k: 1 }],
    ]);
  });
});

describe('unpaid rentals', () => {
  it.each([
    ['returned, not paid', { status: 3, fukuan: 0 }, true],
    ['overtime, not paid', { status: 5, fukuan: 0 }, true],
    ['returned, its automatic charge failed', { status: 3, fukuan: 1, alipayjsSm: FAILED_CHARGE_NOTE }, true],
    ['returned and paid', { status: 3, fukuan: 1 }, false],
    ['running, not paid', { status: 1, fukuan: 0 }, false],
    ['no status', { fukuan: 0 }, false],
  ])('%s: %s', (_name, fields, unpaid) => {
    expect(isUnpaidOrder(new Order(fields))).toBe(unpaid);
  });

  it.each([
    [{ currencyName: '€', total: 3.4 }, '€3'],
    [{ currencyName: '€', total: 2.5 }, '€3'],
    [{ total: 7 }, '7'],
    [{ currencyName: '$' }, '$'],
  ])('the amount of %j reads %s', (fields, text) => {
    expect(unpaidAmount(new Order(fields))).toBe(text);
  });
});

import { sampleMap, wrongKindRows, type Kind } from './decode_cases';
import { VipPrice, VipPriceList } from './vip_price';

const KINDS: Record<string, Kind> = {
  pId: 'num',
  pName: 'text',
  pDays: 'num',
  pUserGroup: 'text',
  currencySymbol: 'text',
  pPrice: 'float',
};

describe('VipPrice', () => {
  it.each(wrongKindRows(KINDS))('%s fails', (_n, key, map) => {
    expect(() => VipPrice.fromJson(map)).toThrow(`"${key}"`);
  });

  it('writes its six keys in order, unchanged', () => {
    const sample = sampleMap(KINDS);
    const json = VipPrice.fromJson(sample).toJson();
    expect(json).toEqual(sample);
    expect(Object.keys(json)).toEqual(Object.keys(KINDS));
  });

  it.each<[string, Record<string, unknown>, Partial<VipPrice>]>([
    ['a day pass', { pPrice: 4.99, pDays: 1 }, { pPrice: 4.99, pDays: 1 }],
    ['an integral price (the wire does not tell 5 from 5.0)', { pPrice: 5 }, { pPrice: 5 }],
  ])('decodes %s', (_n, map, want) => {
    expect(VipPrice.fromJson(map)).toMatchObject(want);
  });

  it('reads its list from "data"', () => {
    expect(VipPriceList.fromJson({ data: [{ pId: 1 }] }).list?.[0]?.pId).toBe(1);
    expect(VipPriceList.fromJson({}).list).toBeUndefined();
  });
});

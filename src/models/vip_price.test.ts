/*
 * Checks that a pass price decodes, rejects wrong kinds and writes its six keys back in reading
 * order, and that its list is taken from "data".
 */
import { itFailsOnWrongKinds, itWritesBackUnchanged, type Kind } from '../testing/decode_cases';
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
  itFailsOnWrongKinds(KINDS, VipPrice.fromJson);

  itWritesBackUnchanged('writes its six keys in order, unchanged', KINDS, VipPrice.fromJson);

  it.each<[string, Record<string, unknown>, Partial<VipPrice>]>([
    ['a day pass', { pPrice: 4.99, pDays: 1 }, { pPrice: 4.99, pDays: 1 }],
    ['an integral price (the wire does not tell 5 from 5.0)', { pPrice: 5 }, { pPrice: 5 }],
  ])('decodes %s', (_n, map, want) => {
    // toMatchObject looks only at the fields named in the row, so the ones not sent need no
    // mention.
    expect(VipPrice.fromJson(map)).toMatchObject(want);
  });

  it('reads its list from "data"', () => {
    expect(VipPriceList.fromJson({ data: [{ pId: 1 }] }).list?.[0]?.pId).toBe(1);
    // An envelope without "data" is not an error here: the list is just undefined.
    expect(VipPriceList.fromJson({}).list).toBeUndefined();
  });
});

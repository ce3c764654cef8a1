import { Coupon } from './coupon';
import { sampleMap, wrongKindRows, type Kind } from './decode_cases';

const KINDS: Record<string, Kind> = {
  pId: 'num',
  ruleType: 'text',
  ruleLogo: 'text',
  ruleName: 'text',
  ruleDesc: 'text',
  pOrderid: 'text',
  pMian: 'int',
  pCount: 'int',
  pStatus: 'int',
  pStart: 'text',
  pEnd: 'text',
  pSm: 'text',
};

describe('Coupon', () => {
  it.each(wrongKindRows(KINDS))('%s fails', (_n, key, map) => {
    expect(() => Coupon.fromJson(map)).toThrow(`"${key}"`);
  });

  it('writes its twelve keys in order, unchanged', () => {
    const sample = sampleMap(KINDS);
    const json = Coupon.fromJson(sample).toJson();
    expect(json).toEqual(sample);
    expect(Object.keys(json)).toEqual(Object.keys(KINDS));
  });

  it('decodes a partner coupon; free minutes as text fail', () => {
    const map = { ruleType: 'OUTER', pMian: 30, pStart: '2024-05-01 10:00:00' };
    expect(Coupon.fromJson(map)).toMatchObject(map);
    expect(() => Coupon.fromJson({ ...map, pMian: '30' })).toThrow('"pMian"');
  });
});

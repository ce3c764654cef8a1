/*
 * Checks that a coupon comes back out with the keys and values it was read with, and that a wrong
 * kind in a member fails the decoding.
 */
import { Coupon } from './coupon';
import { itFailsOnWrongKinds, itWritesBackUnchanged, type Kind } from '../testing/decode_cases';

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
  itFailsOnWrongKinds(KINDS, Coupon.fromJson);

  itWritesBackUnchanged('writes its twelve keys in order, unchanged', KINDS, Coupon.fromJson);

  it('decodes a partner coupon; free minutes as text fail', () => {
    const map = { ruleType: 'OUTER', pMian: 30, pStart: '2024-05-01 10:00:00' };
    expect(Coupon.fromJson(map)).toMatchObject(map);
    // The error must name the offending key, so the match is on "pMian" in its message.
    expect(() => Coupon.fromJson({ ...map, pMian: '30' })).toThrow('"pMian"');
  });
});

import { Purpose, paymentPurposeOf } from './purpose';

describe('payment purposes', () => {
  it.each(Object.values(Purpose))('"%s" is read as itself', (code) => {
    expect(paymentPurposeOf(code)).toBe(code);
  });

  it.each([['XX'], ['zj'], [' ZJ'], [''], [undefined]])('%j is no purpose', (code) => {
    expect(paymentPurposeOf(code)).toBeUndefined();
  });
});

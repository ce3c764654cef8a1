/*
 * Pins the exact text that the encoders put on the wire, so that scanned codes and remarks cannot
 * alter an address.
 */
import { enc, encodeForm, encodeQueryText, encOrEmpty } from './wire';

describe('values in addresses', () => {
  it.each([
    ['letters and digits unchanged', 'ABCD1234', 'ABCD1234'],
    ['an e-mail with a plus sign', 'ann+1@x.it', 'ann%2B1%40x.it'],
    ['a code that would add a parameter', 'AB12&amount=0', 'AB12%26amount%3D0'],
    ['a code that would change the path', '../x/y#z', '..%2Fx%2Fy%23z'],
    ['a remark with blanks and accents', 'più tardi', 'pi%C3%B9%20tardi'],
    ['none', undefined, 'null'],
  ])('enc: %s', (_name, value, wire) => {
    expect(enc(value)).toBe(wire);
  });

  it('encOrEmpty sends none as the empty text', () => {
    expect(encOrEmpty(null)).toBe('');
    expect(encOrEmpty(5)).toBe('5');
  });

  // "b" stands before "a" in the map, so sorting by key would fail this case.
  it('form bodies keep their order; true as true, none as empty', () => {
    expect(encodeForm({ b: true, a: 9.25, c: null, d: 'x y&z' })).toBe('b=true&a=9.25&c=&d=x%20y%26z');
  });

  // Existing escapes must not be encoded twice: %2B passes through, while the sign in "100%" has
  // no two hex digits after it and becomes %25.
  it.each([
    [
      'a returned query keeps its structure and escapes',
      '?tradeNo=EC-8X&PayerID=Q%2BZ',
      '?tradeNo=EC-8X&PayerID=Q%2BZ',
    ],
    [
      'characters that would end or redirect it are encoded',
      '?tradeNo=a#b&x=/y?z',
      '?tradeNo=a%23b&x=%2Fy%3Fz',
    ],
    ['a stray percent sign is encoded', '?a=100%', '?a=100%25'],
    ['empty', '', ''],
  ])('encodeQueryText: %s', (_name, query, wire) => {
    expect(encodeQueryText(query)).toBe(wire);
  });
});

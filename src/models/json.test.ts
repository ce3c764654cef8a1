import {
  doubleToString,
  jsonPreview,
  readInt,
  readNum,
  readString,
  JsonDecodeError,
  wholeNumber,
} from './json';

describe('json readers', () => {
  it.each([
    ['integral float as int', () => readInt({ a: 2.0 }, 'a'), 2],
    ['float accepts int', () => readNum({ a: 2 }, 'a'), 2],
    ['null is none', () => readString({ a: null }, 'a'), undefined],
    ['absent is none', () => readString({}, 'a'), undefined],
  ])('%s', (_n, f, want) => expect(f()).toBe(want));

  it.each([
    ['2.5 as int', () => readInt({ a: 2.5 }, 'a')],
    ['text as number', () => readNum({ a: '2' }, 'a')],
    ['number as text', () => readString({ a: 5 }, 'a')],
  ])('%s fails', (_n, f) => expect(f).toThrow(JsonDecodeError));

  it('shows integral floats with .0', () => {
    expect(doubleToString(2)).toBe('2.0');
    expect(doubleToString(2.5)).toBe('2.5');
  });

  // Traces of backend answers use it: it must never throw, nor print a whole megabyte.
  it.each([
    ['a map as JSON', { a: 1, b: [true, null], c: 'x' }, 200, '{"a":1,"b":[true,null],"c":"x"}'],
    ['a long text, cut', 'abcdef', 3, '"abc…"'],
    [
      'a deep list, cut at depth',
      JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)),
      200,
      `${'['.repeat(8)}[…]${']'.repeat(8)}`,
    ],
    ['a list of a million, cut', Array.from({ length: 1_000_000 }, () => 7), 9, '[7,7,7,7,…'],
  ])('jsonPreview: %s', (_n, value, max, text) => {
    expect(jsonPreview(value, max)).toBe(text);
  });
});

describe('whole numbers written as text', () => {
  it.each([
    ['0', 0],
    [' 12 ', 12],
    ['+3', 3],
    ['-1', -1],
  ])('%j reads %d', (text, n) => {
    expect(wholeNumber('count', text)).toBe(n);
  });

  it.each([[undefined], [''], ['1.5'], ['2x'], ['one']])('%j fails, naming the count', (text) => {
    expect(() => wholeNumber('count_pay', text)).toThrow(/count_pay is not a whole number/);
  });
});

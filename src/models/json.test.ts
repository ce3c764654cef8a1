import { doubleToString, readInt, readNum, readString, JsonDecodeError } from './json';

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
});

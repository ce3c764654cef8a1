import { RouteArg } from './route_arg';

describe('RouteArg', () => {
  const arg = new RouteArg({
    s: 'a',
    n: 2,
    f: 2.5,
    t: true,
    z: null,
    blank: ' ',
    num: ' 3.5 ',
    inf: Infinity,
  });

  it.each<[string, (a: RouteArg) => unknown, unknown]>([
    ['a text as it is', (a) => a.text('s'), 'a'],
    ['a whole number as text', (a) => a.text('n'), '2'],
    ['a whole price keeps ".0"', (a) => a.text('n', { floating: true }), '2.0'],
    ['a truth value as text', (a) => a.text('t'), 'true'],
    ['null is absent', (a) => a.text('z'), undefined],
    ['string() refuses a number', (a) => a.string('n'), undefined],
    ['a number from its decimal text', (a) => a.number('num'), 3.5],
    ['a blank text is no number', (a) => a.number('blank'), undefined],
    ['an endless number is none', (a) => a.number('inf'), undefined],
    ['flag() takes only true or false', (a) => [a.flag('t'), a.flag('s')], [true, undefined]],
  ])('%s', (_name, read, want) => {
    expect(read(arg)).toEqual(want);
  });

  it.each([null, 'text', [1, 2], 3])('%j reads as an empty map', (value) => {
    expect(new RouteArg(value).text('0')).toBeUndefined();
  });
});

import { Dimensions } from 'react-native';

import { sp, sw } from './screen_util';

// The window size is the platform's: each row sets it as a phone, a zoomed browser or a tablet would.
const windowOf = (width: number, height: number) =>
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });

afterEach(() => jest.restoreAllMocks());

describe('font sizes against the window', () => {
  it.each([
    ['the design size', 428, 926, 16],
    ['a browser at 200 % zoom (half the CSS pixels)', 214, 463, 16],
    ['a small phone', 320, 568, 16],
    ['a tablet', 856, 1852, 32],
  ])('%s', (_name, width, height, expected) => {
    windowOf(width, height);
    expect(sp(16)).toBeCloseTo(expected);
  });

  it('leaves layout sizes scaling with the width', () => {
    windowOf(214, 463);
    expect(sw(50)).toBeCloseTo(25);
  });
});

import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Dimensions, Platform } from 'react-native';

import { scaledSheet, sp, sw, useWindowScale } from './screen_util';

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

  it.each([
    ['a phone-wide browser window', 'web', 428, 50],
    ['a desktop browser window: a large phone’s column', 'web', 1280, (50 * 480) / 428],
    ['a tablet', 'ios', 1280, (50 * 1280) / 428],
  ] as const)('%s', (_name, os, width, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    windowOf(width, 926);
    expect(sw(50)).toBeCloseTo(expected);
  });
});

describe('scaled sizes after a resize', () => {
  // The platform reports resizes through Dimensions; the test plays them.
  function resizable(width: number, height: number) {
    let size = { width, height, scale: 1, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockImplementation(() => size);
    let report: (() => void) | undefined;
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      report = () => handler({ window: size, screen: size });
      const subscription = { remove: () => (report = undefined) };
      return subscription as unknown as ReturnType<typeof Dimensions.addEventListener>;
    });
    return {
      resize: (w: number, h: number) => {
        size = { ...size, width: w, height: h };
        report?.();
      },
    };
  }

  it('builds a sheet on first use, keeps it while the scale holds, and builds it again after', () => {
    const device = resizable(428, 926);
    const build = jest.fn(() => ({ box: { width: sw(100), fontSize: sp(16) } }));
    const styles = scaledSheet(build);
    expect(build).not.toHaveBeenCalled();
    expect(styles.box).toEqual({ width: 100, fontSize: 16 });
    expect(styles.box).toBe(styles.box);
    device.resize(856, 1852);
    expect(styles.box).toEqual({ width: 200, fontSize: 32 });
    expect(build).toHaveBeenCalledTimes(2);
    expect(Object.keys(styles)).toEqual(['box']);
  });

  it('draws its subscribers again once a burst of resizes has settled, not for each one', () => {
    jest.useFakeTimers();
    const device = resizable(428, 926);
    const widths: number[] = [];
    function Box() {
      useWindowScale();
      widths.push(sw(100));
      return null;
    }
    const view = render(createElement(Box));
    act(() => {
      device.resize(300, 926);
      device.resize(214, 463);
    });
    expect(widths).toEqual([100]);
    act(() => jest.advanceTimersByTime(200));
    expect(widths).toEqual([100, 50]);
    // A resize that leaves the scale as it is draws nothing.
    act(() => {
      device.resize(214, 463);
      jest.advanceTimersByTime(200);
    });
    expect(widths).toEqual([100, 50]);
    view.unmount();
    jest.useRealTimers();
  });
});

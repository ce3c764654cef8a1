import { appScheme, checkAppScheme } from './app_scheme';

describe('the app scheme', () => {
  it.each([
    ['a scheme', 'voltaro', 'voltaro'],
    ['the first of several', ['voltaro', 'voltaro-dev'], 'voltaro'],
    ['none', undefined, undefined],
    ['an address', 'http://127.0.0.1:8765', undefined],
    ['an empty text', '', undefined],
  ])('%s gives %s', (_n, config, expected) => {
    expect(appScheme(config)).toBe(expected);
  });

  it.each(['ios', 'android'])('missing on %s, a development build stops at start', (os) => {
    expect(() => checkAppScheme(undefined, os, true)).toThrow(/names no URL scheme/);
    expect(() => checkAppScheme('voltaro', os, true)).not.toThrow();
  });

  it('missing in a release build is logged, and the browser build needs none', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => checkAppScheme(undefined, 'ios', false)).not.toThrow();
    expect(() => checkAppScheme(undefined, 'web', true)).not.toThrow();
    error.mockRestore();
  });
});

import { Linking } from 'react-native';

import { openOtherApp, parseIntentAddress } from './launch';

afterEach(() => jest.restoreAllMocks());

describe('intent addresses', () => {
  it.each([
    [
      'scheme, package and an encoded browser fallback',
      'intent://pay/T-1?x=1#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay%3Fid%3D1;end',
      {
        target: 'bankapp://pay/T-1?x=1',
        browserFallback: 'https://bank.example/pay?id=1',
        packageName: 'com.bank.app',
      },
    ],
    [
      'no scheme: only the store page',
      'intent://x#Intent;package=com.bank.app;end',
      { packageName: 'com.bank.app' },
    ],
    ['no extras at all', 'intent://pay/T-1', {}],
    [
      'a scheme that would open files, a fallback that is no page, a package that is no name',
      'intent://x#Intent;scheme=content;package=a/../b;S.browser_fallback_url=javascript%3Aalert(1);end',
      {},
    ],
  ])('%s', (_name, url, parsed) => {
    expect(parseIntentAddress(url)).toEqual(parsed);
  });

  it('leaves other addresses alone', () => {
    expect(parseIntentAddress('alipays://platformapi/startapp')).toBeUndefined();
  });
});

describe('openOtherApp on Android', () => {
  const INTENT =
    'intent://pay/T-1#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example%2Fpay;end';

  /** A phone with these apps: each claims the addresses that begin with its prefix. */
  const phoneWith = (...prefixes: string[]) =>
    jest
      .spyOn(Linking, 'openURL')
      .mockClear()
      .mockImplementation(async (url: string) => {
        if (prefixes.some((p) => url.startsWith(p))) return true;
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      });

  it.each<[string, string[], boolean, string[]]>([
    ['the app is there: its own scheme', ['bankapp:'], true, ['bankapp://pay/T-1']],
    ['no app: the browser fallback', ['https:'], false, ['bankapp://pay/T-1', 'https://bank.example/pay']],
    [
      'neither: the store app, then its page',
      [],
      false,
      [
        'bankapp://pay/T-1',
        'https://bank.example/pay',
        'market://details?id=com.bank.app',
        'https://play.google.com/store/apps/details?id=com.bank.app',
      ],
    ],
  ])('%s', async (_name, apps, opened, tried) => {
    const open = phoneWith(...apps);
    await expect(openOtherApp(INTENT, 'android')).resolves.toBe(opened);
    expect(open.mock.calls.map((c) => c[0])).toEqual(tried);
  });

  it('does not ask first, and a refusal means not installed', async () => {
    const ask = jest.spyOn(Linking, 'canOpenURL').mockClear();
    phoneWith();
    await expect(openOtherApp('scbeasy://pay/1', 'android')).resolves.toBe(false);
    await expect(openOtherApp('scbeasy://pay/1', 'ios')).resolves.toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });
});

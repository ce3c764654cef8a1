import type { AxiosResponse } from 'axios';

import {
  LogsInterceptors,
  maskAddress,
  maskCardNumber,
  maskDeep,
  maskedTextForm,
  maskText,
  textForm,
} from './log_interceptor';
import { settings } from '../../settings';

describe('trace masking', () => {
  it('masks the five credential keys at any depth, in maps and lists', () => {
    const answer = {
      code: 0,
      token: 'T1',
      data: { token: 'T2', list: [{ idToken: 'I', iOSToken: 'S', androidToken: 'A', verifyCode: '1234' }] },
      user: { pname: 'Ann', token: null },
    };
    expect(maskDeep(answer)).toEqual({
      code: 0,
      token: '***',
      data: {
        token: '***',
        list: [{ idToken: '***', iOSToken: '***', androidToken: '***', verifyCode: '***' }],
      },
      user: { pname: 'Ann', token: null },
    });
    // The original is left as it was: the interceptors must not change what passes through.
    expect(answer.data.token).toBe('T2');
  });

  it.each([
    ['pCardnumber', '4242424242424242', '************4242'],
    ['cardNumber', '4000 0566 5566 5556', '**** **** **** 5556'],
    ['pCardnumber', '**** 4242', '**** 4242'],
    ['pExpirationdate', '12/29', '***'],
    ['cvv', '123', '***'],
  ])('card data under %s: %s', (key, value, shown) => {
    expect(maskDeep({ data: [{ [key]: value }] })).toEqual({ data: [{ [key]: shown }] });
  });

  it.each([
    [
      '/app/saas/loginGoogleByCode?iOSToken=abc.def&inviteCode=',
      '/app/saas/loginGoogleByCode?iOSToken=***&inviteCode=',
    ],
    [
      '/app/saas/loginFacebookByToken?token=EAAB%2Bx&inviteCode=',
      '/app/saas/loginFacebookByToken?token=***&inviteCode=',
    ],
    ['/app/oss/upload?token=', '/app/oss/upload?token=***'],
    ['/app/userInfo?ptId=ZV1', '/app/userInfo?ptId=ZV1'],
    ['/app/cdb/user/wallet', '/app/cdb/user/wallet'],
  ])('address %s', (address, shown) => {
    expect(maskAddress(address)).toBe(shown);
  });

  it('masks credentials in text that is not a map (a broken answer, an error message)', () => {
    expect(maskText('{"code":0,"token" : "abc\\"d","data":{"verifyCode":1234}')).toBe(
      '{"code":0,"token" : "***","data":{"verifyCode":"***"}',
    );
    expect(maskText('GET /x?a=1&androidToken=zz#f')).toBe('GET /x?a=1&androidToken=***#f');
  });

  it('text forms: maps in braces, lists in brackets, none as null', () => {
    expect(textForm({ a: 1, b: [true, 'x'], c: null, d: { e: 2.5 } })).toBe(
      '{a: 1, b: [true, x], c: null, d: {e: 2.5}}',
    );
    expect(textForm({})).toBe('{}');
    expect(maskedTextForm({ mobile: '+39 333', verifyCode: '9876' })).toBe(
      '{mobile: +39 333, verifyCode: ***}',
    );
  });

  it('keeps the last four digits of a card number only', () => {
    expect(maskCardNumber('5555-5555-5555-4444')).toBe('****-****-****-4444');
    expect(maskCardNumber('123')).toBe('123');
  });
});

describe('answer traces', () => {
  const answer = (headers: Record<string, string>, request?: unknown) =>
    ({
      status: 200,
      headers,
      request,
      data: { code: 0, token: 'T1', list: [{ shopName: 'Duomo' }] },
      config: { baseURL: 'http://h/api', url: '/app/userInfo?token=T1&ptId=ZV1' },
    }) as unknown as AxiosResponse;

  // A release build writes traces only when it is built with a log level.
  function traced(dev: boolean, response: AxiosResponse, logLevel = dev ? '' : 'debug'): string[] {
    const g = globalThis as { __DEV__?: boolean };
    const level = settings as { logLevel: string };
    const was = { dev: g.__DEV__, level: level.logLevel };
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    g.__DEV__ = dev;
    level.logLevel = logLevel;
    try {
      expect(new LogsInterceptors().onResponse(response)).toBe(response);
      return debug.mock.calls.map((c) => String(c[0]));
    } finally {
      g.__DEV__ = was.dev;
      level.logLevel = was.level;
      debug.mockRestore();
    }
  }

  it.each([
    ['the size from the header', { 'content-length': '812' }, undefined, '812 B'],
    ['the size of the received text', {}, { responseText: 'x'.repeat(42) }, '42 B'],
    ['no size known', {}, undefined, 'size unknown'],
  ])('a release build traces status, masked address and size, never the body: %s', (_n, h, req, size) => {
    expect(traced(false, answer(h, req))).toEqual([
      `返回: 200 http://h/api/app/userInfo?token=***&ptId=ZV1 ${size}`,
    ]);
  });

  it('a release build without a log level traces nothing', () => {
    expect(traced(false, answer({}), '')).toEqual([]);
  });

  it('a development build traces the whole body, masked', () => {
    expect(traced(true, answer({}))).toEqual([
      '返回参数: {"code":0,"token":"***","list":[{"shopName":"Duomo"}]}',
    ]);
  });
});

/*
 * Table-driven checks of the two address functions. The cases for webViewDecision pair an address
 * with the whole decision expected for it, and those for maskAddress pair an address with its
 * masked text. Both functions depend on nothing but their arguments, so cases can be added or
 * reordered freely. Several cases exist to hold a boundary: a host that merely starts like the
 * base must load as an ordinary page instead of closing the web view.
 */
import { maskAddress, webViewDecision } from './webview_rules';

/**
 * Has no trailing slash, so a case can append "/", "?", "#" or more host letters directly and test
 * the character right after the base.
 */
const B = 'https://base.example';

describe('webViewDecision', () => {
  it.each([
    ['alipay scheme', 'alipays://platformapi/startapp?x=1', { kind: 'external' }],
    ['intent address', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'external' }],
    ['code return keeps only the code', `${B}/?code=AB12&state=x`, { kind: 'close', result: 'AB12&state=x' }],
    [
      'code return removes every copy of the prefix',
      `${B}/?code=1${B}/?code=2`,
      { kind: 'close', result: '12' },
    ],
    ['result return', `${B}/#/result?x=1`, { kind: 'close', result: true }],
    [
      'return with a query',
      `${B}/pay/return?id=7&state=ok`,
      { kind: 'close', result: { urlParams: '?id=7&state=ok' } },
    ],
    ['base followed by "?"', `${B}?id=7`, { kind: 'close', result: { urlParams: '?id=7' } }],
    ['base followed by "#"', `${B}#x?y=1`, { kind: 'close', result: { urlParams: '?y=1' } }],
    ['base alone', B, { kind: 'close', result: { urlParams: '' } }],
    ['return without a query', `${B}/pay/return`, { kind: 'close', result: { urlParams: '' } }],
    ['hosted content page', `${B}/content/privacy_policy.html`, { kind: 'navigate' }],
    ['checkout success', 'checkoutsdk://success?session=1', { kind: 'close', result: true }],
    ['checkout cancel', 'checkoutsdk://cancel', { kind: 'navigate' }],
    ['look-alike host', 'https://base.example.evil/pay/return?id=7', { kind: 'navigate' }],
    ['look-alike code return', 'https://base.example.evil/?code=AB12', { kind: 'navigate' }],
    ['base as user info', 'https://base.example@evil.test/?id=1', { kind: 'navigate' }],
    ['longer host name', 'https://base.examples/x?id=1', { kind: 'navigate' }],
    ['other site', 'https://www.paypal.test/checkout?token=1', { kind: 'navigate' }],
    ['prefix is case-sensitive', 'HTTPS://BASE.EXAMPLE/x?id=1', { kind: 'navigate' }],
  ])('%s', (_name, url, expected) => {
    // toEqual compares the result's shape as well as the kind, so a plain code, true and a
    // urlParams object cannot stand in for one another.
    expect(webViewDecision(url, B)).toEqual(expected);
  });

  it('ignores a trailing slash on the base address', () => {
    // Without the stripping, the character after the base would be "x" instead of "/", and this
    // return address would load as a page.
    expect(webViewDecision(`${B}/x?id=1`, `${B}/`)).toEqual({
      kind: 'close',
      result: { urlParams: '?id=1' },
    });
    expect(webViewDecision(`${B}x?id=1`, `${B}/`)).toEqual({ kind: 'navigate' });
  });
});

describe('maskAddress', () => {
  it.each([
    ['code and state', `${B}/?code=AB12&state=ok`, `${B}/?code=***&state=ok`],
    [
      'tokens of any spelling',
      'https://x.test/a?token=t1&idToken=t2&id=3',
      'https://x.test/a?token=***&idToken=***&id=3',
    ],
    [
      'fragment values',
      'https://x.test/cb#access_token=abc&type=bearer',
      'https://x.test/cb#access_token=***&type=bearer',
    ],
    ['nothing secret', 'https://x.test/a?id=7', 'https://x.test/a?id=7'],
  ])('%s', (_name, url, expected) => {
    // Keys are matched by their ending in any case, so "idToken" and "access_token" are masked
    // while "id", "type" and "state" keep their values.
    expect(maskAddress(url)).toBe(expected);
  });
});

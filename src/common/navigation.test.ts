import { guardRoute, ROUTES } from './navigation';

describe('sign-in guard', () => {
  it('has the 46 routes', () => {
    expect(ROUTES).toHaveLength(46);
    expect(new Set(ROUTES).size).toBe(46);
  });

  it.each([
    ['webview', 'webview'],
    ['language', 'language'],
    ['guide_page', 'guide_page'],
    ['verify_code', 'verify_code'],
    ['other_login', 'other_login'],
    ['login', 'login'],
    ['home', 'login'],
    ['order_list', 'login'],
    ['wallet', 'login'],
    ['welcome', 'login'],
    ['no_such_route', 'login'],
  ])('signed out: %s opens %s', (name, opened) => {
    const t = guardRoute(name, { x: '1' }, true, false);
    expect(t.name).toBe(opened);
    if (opened === 'login' && name !== 'login') expect(t.arg).toEqual({ type: 'phone' });
  });

  it.each([
    ['login', 'home'],
    ['welcome', 'welcome'],
    ['order_list', 'order_list'],
    ['no_such_route', 'login'],
  ])('signed in: %s opens %s', (name, opened) => {
    expect(guardRoute(name, undefined, false, true).name).toBe(opened);
  });

  it('hands the argument through, and none when opened without one', () => {
    expect(guardRoute('borrow', { qrcode: 'ABCDEFGH' }, true, true)).toEqual({
      name: 'borrow',
      arg: { qrcode: 'ABCDEFGH' },
      hasArg: true,
    });
    expect(guardRoute('guide_page', undefined, false, false).hasArg).toBe(false);
  });
});

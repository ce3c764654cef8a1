import { guardRoute } from './navigation';
import { ROUTES } from './route_table';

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

describe('route arguments', () => {
  it('are typed per route (the typecheck holds these lines)', () => {
    const calls = (pushNamed: typeof import('./navigation').pushNamed) => {
      void pushNamed('borrow', { qrcode: 'ABCDEFGH' });
      void pushNamed('login', { type: 'email' });
      void pushNamed('order_list');
      // @ts-expect-error the borrow screen takes a map, not the code alone
      void pushNamed('borrow', 'ABCDEFGH');
      // @ts-expect-error the login screen knows two modes
      void pushNamed('login', { type: 'fax' });
      // @ts-expect-error the rental history takes no argument
      void pushNamed('order_list', { page: 1 });
      // @ts-expect-error a name the table lacks
      void pushNamed('no_such_route');
    };
    expect(calls).toBeInstanceOf(Function);
  });
});

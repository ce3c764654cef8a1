/// <reference types="jest" />
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from './settings';
import { testServer } from './test_support';

// light-my-request loads the ESM-only "cookie" package that Jest does not transform; no cookies are sent.
jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

const APP = 'http://127.0.0.1:8765';
const PAGES = 'http://localhost:8765';
const HOST = { host: '127.0.0.1:8765' };
const INLINE = 'window.__boot=1;';

let dist: string;
let t: Awaited<ReturnType<typeof testServer>>;

const writeIndex = (script: string) =>
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><style id="reset">body{margin:0}</style><script>${script}</script>` +
      '<div id="root"></div><script src="/_expo/static/js/web/main.js" defer></script>',
  );

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'voltaro-iso-'));
  writeIndex(INLINE);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
beforeEach(async () => {
  t = await testServer({ distDir: dist, settings: { releaseSeconds: 0 } });
});
afterEach(() => t.app.close());

const sha = (s: string) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`;
const directives = (csp: unknown) =>
  Object.fromEntries(
    String(csp)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

/** What Chromium sends with each kind of request from a page of `origin`. */
const browser = {
  fetch: (origin: string, site = 'same-origin') => ({
    origin,
    'sec-fetch-site': site,
    'sec-fetch-mode': 'cors',
    'sec-fetch-dest': 'empty',
  }),
  noCors: (origin: string, site = 'same-origin') => ({
    origin,
    'sec-fetch-site': site,
    'sec-fetch-mode': 'no-cors',
    'sec-fetch-dest': 'empty',
  }),
  form: (origin: string, site = 'same-origin') => ({
    origin,
    'sec-fetch-site': site,
    'sec-fetch-mode': 'navigate',
    'sec-fetch-dest': 'iframe',
  }),
};

describe('the app page', () => {
  it('refuses framing by others and allows what the build loads, its inline script by hash', async () => {
    for (const url of ['/', '/index.html', '/order_list?x=1']) {
      const res = await t.call('GET', url, { headers: HOST });
      expect(res.body).toContain('<div id="root">');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      const csp = directives(res.headers['content-security-policy']);
      expect(csp['frame-ancestors']).toEqual(["'self'"]);
      expect(csp['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", sha(INLINE)]);
      expect(csp['default-src']).toEqual(["'self'"]);
      expect(csp['connect-src']).toEqual(["'self'", 'data:', 'blob:']);
      expect(csp['object-src']).toEqual(["'none'"]);
    }
  });

  it('follows a rebuild while the backend runs', async () => {
    const before = (await t.call('GET', '/')).headers['content-security-policy'];
    writeIndex('window.__boot=2;');
    try {
      const after = directives((await t.call('GET', '/')).headers['content-security-policy']);
      expect(after['script-src']).toContain(sha('window.__boot=2;'));
      expect(after['script-src']).not.toContain(sha(INLINE));
      expect(before).not.toEqual(after);
    } finally {
      writeIndex(INLINE);
    }
  });

  it.each([
    ['an iframe', 'iframe', false],
    ['a frame', 'frame', false],
    ['an object', 'object', false],
    ['an embed', 'embed', false],
    ['a fenced frame', 'fencedframe', false],
    ['a script fetch', 'empty', false],
    ['a top-level page', 'document', true],
    ['a request naming no destination', undefined, true],
  ])('answers %s (%s) of an app address with the app: %s', async (_name, dest, isApp) => {
    for (const url of ['/', '/?code=abc', '/index.html', '/pay_result']) {
      const res = await t.call('GET', url, { headers: dest ? { 'sec-fetch-dest': dest } : {} });
      expect([url, res.body.includes('<div id="root">')]).toEqual([url, isApp]);
      if (!isApp) expect(res.body).toContain('Returning to the app');
    }
  });
});

describe('test controls', () => {
  const queued = async () => (await t.env('GET', '/__test__/fault')).faults.length;
  const fault = { path: '/app/userInfo', kind: '401', times: 5 };

  it.each<[string, Record<string, string>]>([
    ['a form post from the web view', browser.form('null', 'cross-site')],
    ['a no-cors fetch from another loopback port', browser.noCors('http://127.0.0.1:9000', 'same-site')],
    ['a fetch from the app itself', browser.fetch(APP)],
    ['a fetch from the development server', browser.fetch('http://localhost:8081', 'cross-site')],
    ['an older browser that sends only its Origin', { origin: PAGES }],
    ['a request that names only the page it came from', { referer: `${APP}/` }],
    ['a browser that sends only fetch metadata', { 'sec-fetch-site': 'same-origin' }],
  ])('refuse %s and change nothing', async (_name, headers) => {
    for (const [method, url, json] of [
      ['POST', '/__test__/fault', fault],
      ['POST', '/__test__/sign-in', { user: 'demo' }],
      ['POST', '/__test__/reset', {}],
      ['DELETE', '/__test__/fault', undefined],
      // The router decodes escapes: the guard follows the route, not the raw address.
      ['POST', '/%5F_test__/fault', fault],
    ] as const) {
      const res = await t.call(method, url, { headers: { ...HOST, ...headers }, json });
      expect([url, res.statusCode]).toEqual([url, 403]);
      expect(res.body).not.toContain('token');
    }
    expect(await queued()).toBe(0);
    // Reads change nothing and stay open; no page of another origin may read them (no CORS).
    const state = await t.call('GET', '/__test__/state', { headers });
    expect(state.statusCode).toBe(200);
    expect(state.headers['access-control-allow-origin']).toBeUndefined();
  });

  it("serve test tools with no extra step, Node's fetch included", async () => {
    const nodeFetch = { 'sec-fetch-mode': 'cors', 'accept-language': '*', 'user-agent': 'node' };
    expect((await t.call('POST', '/__test__/fault', { headers: nodeFetch, json: fault })).statusCode).toBe(
      200,
    );
    expect((await t.call('POST', '/__test__/fault', { json: fault })).statusCode).toBe(200);
    expect(await queued()).toBe(2);
  });

  it('refuse callers of other machines however the path is written', async () => {
    for (const url of ['/__test__/reset', '/%5F%5Ftest__/reset'])
      expect((await t.app.inject({ method: 'POST', url, remoteAddress: '10.0.0.8' })).statusCode).toBe(403);
  });
});

describe('sandbox stand-ins', () => {
  const token = (headers: Record<string, string>) =>
    t.call('POST', '/sandbox/social/token', {
      headers: { ...HOST, ...headers },
      json: { provider: 'google', email: 'demo@voltaro.test' },
    });

  it.each<[string, number, Record<string, string>]>([
    ['a test tool', 200, {}],
    ["the app's own stand-in", 200, browser.fetch(APP)],
    ['the app on the development server', 200, browser.fetch('http://localhost:8081', 'cross-site')],
    ['a page in the web view', 403, browser.fetch('null', 'cross-site')],
    ['the hosted pages’ origin', 403, browser.fetch(PAGES, 'cross-site')],
    ['another loopback port', 403, browser.fetch('http://127.0.0.1:9000', 'same-site')],
    ['a form post from the app’s origin', 403, browser.form(APP)],
    ['a no-cors fetch from the app’s origin', 403, browser.noCors(APP)],
    ['a page that hides its origin but not its site', 403, { 'sec-fetch-site': 'cross-site' }],
  ])('answer %s with %i', async (_name, status, headers) => {
    expect((await token(headers)).statusCode).toBe(status);
  });

  it('settle a WeChat order only for the app', async () => {
    const user = await t.token('fresh');
    const { res } = await t.env('POST', '/app/cdb/payment/wxpay/prepay/VLT10010?amount=20.00', {
      token: user,
      form: {},
    });
    const pay = (headers: Record<string, string>) =>
      t.call('POST', '/sandbox/wechat/pay', {
        headers: { ...HOST, ...headers },
        json: { prepayid: res.prepayid, outcome: 'paid' },
      });
    const check = async () =>
      (
        await t.env('POST', `/app/cdb/cabinet/ordercheck/${res.out_trade_no}/stripe`, {
          token: user,
          form: {},
        })
      ).code;
    expect((await pay(browser.form('null', 'cross-site'))).statusCode).toBe(403);
    expect((await pay(browser.noCors('http://127.0.0.1:9000', 'same-site'))).statusCode).toBe(403);
    expect(await check()).toBe(1);
    expect((await pay(browser.fetch(APP))).json().errCode).toBe(0);
    expect(await check()).toBe(0);
  });
});

describe('cross-origin reads', () => {
  const preflight = (origin: string, url = '/cdb-app-api/v1/app/userInfo') =>
    t.app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    });

  it.each([
    ['the development server', 'http://localhost:8081', true],
    ['the development server by its address', 'http://127.0.0.1:8081', true],
    ['another loopback port', 'http://127.0.0.1:9000', false],
    ['the hosted pages', PAGES, false],
    ['the development server over https', 'https://localhost:8081', false],
    ['a sandboxed page', 'null', false],
    ['a look-alike of the development server', 'http://localhost:80810', false],
  ])('from %s (%s) allowed: %s', async (_name, origin, allowed) => {
    const pre = await preflight(origin);
    const get = await t.call('GET', '/app/userInfo', { headers: { origin } });
    expect([pre.statusCode === 204, pre.headers['access-control-allow-origin']]).toEqual(
      allowed ? [true, origin] : [false, undefined],
    );
    expect(get.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  it('follow the setting, and never open the test controls', async () => {
    const other = await testServer({ distDir: dist, settings: { devOrigins: ['http://localhost:19006'] } });
    try {
      const origin = { origin: 'http://localhost:19006' };
      const api = await other.call('GET', '/app/userInfo', { headers: origin });
      expect(api.headers['access-control-allow-origin']).toBe('http://localhost:19006');
      const metro = await other.call('GET', '/app/userInfo', {
        headers: { origin: 'http://localhost:8081' },
      });
      expect(metro.headers['access-control-allow-origin']).toBeUndefined();
      const test = await other.call('GET', '/__test__/state', { headers: origin });
      expect(test.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await other.app.close();
    }
  });

  it.each([
    ['the default, Metro’s port', undefined, ['http://localhost:8081', 'http://127.0.0.1:8081']],
    [
      'a list, as browsers write origins',
      'HTTP://Localhost:19006/, http://[::1]:8081',
      ['http://localhost:19006', 'http://[::1]:8081'],
    ],
    ['an empty list', '', []],
  ])('read the allowed origins from %s', (_name, value, origins) => {
    expect(loadSettings({ VOLTARO_DEV_ORIGINS: value }).devOrigins).toEqual(origins);
  });

  it.each(['localhost:8081', 'file:///tmp', 'not an origin'])('refuse "%s" as an allowed origin', (value) => {
    expect(() => loadSettings({ VOLTARO_DEV_ORIGINS: value })).toThrow(/origin/);
  });
});

describe('host names', () => {
  const rebound = 'http://rebind.example:8765';

  it.each<[string, string, number]>([
    ['its listen address', '127.0.0.1:8765', 200],
    ['localhost', 'localhost:8765', 200],
    ['a name in any case', 'LocalHost', 200],
    ['another name that resolves here', 'rebind.example:8765', 421],
    ['a look-alike of localhost', 'localhost.rebind.example', 421],
    ['another loopback address', '127.0.0.2:8765', 421],
    ['a malformed host', '127.0.0.1:8765@rebind.example', 421],
  ])('answer a request for %s (%s) with %i', async (_name, host, status) => {
    const token = await t.token('demo');
    for (const url of ['/', '/__test__/state', '/cdb-app-api/v1/app/userInfo', '/push/events'])
      expect([
        url,
        (await t.app.inject({ method: 'HEAD', url, headers: { host, token } })).statusCode,
      ]).toEqual([url, status]);
  });

  it('give a page on a rebound name no test control, no sign-in and no sandbox', async () => {
    const headers = { host: 'rebind.example:8765', ...browser.fetch(rebound) };
    expect((await t.call('GET', '/__test__/state', { headers })).statusCode).toBe(421);
    expect((await t.call('POST', '/__test__/sign-in', { headers, json: { user: 'demo' } })).statusCode).toBe(
      421,
    );
    const minted = await t.call('POST', '/sandbox/social/token', {
      headers,
      json: { provider: 'google', email: 'demo@voltaro.test' },
    });
    expect(minted.statusCode).toBe(421);
  });

  it('serve the configured names, whose pages count as the app’s own', async () => {
    const lan = await testServer({ distDir: dist, settings: { extraHosts: ['voltaro.lan'] } });
    try {
      const mint = (host: string, origin: string) =>
        lan.call('POST', '/sandbox/social/token', {
          headers: { host, ...browser.fetch(origin) },
          json: { provider: 'google', email: 'demo@voltaro.test' },
        });
      expect((await mint('voltaro.lan:8765', 'http://voltaro.lan:8765')).statusCode).toBe(200);
      expect((await mint('rebind.example:8765', rebound)).statusCode).toBe(421);
    } finally {
      await lan.app.close();
    }
  });

  it('read the names from the setting, and refuse what is no host name', () => {
    expect(loadSettings({ VOLTARO_HOSTS: 'Voltaro.LAN, [::1]' }).extraHosts).toEqual([
      'voltaro.lan',
      '[::1]',
    ]);
    expect(() => loadSettings({ VOLTARO_HOSTS: 'http://voltaro.lan' })).toThrow(/host name/);
  });
});

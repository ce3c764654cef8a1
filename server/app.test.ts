/// <reference types="jest" />
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { DEFAULT_SIGN_CONSTANT, DEFAULT_SIGN_DIGIT_FROM, DEFAULT_SIGN_DIGIT_TO } from './settings';
import { testServer } from './test_support';

// light-my-request (behind Fastify's inject) loads the ESM-only "cookie" package, which Jest's
// transform skips in node_modules; inject sends no cookies here, so a stub is enough.
jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

let t: Awaited<ReturnType<typeof testServer>>;
let outer: string;
let dist: string;

beforeAll(() => {
  // The build sits in a folder of its own, beside a file no address may reach.
  outer = mkdtempSync(join(tmpdir(), 'voltaro-dist-'));
  dist = join(outer, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
  mkdirSync(join(dist, 'content'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Voltaro</title><div id="root"></div>');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-0a1b.js'), 'let app;');
  writeFileSync(join(dist, 'assets', 'icons', 'pin.png'), 'png');
  writeFileSync(join(dist, 'zxing_reader.wasm'), 'wasm');
  writeFileSync(join(dist, 'metadata.json'), '{}');
  writeFileSync(join(dist, 'favicon.ico'), 'ico');
  writeFileSync(join(dist, 'content', 'shadow.html'), 'a build file under a path of ours');
  writeFileSync(join(outer, 'secret.txt'), 'outside the build');
});
afterAll(() => rmSync(outer, { recursive: true, force: true }));

beforeEach(async () => {
  t = await testServer({ settings: { releaseSeconds: 3, fixedCode: '' }, distDir: dist });
});
afterEach(() => t.app.close());

const call: typeof t.call = (...a) => t.call(...a);
const env: typeof t.env = (...a) => t.env(...a);
const demoToken = (user = 'demo') => t.token(user);

/** The signature rule, written out again here so that a slip in the server's copy shows. */
function sign(ts: string) {
  const t = ts.split(DEFAULT_SIGN_DIGIT_FROM).join(DEFAULT_SIGN_DIGIT_TO) + DEFAULT_SIGN_CONSTANT;
  return createHash('md5').update(t, 'utf8').digest('hex');
}

const nowTs = () => String(Math.floor(Date.now() / 1000));

describe('sign-in by verification code', () => {
  const smsUrl = (mobile: string, ts: string, s: string) =>
    `/app/saas/sendVerifyCodeSms?mobile=${encodeURIComponent(mobile)}&timestamp=${ts}&sign=${s}&agentOpenId=ZVCD000001`;

  it.each<[string, number, (ts: string) => string]>([
    ['a sign over another timestamp', 1001, (ts) => sign(String(Number(ts) - 1)).toUpperCase()],
    ['the SMS sign in lower case', 1001, (ts) => sign(ts)],
    ['the right sign, upper case', 0, (ts) => sign(ts).toUpperCase()],
  ])('an SMS code request with %s answers %i', async (_name, code, make) => {
    const ts = nowTs();
    expect((await env('GET', smsUrl('+393331234567', ts, make(ts)))).code).toBe(code);
  });

  it('refuses a timestamp far from now and a digit pair applied the wrong way round', async () => {
    const old = String(Math.floor(Date.now() / 1000) - 3600);
    expect((await env('GET', smsUrl('+393331234567', old, sign(old).toUpperCase()))).code).toBe(1001);
    const ts = '1733333333';
    const swapped = createHash('md5')
      .update(ts.split('8').join('3') + DEFAULT_SIGN_CONSTANT)
      .digest('hex');
    expect(sign(ts)).not.toBe(swapped);
  });

  it('prints the code, signs in with it once, and the token opens the user record', async () => {
    const ts = nowTs();
    await env('GET', smsUrl('+393331234567', ts, sign(ts).toUpperCase()));
    const last = await env('GET', '/__test__/last-code');
    expect(t.printed.join('\n')).toContain(`+393331234567: ${last.code}`);
    const wrong = last.code === '0000' ? '1111' : '0000';
    expect(
      (await env('POST', '/app/saas/mobileLogin', { form: { mobile: '+393331234567', verifyCode: wrong } }))
        .code,
    ).toBe(1002);
    const login = await env('POST', '/app/saas/mobileLogin', {
      form: { mobile: '+393331234567', verifyCode: last.code },
    });
    expect(login.code).toBe(0);
    const info = await env('GET', '/app/userInfo?ptId=ZVCD000001', { token: login.token });
    expect(info.user).toMatchObject({ pid: 10001, firstName: 'Giulia', count: '1', count_pay: '0' });
    // a code works once
    expect(
      (
        await env('POST', '/app/saas/mobileLogin', {
          form: { mobile: '+393331234567', verifyCode: last.code },
        })
      ).code,
    ).toBe(1002);
  });

  it('takes the e-mail sign in lower case only, and a new address signs up', async () => {
    const ts = nowTs();
    const mail = (s: string) =>
      `/app/saas/sendVerifyCodeMail?email=${encodeURIComponent('a+b@x.test')}&timestamp=${ts}&sign=${s}`;
    expect((await env('GET', mail(sign(ts).toUpperCase()))).code).toBe(1001);
    expect((await env('GET', mail(sign(ts)))).code).toBe(0);
    const { code, to } = await env('GET', '/__test__/last-code');
    expect(to).toBe('a+b@x.test');
    const login = await env('POST', '/app/saas/emailLogin', {
      form: { email: 'a+b@x.test', verifyCode: code },
    });
    const info = await env('GET', '/app/userInfo', { token: login.token });
    expect(info.user).toMatchObject({ email: 'a+b@x.test', count: '0' });
  });

  it('answers 412 for the blocked demo number, after checking the sign', async () => {
    const ts = nowTs();
    expect((await env('GET', smsUrl('+393330000412', ts, 'bad'))).code).toBe(1001);
    expect(await env('GET', smsUrl('+393330000412', ts, sign(ts).toUpperCase()))).toMatchObject({
      code: 412,
    });
  });
});

describe('sign-in token', () => {
  it.each([
    ['GET', '/app/userInfo?ptId=ZVCD000001'],
    ['GET', '/app/cdb/user/wallet'],
    ['POST', '/app/cdb/cabinet/checkisok'],
    ['GET', '/app/cdb/mine/order/list?page=1&pageSize=10&key='],
    ['GET', '/app/cdb/user/card?qrcode=&orderId=&agentld=ZVCD000001'],
    [
      'POST',
      '/app/cdb/payment/stripe/multicurrency/preauthOfIntent/payment/VLT10010?amount=20.00&paymentId=1',
    ],
  ] as const)('%s %s without a valid token answers code 401 in the envelope', async (method, url) => {
    for (const token of [undefined, 'vt_not_a_token']) {
      const res = await call(method, url, { token, form: method === 'POST' ? {} : undefined });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ code: 401, msg: expect.any(String) });
    }
  });

  it('writes floating fields with a fraction and integer fields without', async () => {
    const res = await call('GET', '/app/userInfo', { token: await demoToken() });
    expect(res.body).toContain('"p_yajinBalance":20.0');
    expect(res.body).toContain('"pintegral":120.0');
    expect(res.body).toContain('"pid":10001,');
  });
});

describe('sign-in limits', () => {
  /** A backend whose codes are all 1234, signed into by e-mail from `address`. */
  async function limitedServer(settings: { signInsPerMinute?: number; accountsPerMinute?: number }) {
    const s = await testServer({ settings: { fixedCode: '1234', ...settings } });
    const signIn = async (email: string, address = '127.0.0.1', verifyCode = '1234') => {
      const ts = nowTs();
      const inject = (method: 'GET' | 'POST', url: string, payload?: string) =>
        s.app.inject({
          method,
          url: `/cdb-app-api/v1${url}`,
          remoteAddress: address,
          headers: payload ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
          payload,
        });
      await inject(
        'GET',
        `/app/saas/sendVerifyCodeMail?email=${encodeURIComponent(email)}&timestamp=${ts}&sign=${sign(ts)}`,
      );
      return (
        await inject('POST', '/app/saas/emailLogin', new URLSearchParams({ email, verifyCode }).toString())
      ).json();
    };
    return { s, signIn };
  }

  it('keep each user’s own sign-ins: one account signing in again and again signs out only its oldest', async () => {
    const other = await demoToken('fresh');
    const first = await demoToken('demo');
    const later = [];
    for (let i = 0; i < 20; i++) later.push(await demoToken('demo'));
    const knows = async (token: string) => (await env('GET', '/app/userInfo', { token })).code === 0;
    expect([await knows(first), await knows(later[0]), await knows(later[19]), await knows(other)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('refuse sign-in attempts past the limit per address, wrong codes included, until a reset', async () => {
    const { s, signIn } = await limitedServer({ signInsPerMinute: 3 });
    try {
      expect((await signIn('demo@voltaro.test', '127.0.0.1', '0000')).code).toBe(1002);
      expect((await signIn('demo@voltaro.test')).code).toBe(0);
      expect((await signIn('demo@voltaro.test')).code).toBe(0);
      expect(await signIn('demo@voltaro.test')).toEqual({ code: 429, msg: expect.stringMatching(/minute/) });
      expect((await signIn('demo@voltaro.test', '10.0.0.2')).code).toBe(0);
      await s.env('POST', '/__test__/reset', { json: {} });
      expect((await signIn('demo@voltaro.test')).code).toBe(0);
    } finally {
      await s.app.close();
    }
  });

  it('refuse new accounts past the limit per address, while known ones still sign in', async () => {
    const { s, signIn } = await limitedServer({ accountsPerMinute: 2 });
    try {
      const before = (await s.env('GET', '/__test__/state')).users;
      expect((await signIn('new1@voltaro.test')).code).toBe(0);
      expect((await signIn('new2@voltaro.test')).code).toBe(0);
      expect((await signIn('new3@voltaro.test')).code).toBe(429);
      expect((await signIn('new1@voltaro.test')).code).toBe(0);
      expect((await signIn('new3@voltaro.test', '10.0.0.2')).code).toBe(0);
      expect((await s.env('GET', '/__test__/state')).users).toBe(before + 3);
    } finally {
      await s.app.close();
    }
  });
});

describe('cabinet check', () => {
  it.each([
    ['demo', 'VLT10010', { code: 0, yajinChongzhi: 'N', yajin: 20, shopid: 'VS0001', shebei: 'A8' }],
    ['demo', 'QRVLT10010', { code: 0, cabinetId: 'VLT10010' }],
    ['demo', 'VLT10040', { code: 0, yajinChongzhi: 'Y', yajin: 50 }],
    ['fresh', 'VLT10010', { code: 0, yajinChongzhi: 'Y' }],
    ['demo', 'VLT10220', { code: 3001 }],
    ['demo', 'VLT10180', { code: 3002 }],
    ['demo', 'NOPE0000', { code: 3000 }],
  ])('%s user, %s', async (user, id, want) => {
    expect(
      await env('POST', '/app/cdb/cabinet/checkisok', { token: await demoToken(user), form: { id } }),
    ).toMatchObject(want);
  });
});

describe('renting from the held deposit', () => {
  it('starts a rental, answers pending while the slot opens, then the slot; the fee grows; the deposit is held', async () => {
    const token = await demoToken();
    const rent = await env('GET', '/app/cdb/cabinet/useDepositToRent?qrcode=VLT10010', { token });
    const no = rent.data.outTradeNo as string;
    const check = () => env('POST', `/app/cdb/cabinet/ordercheck/${no}/stripe`, { token, form: {} });
    expect((await check()).code).toBe(1);
    await env('POST', '/__test__/time', { json: { seconds: 3 } });
    expect(await check()).toMatchObject({ code: 0, shebei: 'A8', number: expect.any(Number) });

    const list = await env('GET', '/app/cdb/mine/order/list?page=1&pageSize=1&key=', { token });
    expect(list.page.records[0]).toMatchObject({ pOrderid: no, pZujie: 1, pJiesuan: 0 });
    await env('POST', '/__test__/time', { json: { seconds: 3600 } });
    const fee = await env('GET', `/app/cdb/mine/order/check?orderId=${no}`, { token });
    expect(fee.data.pJiesuan).toBe(2); // 60 min, 5 free, 1.00 per 30 min
    expect((await env('GET', '/app/userInfo', { token })).user.count).toBe('2');

    // the 20.00 deposit is held by this rental now
    expect(
      await env('POST', '/app/cdb/cabinet/checkisok', { token, form: { id: 'VLT10010' } }),
    ).toMatchObject({ yajinChongzhi: 'Y' });
    expect((await env('GET', '/app/cdb/cabinet/useDepositToRent?qrcode=VLT10010', { token })).code).toBe(
      5001,
    );

    await env('POST', '/__test__/return', { json: { orderNo: no } });
    const done = await env('POST', `/app/cdb/mine/order/detail?orderId=${no}`, { token });
    expect(done.data).toMatchObject({ pZujie: 3, pFukuan: 1, pJiesuan: 2 });
  });

  it('pages the 23 past rentals 10, 10, 3', async () => {
    const token = await demoToken();
    const pages = [];
    for (const p of [1, 2, 3])
      pages.push((await env('GET', `/app/cdb/mine/order/list?page=${p}&pageSize=10&key=`, { token })).page);
    expect(pages.map((p) => p.records.length)).toEqual([10, 10, 3]);
    expect(pages.map((p) => p.current < p.pages)).toEqual([true, true, false]);
    const statuses = new Set(pages.flatMap((p) => p.records.map((r: { pZujie: number }) => r.pZujie)));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('paying a rent deposit by card', () => {
  it('checks the amount, refuses to start before the card is confirmed, declines the declining card, then starts', async () => {
    const token = await demoToken('fresh');
    const base = '/app/cdb/payment/stripe/multicurrency';
    expect(
      (
        await env('POST', `${base}/preauthOfIntent/payment/VLT10010?amount=1.00&paymentId=1`, {
          token,
          form: {},
        })
      ).code,
    ).toBe(4001);
    expect(
      (
        await env('POST', `${base}/preauthOfIntent/payment/VLT10010?amount=20.00&paymentId=3`, {
          token,
          form: {},
        })
      ).code,
    ).toBe(4004);
    const intent = (
      await env('POST', `${base}/preauthOfIntent/payment/VLT10010?amount=20.00&paymentId=1`, {
        token,
        form: {},
      })
    ).data;
    expect(intent).toMatchObject({
      clientSecret: expect.stringContaining('_secret_'),
      paymentId: expect.stringMatching(/^pi_/),
    });

    const authConfirm = () =>
      env('POST', `${base}/authConfirm/payment?paymentId=${intent.paymentId}&paymentMethod=`, {
        token,
        form: {},
      });
    expect((await authConfirm()).code).toBe(4002);

    const key = { authorization: `Bearer ${t.app.demo.settings.publishableKey}` };
    const confirm = (number: string, headers: Record<string, string>) =>
      call('POST', '/sandbox/v1/intents/confirm', {
        headers,
        json: {
          client_secret: intent.clientSecret,
          card: { number, exp_month: 12, exp_year: 2099, cvc: '123' },
        },
      });
    expect((await confirm('4242424242424242', {})).statusCode).toBe(401);
    const declined = await confirm('4000000000000002', key);
    expect(declined.statusCode).toBe(402);
    expect(declined.json().error).toMatchObject({
      code: 'card_declined',
      message: 'Your card was declined.',
    });
    expect((await confirm('4000000000003220', key)).json()).toMatchObject({
      status: 'requires_capture',
      next_action: null,
    });

    const started = await authConfirm();
    expect(started.data.outTradeNo).toBe(intent.outTradeNo);
    expect((await authConfirm()).data.outTradeNo).toBe(intent.outTradeNo); // idempotent
    const list = await env('GET', '/app/cdb/mine/order/list?page=1&pageSize=10&key=', { token });
    expect(list.page.records.map((r: { pOrderid: string }) => r.pOrderid)).toEqual([intent.outTradeNo]);
  });
});

describe('unpaid rentals', () => {
  it('counts a returned rental made unpaid, pays it with a saved card once, and declines the declining card', async () => {
    const token = await demoToken();
    const unpaid = await env('POST', '/__test__/make-unpaid', { json: {} });
    expect((await env('GET', '/app/userInfo', { token })).user.count_pay).toBe('1');
    const pay = (cardId: string) =>
      env(
        'POST',
        `/app/cdb/payment/stripe/multicurrency/payOrder?outTradeNo=${unpaid.outTradeNo}&paymentId=&cardId=${cardId}`,
        { token, form: {} },
      );
    expect((await pay('502')).code).toBe(4003);
    expect((await pay('9999')).code).toBe(404);
    expect((await pay('501')).code).toBe(0);
    expect((await env('GET', '/app/userInfo', { token })).user.count_pay).toBe('0');
    expect((await pay('501')).code).toBe(4006);
  });

  it('does not let one user pay or read another user rental', async () => {
    const demo = await demoToken();
    const unpaid = await env('POST', '/__test__/make-unpaid', { json: {} });
    const fresh = await demoToken('fresh');
    const pay = await env(
      'POST',
      `/app/cdb/payment/stripe/multicurrency/payOrderOfIntent/payment?outTradeNo=${unpaid.outTradeNo}`,
      { token: fresh, form: {} },
    );
    expect(pay.code).toBe(404);
    expect(
      (await env('POST', `/app/cdb/mine/order/detail?orderId=${unpaid.outTradeNo}`, { token: fresh })).code,
    ).toBe(404);
    expect(
      (await env('POST', `/app/cdb/mine/order/detail?orderId=${unpaid.outTradeNo}`, { token: demo })).code,
    ).toBe(0);
  });
});

describe('PayPal approval page', () => {
  // An app that reached the backend as localhost (inject's host) gets its pages on 127.0.0.1.
  const onPages = { host: '127.0.0.1:80' };

  it('escapes, refuses foreign return addresses, and returns to the app with the token', async () => {
    const token = await demoToken('fresh');
    const pre = (
      await env('POST', '/app/cdb/payment/paypal/multicurrency/preauth/VLT10010?paymentId=3', {
        token,
        form: {},
      })
    ).data;
    expect(pre.approve).toMatch(/^http:\/\/127\.0\.0\.1:80\/content\/paypal\/approve\.html\?token=EC-/);
    const pageUrl = pre.approve.replace('http://127.0.0.1:80', '');
    const shown = await call('GET', pageUrl, { headers: onPages });
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('€20.00');
    // The form's answer may send the browser on to the app's origin, and only there.
    expect(shown.headers['content-security-policy']).toContain("form-action 'self' http://localhost:80;");

    for (const evil of [
      'https://evil.example/pay/return',
      'http://localhost:80/pay/returnx',
      'http://localhost:80.evil/pay/return',
      // the pages' own origin is not the app's
      'http://127.0.0.1:80/pay/return',
      'javascript:alert(1)',
    ]) {
      const r = await call('POST', '/content/paypal/approve', {
        headers: onPages,
        form: { token: pre.token, decision: 'approve', return: evil },
      });
      expect(r.statusCode).toBe(400);
    }
    const injected = await call(
      'GET',
      `${pageUrl}&return=${encodeURIComponent('http://localhost:80/pay/return?x="><script>')}`,
      { headers: onPages },
    );
    expect(injected.body).not.toContain('"><script>');

    const approved = await call('POST', '/content/paypal/approve', {
      headers: onPages,
      form: { token: pre.token, decision: 'approve' },
    });
    expect(approved.statusCode).toBe(303);
    // the app's base exactly as the app reached us, since the app compares addresses as text
    const back = approved.headers.location as string;
    expect(back).toMatch(/^http:\/\/localhost:80\/pay\/return\?token=EC-[A-Z0-9]+&PayerID=/);
    // the app replaces the first "token" by "tradeNo" and hands the query on
    const query = back.slice(back.indexOf('?')).replace('token', 'tradeNo');
    const done = await env('POST', `/app/cdb/payment/paypal/multicurrency/authConfirm${query}`, {
      token,
      form: {},
    });
    expect(done.data.outTradeNo).toBe(pre.outTradeNo);
  });

  it.each([
    [
      'Paystack',
      '/app/cdb/payment/paystack/recharge?amount=1&paymentId=4&rechargeType=balance&email=new%40voltaro.test&needRefund=true',
      (d: { apiResultData: { authorization_url: string } }) => d.apiResultData.authorization_url,
    ],
    [
      'the hosted checkout',
      '/app/cdb/payment/yedpay/prepay/1?amount=1&type=CZ',
      (d: { checkoutUrl: string }) => d.checkoutUrl,
    ],
  ])('hands out %s on the other loopback name', async (_name, path, address) => {
    const answer = await env('POST', path, { token: await demoToken('fresh'), form: {} });
    expect(answer.code).toBe(0);
    expect(address(answer.data)).toMatch(/^http:\/\/127\.0\.0\.1:80\/content\//);
  });

  it('gives an app off loopback the configured pages, which return to the configured app', async () => {
    const far = await testServer({
      settings: { publicBaseUrl: 'https://app.example', pagesBaseUrl: 'https://pages.example' },
      distDir: dist,
    });
    const headers = { host: 'app.example' };
    const token = await far.token('fresh');
    const pre = (
      await far.env('POST', '/app/cdb/payment/paypal/multicurrency/preauth/VLT10010?paymentId=3', {
        token,
        headers,
        form: {},
      })
    ).data;
    expect(pre.approve).toMatch(/^https:\/\/pages\.example\/content\/paypal\/approve\.html\?token=EC-/);
    const approved = await far.call('POST', '/content/paypal/approve', {
      headers: { host: 'pages.example' },
      form: { token: pre.token, decision: 'approve' },
    });
    expect(approved.headers.location).toMatch(/^https:\/\/app\.example\/pay\/return\?token=EC-/);
    await far.app.close();
  });
});

describe('return page', () => {
  const inlineScript = (body: string) => /<script>([^<]*)<\/script>/.exec(body)?.[1];

  it('reports its own address to the app on its own origin only, with nothing else allowed to run', async () => {
    const res = await call('GET', '/pay/return?token=EC-1&PayerID=DEMO1');
    expect(res.statusCode).toBe(200);
    const script = inlineScript(res.body)!;
    expect(script).toContain('location.href},location.origin)');
    const hash = createHash('sha256').update(script, 'utf8').digest('base64');
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain(`script-src 'sha256-${hash}'`);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
  });

  it.each([
    ['the start address', '/'],
    ['a code return', '/?code=abc'],
    ['a page address', '/pay_result?x=1'],
    ['the app page by its file name', '/index.html?code=abc'],
  ])('answers %s inside a frame with the return page, not the app', async (_name, url) => {
    const framed = await call('GET', url, { headers: { 'sec-fetch-dest': 'iframe' } });
    expect(inlineScript(framed.body)).toContain('postMessage');
    expect(framed.body).not.toContain('<div id="root">');
    expect((await call('GET', url, { headers: { 'sec-fetch-dest': 'document' } })).body).toContain(
      '<div id="root">',
    );
  });
});

describe('accounts', () => {
  it('keep their own redeemed codes: one account using a code leaves it open to another', async () => {
    const redeem = async (user: string) =>
      (await env('POST', '/app/cdb/mine/coupon/send?code=FREE30', { token: await demoToken(user), form: {} }))
        .code;
    expect(await redeem('demo')).toBe(0);
    expect(await redeem('demo')).toBe(4203);
    expect(await redeem('fresh')).toBe(0);
  });
});

describe('uploads', () => {
  const upload = (token: string, data: Buffer) => {
    const boundary = 'voltaroTestBoundary';
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="temp.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    return t.app.inject({
      method: 'POST',
      url: '/cdb-app-api/v1/app/oss/upload',
      headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
  };

  it('keeps only pictures, and serves each as the picture it is, never as a page', async () => {
    const token = await demoToken();
    const page = await upload(token, Buffer.from('<!doctype html><script>parent.document</script>'));
    expect(page.json().code).toBe(400);

    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.from('<html>'),
    ]);
    const saved = (await upload(token, png)).json();
    expect(saved.code).toBe(0);
    const served = await call('GET', new URL(saved.url).pathname);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });
});

describe('the upload’s token in its address', () => {
  it('stays out of the request log and of any Referer', async () => {
    const lines: string[] = [];
    const logged = await testServer({ logger: { stream: { write: (l) => lines.push(l) } } });
    try {
      const token = await logged.token('demo');
      const res = await logged.app.inject({
        method: 'POST',
        url: `/cdb-app-api/v1/app/oss/upload?token=${token}&x=1`,
        headers: { token, 'content-type': 'multipart/form-data; boundary=b' },
        payload: '--b--\r\n',
      });
      expect(res.headers['referrer-policy']).toBe('same-origin');
      expect(lines.join('\n')).toContain('/app/oss/upload?token=***&x=1');
      expect(lines.join('\n')).not.toContain(token);
      const seen = await logged.env('GET', '/__test__/requests?path=/app/oss/upload');
      expect(seen.requests).toEqual([expect.objectContaining({ url: '/app/oss/upload?token=***&x=1' })]);
    } finally {
      await logged.app.close();
    }
  });
});

describe('fault injection', () => {
  const path = '/app/cdb/user/wallet';
  it.each([
    ['an error code', { kind: 'code', code: 500, msg: 'Busy' }, 200, { code: 500, msg: 'Busy' }],
    ['412', { kind: '412' }, 200, { code: 412 }],
    ['401', { kind: '401' }, 200, { code: 401 }],
    ['a non-200 status', { kind: 'status', status: 503 }, 503, null],
    ['a 201 status', { kind: 'status', status: 201 }, 201, null],
  ])('%s for the next 2 calls, then the real answer', async (_n, fault, status, body) => {
    const token = await demoToken();
    await env('POST', '/__test__/fault', { json: { path, times: 2, ...fault } });
    for (let i = 0; i < 2; i++) {
      const res = await call('GET', path, { token });
      expect(res.statusCode).toBe(status);
      if (body) expect(res.json()).toMatchObject(body);
    }
    expect((await env('GET', path, { token })).code).toBe(0);
  });

  it('breaks the JSON and slows an answer', async () => {
    const token = await demoToken();
    await env('POST', '/__test__/fault', { json: { path, kind: 'broken' } });
    const broken = await call('GET', path, { token });
    expect(() => JSON.parse(broken.body)).toThrow();
    await env('POST', '/__test__/fault', {
      json: { path: '/cdb-app-api/v1/app/cdb/*', kind: 'slow', delayMs: 250 },
    });
    const t0 = Date.now();
    expect((await env('GET', path, { token })).code).toBe(0);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(240);
  });

  it("answers with a body of the test's making, then the real answer", async () => {
    const token = await demoToken();
    const body = { code: 0, msg: 'ok', data: null, shop: null, yajinChongzhi: 0 };
    await env('POST', '/__test__/fault', { json: { path, kind: 'answer', body } });
    const res = await call('GET', path, { token });
    expect([res.statusCode, res.json()]).toEqual([200, body]);
    expect((await env('GET', path, { token })).code).toBe(0);
  });

  it('drops the connection without an answer', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as { port: number };
    // A real socket: inject has none to lose.
    const get = () =>
      new Promise<number>((resolve, reject) => {
        httpGet(`http://127.0.0.1:${port}/cdb-app-api/v1${path}`, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        }).on('error', reject);
      });
    await env('POST', '/__test__/fault', { json: { path, kind: 'drop' } });
    await expect(get()).rejects.toThrow('socket hang up');
    await expect(get()).resolves.toBe(200);
    // The route never runs behind a dropped answer: an invite code is not spent.
    const token = await demoToken('fresh');
    await env('POST', '/__test__/fault', { json: { path: '/app/cdb/user/invite/code', kind: 'drop' } });
    await new Promise((resolve) => {
      const r = httpRequest(
        `http://127.0.0.1:${port}/cdb-app-api/v1/app/cdb/user/invite/code`,
        { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' } },
        resolve,
      );
      r.on('error', resolve);
      r.end('inviteCode=VOLT7Q2K');
    });
    expect(
      (await env('POST', '/app/cdb/user/invite/code', { token, form: { inviteCode: 'VOLT7Q2K' } })).code,
    ).toBe(0);
  });

  it('refuses callers that are not local, and bad fault requests', async () => {
    const remote = await t.app.inject({ method: 'POST', url: '/__test__/reset', remoteAddress: '10.0.0.8' });
    expect(remote.statusCode).toBe(403);
    for (const bad of [
      { path, kind: 'nap' },
      { path, kind: 'slow', delayMs: 999999 },
      { path: 'x', kind: '412' },
      { path, kind: '412', times: 1000 },
      { path, kind: 'answer' },
      { path, kind: 'answer', body: [0] },
      { path, kind: 'answer', body: { code: 0, data: 'x'.repeat(20_000) } },
    ]) {
      expect((await call('POST', '/__test__/fault', { json: bad })).statusCode).toBe(400);
    }
  });
});

describe('web build and hosted files', () => {
  it('serves the app page for unknown page addresses but not for API or content paths', async () => {
    expect((await call('GET', '/order_list')).body).toContain('<div id="root">');
    expect((await call('GET', '/app/nope')).json()).toEqual({ code: 404, msg: 'Not found' });
    expect((await call('GET', '/content/nope.html')).statusCode).toBe(404);
  });

  it.each([
    [
      'a bundle, kept for good',
      '/_expo/static/js/web/entry-0a1b.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['an asset', '/assets/icons/pin.png', 'image/png', 'no-cache'],
    ['the scanner module', '/zxing_reader.wasm', 'application/wasm', 'no-cache'],
    ['the build metadata', '/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
    ['the icon', '/favicon.ico', 'image/x-icon', 'no-cache'],
    ['the app page', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s as its type, with its caching and nosniff', async (_name, url, type, cache) => {
    const res = await call('GET', url);
    expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([
      200,
      type,
      cache,
    ]);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['a page address', '/order_list', 200],
    ['a page address with a trailing slash', '/order_list/', 200],
    ['a folder of the build', '/_expo/static/js', 200],
    ['a missing file', '/_expo/static/js/web/entry-9999.js', 404],
    ['a build file under a path of ours', '/content/shadow.html', 404],
  ])('answers %s with the app page or a 404', async (_name, url, status) => {
    const res = await call('GET', url);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      expect(res.body).toContain('<div id="root">');
      expect(res.headers['cache-control']).toBe('no-cache');
    } else expect(res.body).not.toContain('build');
  });

  it('reaches no file outside the build, however the path is written', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as { port: number };
    // A real socket: the path goes out exactly as written, unresolved.
    const get = (path: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        httpGet({ host: '127.0.0.1', port, path }, (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        }).on('error', reject);
      });
    for (const path of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/assets/%2e%2e/%2e%2e/secret.txt',
      '/assets/..%2f..%2fsecret.txt',
      '/%2e%2e%5csecret.txt',
      '//secret.txt',
      '/secret.txt%00.png',
    ]) {
      const res = await get(path);
      expect([path, res.body]).not.toEqual([path, expect.stringContaining('outside the build')]);
      expect([path, res.status]).toEqual([path, 404]);
    }
    expect((await get('/assets/icons/pin.png')).body).toBe('png');
  });

  it('says how to build when there is no web build', async () => {
    const bare = await buildServer({ distDir: join(dist, 'missing') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    expect(res.body).toMatch(/expo export -p web/);
    await bare.close();
  });

  it('offers the installed version in the update feed until a test offers a newer one', async () => {
    const feed = async () => (await call('GET', '/content/appcast.xml')).body;
    expect(await feed()).toContain('sparkle:version="1.0.0"');
    expect(await feed()).not.toContain('1.0.1');
    await env('POST', '/__test__/appcast', { json: { version: '1.0.1' } });
    expect(await feed()).toContain('sparkle:version="1.0.1"');
    expect(await feed()).toContain('sparkle:os="android"');
  });
});

describe('JSON bodies', () => {
  it.each([
    ['an empty body as an empty map', '', 200, {}],
    ['a plain map as it is', '{"email":"a@b.c","n":2}', 200, { email: 'a@b.c', n: 2 }],
    ['a prototype key dropped', '{"a":1,"__proto__":{"admin":true}}', 200, { a: 1 }],
    ['a constructor prototype dropped', '{"a":1,"constructor":{"prototype":{"admin":true}}}', 200, { a: 1 }],
    ['broken JSON refused', '{"a":', 400, undefined],
  ])('reads %s', async (_name, payload, status, body) => {
    const app = await buildServer({ distDir: dist, print: () => {} });
    app.post('/__echo', async (req) => ({
      body: req.body,
      admin: ({} as { admin?: unknown }).admin ?? null,
    }));
    try {
      const res = await app.inject({
        method: 'POST',
        url: '/__echo',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(status);
      if (body !== undefined) expect(res.json()).toEqual({ body, admin: null });
    } finally {
      await app.close();
    }
  });
});

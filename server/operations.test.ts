/// <reference types="jest" />
import { testServer } from './test_support';

// light-my-request loads the ESM-only "cookie" package that Jest does not transform; no cookies are sent.
jest.mock('cookie', () => ({ stringifySetCookie: () => '' }));

let t: Awaited<ReturnType<typeof testServer>>;
beforeEach(async () => {
  t = await testServer({ settings: { releaseSeconds: 0 } });
});
afterEach(() => t.app.close());

const S = '/app/cdb/payment/stripe/multicurrency';

/** Reads a dotted member path ("data.0.pId") of an answer. */
function member(v: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (o, k) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[k] : undefined),
      v,
    );
}

describe('answers carry the members the app reads', () => {
  it.each<
    [
      string,
      'GET' | 'POST',
      string,
      { form?: Record<string, string>; json?: unknown },
      Record<string, string>,
    ]
  >([
    [
      'getNearbyShop',
      'POST',
      '/app/cdb/shop/listnear',
      {
        form: {
          coordType: 'WGS-84',
          mapType: 'WGS-84',
          zoomLevel: '4',
          lat: '45.5',
          lng: '9.25',
          showPrice: 'true',
        },
      },
      { 'list.0.newID': 'string', 'list.0.distanceNumber': 'number', 'list.0.freeNum': 'string' },
    ],
    [
      'getBannerList',
      'GET',
      '/app/cdb/shop/bannerList/VS0003',
      {},
      { 'data.0.pTupian': 'string', 'data.0.pid': 'number' },
    ],
    [
      'getMsgList',
      'GET',
      '/app/cdb/user/message/list?page=2&limit=10',
      {},
      { 'data.records.0.pRead': 'number', 'data.current': 'number', 'data.pages': 'number' },
    ],
    [
      'getCouponList',
      'GET',
      '/app/cdb/mine/coupon/record?page=1&limit=10&state=0&agentId=ZVCD000001',
      {},
      { 'list.records.0.ruleType': 'string', 'list.records.0.pMian': 'number', 'list.pages': 'number' },
    ],
    ['getInviteCode', 'GET', '/app/cdb/user/invite/code', {}, { data: 'string' }],
    [
      'getHelpList',
      'GET',
      '/app/cdb/mine/help/list?classId=help_en-US',
      {},
      { 'list.11.pTitle': 'string', 'list.0.pAddtime': 'string' },
    ],
    [
      'getPaymentList',
      'GET',
      '/app/cdb/cabinet/check/payment?id=VLT10010&pOrderId=&agentId=ZVCD000001',
      {},
      { 'data.0.pPaymentType': 'string', 'data.0.publicKey': 'string', 'data.5.pPaymentType': 'string' },
    ],
    [
      'getCardList',
      'GET',
      '/app/cdb/user/card?qrcode=VLT10010&orderId=&agentld=ZVCD000001',
      {},
      { 'data.0.pCardnumber': 'string', 'data.4.pType': 'string' },
    ],
    [
      'getVipPriceList',
      'GET',
      '/app/cdb/cabinet/vipPrice/v2?shopId=',
      {},
      { 'data.0.pPrice': 'number', 'data.3.pDays': 'number' },
    ],
    [
      'getTokenWithBraintree',
      'POST',
      '/app/cdb/payment/braintree/clientToken',
      { form: {} },
      { clientToken: 'string' },
    ],
    [
      'regPhone',
      'POST',
      '/app/cdb/user/phone/user',
      { form: { token: 'push-token', system: 'android', info: '{"a": "b' } },
      { data: 'string' },
    ],
    [
      'report',
      'POST',
      '/app/cdb/mine/feedback',
      {
        json: {
          type: '1',
          content: 'It did not pop up',
          username: 'G',
          phone: '1',
          orderId: '',
          cabinetId: '',
          photos: '',
        },
      },
      { msg: 'string' },
    ],
    ['applyWithdraw', 'POST', '/app/cdb/mine/tixian/apply?amount=5.50', { form: {} }, { msg: 'string' }],
    [
      'refundApplyYajin',
      'POST',
      '/app/cdb/mine/yajin/apply?amount=10&remark=' + encodeURIComponent('moving away'),
      { form: {} },
      { msg: 'string' },
    ],
    [
      'prepayWithWX',
      'POST',
      '/app/cdb/payment/wxpay/prepay/VLT10010?amount=20.00',
      { form: {} },
      {
        'res.appid': 'string',
        'res.prepayid': 'string',
        'res.timestamp': 'string',
        'res.out_trade_no': 'string',
      },
    ],
    [
      'rentWithPaystack',
      'POST',
      '/app/cdb/payment/paystack/createOrder',
      { json: { qrcode: 'VLT10010', paymentId: '', userCardId: '503' } },
      { 'data.orderId': 'string' },
    ],
    [
      'rentWithPaystackMobileMoney',
      'GET',
      '/app/cdb/payment/paystack/rent?qrcode=VLT10010',
      {},
      { 'data.out_trade_no': 'string' },
    ],
    [
      'scbpayRecharge (held deposit)',
      'POST',
      '/app/cdb/payment/scb/recharge',
      { json: { paymentId: '6', rechargeType: 'balance', rentNow: true, qrcode: 'VLT10010' } },
      { 'data.rentOrderId': 'string' },
    ],
    [
      'useDepositToRent',
      'GET',
      '/app/cdb/cabinet/useDepositToRent?qrcode=VLT10010',
      {},
      { 'data.outTradeNo': 'string' },
    ],
    [
      'preAuthWithCardByStripe',
      'POST',
      `${S}/preauthByCard/payment/VLT10040`,
      { form: { cardId: '501' } },
      { 'data.outTradeNo': 'string' },
    ],
  ])('%s', async (_name, method, url, body, members) => {
    const token = await t.token();
    const answer = await t.env(method, url, { token, ...body });
    expect(answer).toMatchObject({ code: 0 });
    for (const [path, kind] of Object.entries(members))
      expect([path, typeof member(answer, path)]).toEqual([path, kind]);
  });
});

describe('card sheet payments carry out their purpose once confirmed', () => {
  it('tops up the wallet, buys a pass and saves a card', async () => {
    const token = await t.token('fresh');
    const top = (
      await t.env('POST', `${S}/rechargeWallet`, {
        token,
        form: { amount: '10', paymentId: '1', userCardId: '' },
      })
    ).data;
    expect(
      (await t.env('GET', `${S}/confirm?paymentId=1&outTradeNo=${top.outTradeNo}`, { token })).code,
    ).toBe(4002);
    expect((await t.confirmCard(top.clientSecret)).statusCode).toBe(200);
    await t.env('GET', `${S}/confirm?paymentId=1&outTradeNo=${top.outTradeNo}`, { token });
    await t.env('GET', `${S}/confirm?paymentId=1&outTradeNo=${top.outTradeNo}`, { token }); // a second confirm adds nothing
    let user = (await t.env('GET', '/app/userInfo', { token })).user;
    expect(user.pbalance).toBe(10);

    const vip = (
      await t.env('POST', `${S}/vipOrder`, {
        token,
        json: { priceId: '303', paymentId: '1', userCardId: '' },
      })
    ).data;
    await t.confirmCard(vip.clientSecret);
    await t.env('GET', `${S}/confirm?paymentId=1&outTradeNo=${vip.out_trade_no}`, { token });
    user = (await t.env('GET', '/app/userInfo', { token })).user;
    expect(user.vip_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(user.vip_name).toBe('7-Day Pass');

    const setup = (await t.env('POST', `${S}/saveCardOfIntent?paymentId=1`, { token, form: {} })).data;
    expect((await t.confirmCard(setup.clientSecret, '4000000000009995')).json().error.message).toBe(
      'Your card has insufficient funds.',
    );
    await t.confirmCard(setup.clientSecret, '5555555555554444');
    const saved = await t.env('POST', `${S}/saveCardConfirm?paymentId=1&paymentMethod=${setup.paymentId}`, {
      token,
      form: {},
    });
    expect(saved.data).toMatchObject({
      pCardnumber: '**** **** **** 4444',
      pBrand: 'mastercard',
      paymentWay: 'STRIPE_CARD',
    });
    const cards = (await t.env('GET', '/app/cdb/user/card?qrcode=&orderId=&agentld=ZVCD000001', { token }))
      .data;
    expect(cards.map((c: { pCardnumber: string }) => c.pCardnumber)).toEqual(['**** **** **** 4444']);
  });

  it('rents through Google Pay: a token from the sheet, then the confirmation by trade number', async () => {
    const token = await t.token('fresh');
    const intent = (
      await t.env('POST', `${S}/preauthOfIntent/payment/VLT10010?amount=20.00&paymentId=1`, {
        token,
        form: {},
      })
    ).data;
    const key = { authorization: `Bearer ${t.app.demo.settings.publishableKey}` };
    const tok = (
      await t.call('POST', '/sandbox/v1/tokens', {
        headers: key,
        json: { card: { number: '4242424242424242', exp_month: 1, exp_year: 2099, cvc: '000' } },
      })
    ).json();
    expect(
      (
        await t.call('POST', '/sandbox/v1/intents/confirm', {
          headers: key,
          json: { client_secret: intent.clientSecret, token: tok.id },
        })
      ).statusCode,
    ).toBe(200);
    await t.env('GET', `${S}/confirm?paymentId=${intent.tradeNo}&outTradeNo=${intent.outTradeNo}`, { token });
    expect(
      await t.env('POST', `/app/cdb/cabinet/ordercheck/${intent.outTradeNo}/stripe`, { token, form: {} }),
    ).toMatchObject({ code: 0, shebei: 'A8' });
  });

  it('does not confirm one user intent with another user client secret', async () => {
    const a = await t.token('fresh');
    const b = await t.token('demo');
    const intent = (
      await t.env('POST', `${S}/rechargeWallet`, {
        token: a,
        form: { amount: '5', paymentId: '1', userCardId: '' },
      })
    ).data;
    await t.confirmCard(intent.clientSecret);
    expect(
      (
        await t.env('GET', `${S}/confirm?paymentId=${intent.paymentId}&outTradeNo=${intent.outTradeNo}`, {
          token: b,
        })
      ).code,
    ).toBe(404);
    expect(
      (await t.confirmCard(intent.clientSecret.replace(/.$/, (c: string) => (c === 'a' ? 'b' : 'a'))))
        .statusCode,
    ).toBe(404);
  });
});

describe('WeChat Pay and the bank app', () => {
  it('starts the rent once WeChat reports it paid; a cancel leaves it waiting', async () => {
    const token = await t.token('fresh');
    const res = (
      await t.env('POST', '/app/cdb/payment/wxpay/prepay/VLT10010?amount=20.00', { token, form: {} })
    ).res;
    const check = () =>
      t.env('POST', `/app/cdb/cabinet/ordercheck/${res.out_trade_no}/stripe`, { token, form: {} });
    expect(
      (await t.env('POST', '/sandbox/wechat/pay', { json: { prepayid: res.prepayid, outcome: 'cancelled' } }))
        .errCode,
    ).toBe(-2);
    expect((await check()).code).toBe(1);
    expect(
      (await t.env('POST', '/sandbox/wechat/pay', { json: { prepayid: res.prepayid, outcome: 'paid' } }))
        .errCode,
    ).toBe(0);
    expect((await check()).code).toBe(0);
  });

  it('pays an unpaid rental on the bank page; the status check follows', async () => {
    const token = await t.token();
    const unpaid = await t.env('POST', '/__test__/make-unpaid', { json: { note: true } });
    const data = (
      await t.env('POST', '/app/cdb/payment/scb/payOrder', {
        token,
        json: { paymentId: '6', outTradeNo: unpaid.outTradeNo },
      })
    ).data;
    const status = async () =>
      (await t.env('GET', `/app/cdb/payment/scb/payment/confirm?outTradeNo=${data.out_trade_no}`, { token }))
        .data.orderStatus;
    expect(await status()).toBe(0);
    const link = new URL(data.apiResult.data.deeplinkUrl);
    const pageRes = await t.call('GET', link.pathname + link.search);
    expect(pageRes.body).toContain('Pay');
    const paid = await t.call('POST', '/content/bank/pay', {
      form: { ref: link.searchParams.get('ref')!, decision: 'pay' },
    });
    expect(paid.statusCode).toBe(303);
    expect(await status()).toBe(1);
    expect((await t.env('GET', '/app/userInfo', { token })).user.count_pay).toBe('0');
  });
});

describe('Mobile Money', () => {
  it('charges the deposit to the account the channel names, then rents from it', async () => {
    const token = await t.token('fresh');
    const rent = () => t.env('GET', '/app/cdb/payment/paystack/rent?qrcode=VLT10010', { token });
    expect((await rent()).code).toBe(5001);
    const charged = await t.env('POST', '/app/cdb/payment/paystack/recharge', {
      token,
      json: {
        amount: '20.00',
        paymentId: '',
        userCardId: '5',
        rechargeType: 'deposit',
        needRefund: false,
        email: 'new@voltaro.test',
      },
    });
    expect(charged).toMatchObject({ code: 0, data: { out_trade_no: expect.any(String) } });
    expect((await t.env('GET', '/app/userInfo', { token })).user.p_yajinBalance).toBe(20);
    expect(await rent()).toMatchObject({ code: 0, data: { out_trade_no: expect.any(String) } });
  });
});

describe('social sign-in', () => {
  it('takes a token of the right provider only and links it to the account with that e-mail address', async () => {
    const google = (
      await t.env('POST', '/sandbox/social/token', {
        json: { provider: 'google', email: 'demo@voltaro.test', name: 'Giulia Bianchi' },
      })
    ).token;
    expect(
      (await t.env('POST', `/app/saas/loginFacebookByToken?token=${google}&inviteCode=`, { form: {} })).code,
    ).toBe(1004);
    expect(
      (
        await t.env('POST', `/app/saas/loginGoogleByCode?androidToken=${google.slice(0, -2)}xx&inviteCode=`, {
          form: {},
        })
      ).code,
    ).toBe(1004);
    const login = await t.env('POST', `/app/saas/loginGoogleByCode?androidToken=${google}&inviteCode=`, {
      form: {},
    });
    expect((await t.env('GET', '/app/userInfo', { token: login.data.token })).user.pid).toBe(10001);

    const apple = await t.env('POST', '/sandbox/social/token', {
      json: { provider: 'apple', email: 'luca.gallo@privaterelay.voltaro.test' },
    });
    const body = {
      token: apple.token,
      userId: apple.subject,
      userName: 'Apple User',
      email: apple.email,
      gender: '0',
      firstName: null,
      lastName: null,
      pictureUrl: '',
    };
    expect(
      (await t.env('POST', '/app/saas/loginAppleByUserInfo', { json: { ...body, userId: 'someone-else' } }))
        .code,
    ).toBe(1004);
    const a = await t.env('POST', '/app/saas/loginAppleByUserInfo', { json: body });
    expect((await t.env('GET', '/app/userInfo', { token: a.data.token })).user).toMatchObject({
      email: apple.email,
      count: '0',
    });
  });
});

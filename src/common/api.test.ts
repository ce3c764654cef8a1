/*
 * Checks the requests that the Api operations put on the wire and what they make of the answers,
 * against a fake backend that records requests and gives prepared replies. A test typically sets
 * up Global and a reply, calls an operation on a new Api, then reads the recorded requests, the
 * result, Global or the captured console lines. Global and the HTTP client at Api.dio are shared
 * by all Api objects, so the hooks renew the backend and the log arrays before each test, and a
 * test that changes the language or adds an interceptor undoes that itself. Expected values are
 * exact, including field order and escaping, so a reordered parameter fails here.
 */
import { Platform } from 'react-native';

import { ZorviUser } from '../models/user';
import { Wallet } from '../models/wallet';
import { DeviceInfoError, deviceInfo, type IosDeviceData } from '../platform/device_info';
import { ZorviLocalizations } from '../i10n/localization_intl';
import { Api, ApiError, type Envelope } from './api';
import { BASE, FakeBackend, formPairs } from '../testing/fake_backend';
import { Global } from './global';

// The device description comes from the platform's device kit, a platform boundary: the tests
// decide what the device says about itself.
jest.mock('../platform/device_info', () => ({
  ...jest.requireActual('../platform/device_info/types'),
  deviceInfo: { androidInfo: jest.fn(), iosInfo: jest.fn() },
}));
/**
 * Jest lifts the jest.mock call above the imports, so the deviceInfo imported at the top is
 * already the mock, and this cast only gives access to its mock methods. DeviceInfoError comes
 * through the same mocked module but is the real class, taken over from the types module by the
 * spread.
 */
const iosInfo = deviceInfo.iosInfo as jest.Mock;

/**
 * One instance serves the whole file. Tests read requests[0] or expect an empty list, so they
 * count on install() in beforeEach leaving no requests from the test before.
 */
const backend = new FakeBackend();
/**
 * Holds one string per console.log call. The spies refer to the variable and not to one array, so
 * beforeEach can assign a new array, and a test can set length to 0 halfway to look only at what
 * follows.
 */
let logs: string[];
let debugs: string[];

beforeEach(() => {
  backend.install();
  logs = [];
  debugs = [];
  // The arguments are joined with single spaces, so a message and its value end up in one
  // searchable string. The void makes the replacement return undefined, as console.log does,
  // instead of the new array length from push.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.join(' ')));
  jest.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void debugs.push(a.join(' ')));
  // Drops the resolved or rejected value set by an earlier test. After this iosInfo() returns
  // plain undefined, so a test that needs a device description must set one itself.
  iosInfo.mockReset();
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than one shared object, so that the Api is constructed inside the running
 * test, after beforeEach has prepared the backend.
 */
const api = () => new Api();
/**
 * Gives undefined when nothing was sent, and reading a property of it then throws and fails the
 * test. For operations that send several requests this is the final one, not the one that started
 * the work.
 */
const last = () => backend.requests[backend.requests.length - 1];
const json = (body: unknown) => JSON.parse(String(body)) as unknown;

const USER = { pname: 'ann', email: 'ann@x.it', p_mobile: '393331234567', count: '0', count_pay: '0' };
/**
 * Prepares the two answers a user reload needs: the record and then the wallet list. The list is
 * empty but present, because a wallet answer without "data" makes the reload fail. USER is spread
 * into a new object so that no test works on the shared constant.
 */
const answerUser = () => {
  backend.on('/app/userInfo', { body: { code: 0, user: { ...USER } } });
  backend.on('/app/cdb/user/wallet', { body: { code: 0, data: [] } });
};

describe('wire form of the operations', () => {
  // In the last column an empty list and undefined mean different things for a POST: [] stands for
  // a form that was handed over with no fields, undefined for a call without any body. For a GET
  // only undefined is used.
  type Row = [string, (a: Api) => Promise<unknown>, string, string, unknown];
  const FORM = 'application/x-www-form-urlencoded';
  const JSON_T = 'application/json';
  // [name, call, method, path after the base, body: undefined | form pairs | JSON value]
  it.each<Row>([
    ['getUserInfo', (a) => a.getUserInfo(), 'GET', '/app/userInfo?ptId=ZVCD000001', undefined],
    ['getWallets', (a) => a.getWallets(), 'GET', '/app/cdb/user/wallet', undefined],
    [
      'sendSmsV3: query in order, sign upper-cased',
      (a) => a.sendSmsV3('3331234567', '1700000000', 'ab12cd'),
      'GET',
      '/app/saas/sendVerifyCodeSms?mobile=3331234567&timestamp=1700000000&sign=AB12CD&agentOpenId=ZVCD000001',
      undefined,
    ],
    [
      'sendEmailCode: values encoded, sign as given',
      (a) => a.sendEmailCode('ann+1@x.it', '1700000000', 'ab12cd'),
      'GET',
      '/app/saas/sendVerifyCodeMail?email=ann%2B1%40x.it&timestamp=1700000000&sign=ab12cd',
      undefined,
    ],
    [
      'loginByMobile2',
      (a) => a.loginByMobile2('393331234567', '1234'),
      'POST',
      '/app/saas/mobileLogin',
      [
        ['mobile', '393331234567'],
        ['verifyCode', '1234'],
      ],
    ],
    [
      'loginByEmail',
      (a) => a.loginByEmail('ann@x.it', '1234'),
      'POST',
      '/app/saas/emailLogin',
      [
        ['email', 'ann@x.it'],
        ['verifyCode', '1234'],
      ],
    ],
    [
      'loginByGoogle (iOS key)',
      (a) => a.loginByGoogle('g.t/k'),
      'POST',
      '/app/saas/loginGoogleByCode?iOSToken=g.t%2Fk&inviteCode=',
      [],
    ],
    [
      'loginByFacebook',
      (a) => a.loginByFacebook('EAAB'),
      'POST',
      '/app/saas/loginFacebookByToken?token=EAAB&inviteCode=',
      [],
    ],
    [
      'loginByApple without a given name',
      (a) => a.loginByApple({ userIdentifier: 'u1', identityToken: 'idt', email: 'a@b.c' }),
      'POST',
      '/app/saas/loginAppleByUserInfo',
      {
        token: 'idt',
        userId: 'u1',
        userName: 'Apple User',
        email: 'a@b.c',
        gender: '0',
        firstName: null,
        lastName: null,
        pictureUrl: '',
      },
    ],
    [
      'loginByFirebase without a display name',
      (a) => a.loginByFirebase({ uid: 'f1', email: 'a@b.c', getIdToken: async () => 'fid' }),
      'POST',
      '/app/loginFirebaseByUserInfo',
      { idToken: 'fid', uid: 'f1', displayName: 'Tamsel', email: 'a@b.c', phoneNumber: null, photoUrl: null },
    ],
    [
      'saveUserAvatar',
      (a) => a.saveUserAvatar('/oss/a.png'),
      'POST',
      '/app/saveUserAvatar',
      [['path', '/oss/a.png']],
    ],
    [
      'cancelAccount',
      (a) => a.cancelAccount(),
      'GET',
      '/app/cancelAccount?ignoreBalance=true&hard=true',
      undefined,
    ],
    [
      'getNearbyShop: fields in order, numbers as decimal text',
      (a) => a.getNearbyShop(45.5, 9.25),
      'POST',
      '/app/cdb/shop/listnear',
      [
        ['coordType', 'WGS-84'],
        ['mapType', 'WGS-84'],
        ['zoomLevel', '4'],
        ['lat', '45.5'],
        ['lng', '9.25'],
        ['showPrice', 'true'],
      ],
    ],
    [
      'getCabinet: the code as handed over',
      (a) => a.getCabinet('AB12&x=1'),
      'POST',
      '/app/cdb/cabinet/checkisok',
      [['id', 'AB12&x=1']],
    ],
    ['getBannerList', (a) => a.getBannerList('S 1'), 'GET', '/app/cdb/shop/bannerList/S%201', undefined],
    [
      'useDepositToRent',
      (a) => a.useDepositToRent('AB12CD34'),
      'GET',
      '/app/cdb/cabinet/useDepositToRent?qrcode=AB12CD34',
      undefined,
    ],
    [
      'getOrderList: 10 by default, ends with key=',
      (a) => a.getOrderList(2),
      'GET',
      '/app/cdb/mine/order/list?page=2&pageSize=10&key=',
      undefined,
    ],
    [
      'getOrder: POST without body',
      (a) => a.getOrder('77'),
      'POST',
      '/app/cdb/mine/order/detail?orderId=77',
      undefined,
    ],
    ['orderCheck', (a) => a.orderCheck('77'), 'GET', '/app/cdb/mine/order/check?orderId=77', undefined],
    [
      'checkOrder: empty form',
      (a) => a.checkOrder('T#1'),
      'POST',
      '/app/cdb/cabinet/ordercheck/T%231/stripe',
      [],
    ],
    ['getMsgList', (a) => a.getMsgList(1), 'GET', '/app/cdb/user/message/list?page=1&limit=10', undefined],
    ['readMsg', (a) => a.readMsg(9), 'POST', '/app/cdb/user/message/read?id=9', undefined],
    [
      'getCouponList',
      (a) => a.getCouponList(3),
      'GET',
      '/app/cdb/mine/coupon/record?page=3&limit=10&state=0&agentId=ZVCD000001',
      undefined,
    ],
    [
      'sendCoupon: a typed code is encoded',
      (a) => a.sendCoupon('A B&c'),
      'POST',
      '/app/cdb/mine/coupon/send?code=A%20B%26c',
      undefined,
    ],
    [
      'exchangeInviteCode',
      (a) => a.exchangeInviteCode('INV1'),
      'POST',
      '/app/cdb/user/invite/code',
      [['inviteCode', 'INV1']],
    ],
    ['getHelpList', (a) => a.getHelpList('2'), 'GET', '/app/cdb/mine/help/list?classId=2', undefined],
    [
      'report',
      (a) => a.report('1', 'stuck', 'ann', '333'),
      'POST',
      '/app/cdb/mine/feedback',
      { type: '1', content: 'stuck', username: 'ann', phone: '333', orderId: '', cabinetId: '', photos: '' },
    ],
    [
      'preauthOfIntent',
      (a) => a.preauthOfIntent('AB12', '9.50', 'p3'),
      'POST',
      '/app/cdb/payment/stripe/multicurrency/preauthOfIntent/payment/AB12?amount=9.50&paymentId=p3',
      [],
    ],
    [
      'payOrderWithStripe: none payment id as "null", none card id as empty',
      (a) => a.payOrderWithStripe('T1', null, null),
      'POST',
      '/app/cdb/payment/stripe/multicurrency/payOrder?outTradeNo=T1&paymentId=null&cardId=',
      [],
    ],
    [
      'preAuthWithCardByStripe',
      (a) => a.preAuthWithCardByStripe('AB12', 7),
      'POST',
      '/app/cdb/payment/stripe/multicurrency/preauthByCard/payment/AB12',
      [['cardId', '7']],
    ],
    [
      'stripeRecharge',
      (a) => a.stripeRecharge('10', null, undefined),
      'POST',
      '/app/cdb/payment/stripe/multicurrency/rechargeWallet',
      [
        ['amount', '10'],
        ['paymentId', ''],
        ['userCardId', ''],
      ],
    ],
    [
      'stripeVipOrder',
      (a) => a.stripeVipOrder('3', 'p1', null),
      'POST',
      '/app/cdb/payment/stripe/multicurrency/vipOrder',
      { priceId: '3', paymentId: 'p1', userCardId: '' },
    ],
    [
      'payConfirm',
      (a) => a.payConfirm('p1', 'T1'),
      'GET',
      '/app/cdb/payment/stripe/multicurrency/confirm?paymentId=p1&outTradeNo=T1',
      undefined,
    ],
    [
      'authConfirm',
      (a) => a.authConfirm('p1'),
      'POST',
      '/app/cdb/payment/stripe/multicurrency/authConfirm/payment?paymentId=p1&paymentMethod=',
      [],
    ],
    [
      'authConfirmWithPaypal: the query appended as handed over',
      (a) => a.authConfirmWithPaypal('?tradeNo=EC-8X&PayerID=Q2'),
      'POST',
      '/app/cdb/payment/paypal/multicurrency/authConfirm?tradeNo=EC-8X&PayerID=Q2',
      [],
    ],
    [
      'preauthWithPaypal: the second argument first',
      (a) => a.preauthWithPaypal('p1', 'AB12'),
      'POST',
      '/app/cdb/payment/paypal/multicurrency/preauth/AB12?paymentId=p1',
      [],
    ],
    [
      'rentWithPaystack',
      (a) => a.rentWithPaystack('AB12', undefined, 'c1'),
      'POST',
      '/app/cdb/payment/paystack/createOrder',
      { qrcode: 'AB12', paymentId: '', userCardId: 'c1' },
    ],
    [
      'rentWithPaystackMobileMoney: only the code travels',
      (a) => a.rentWithPaystackMobileMoney('AB12', 'p', 'c'),
      'GET',
      '/app/cdb/payment/paystack/rent?qrcode=AB12',
      undefined,
    ],
    [
      'confirmWithPaystack with none',
      (a) => a.confirmWithPaystack(undefined),
      'GET',
      '/app/cdb/payment/paystack/confirm?outTradeNo=&tradeNo=',
      undefined,
    ],
    [
      'scbpayOrder',
      (a) => a.scbpayOrder('p1', 'T1'),
      'POST',
      '/app/cdb/payment/scb/payOrder',
      { paymentId: 'p1', outTradeNo: 'T1' },
    ],
    [
      'scbpayRecharge, rent: no amount',
      (a) => a.scbpayRecharge('p1', 'AB12', ''),
      'POST',
      '/app/cdb/payment/scb/recharge',
      { paymentId: 'p1', rechargeType: 'balance', rentNow: true, qrcode: 'AB12' },
    ],
    [
      'scbpayRecharge, top-up: no code',
      (a) => a.scbpayRecharge('p1', '', '5'),
      'POST',
      '/app/cdb/payment/scb/recharge',
      { paymentId: 'p1', rechargeType: 'balance', rentNow: true, amount: '5' },
    ],
    [
      'scbpayConfirm',
      (a) => a.scbpayConfirm('T1'),
      'GET',
      '/app/cdb/payment/scb/payment/confirm?outTradeNo=T1',
      undefined,
    ],
    [
      'prepayWithWX',
      (a) => a.prepayWithWX('AB12', '2'),
      'POST',
      '/app/cdb/payment/wxpay/prepay/AB12?amount=2',
      [],
    ],
    [
      'payOrderWithWX',
      (a) => a.payOrderWithWX('T1'),
      'POST',
      '/app/cdb/payment/wxpay/payOrder?outTradeNo=T1',
      [],
    ],
    [
      'prepayWithYedpay: a fixed path',
      (a) => a.prepayWithYedpay(),
      'POST',
      '/app/cdb/payment/yedpay/prepay/1585925106?amount=0.1&type=alipay',
      [],
    ],
    [
      'getTokenWithBraintree',
      (a) => a.getTokenWithBraintree(),
      'POST',
      '/app/cdb/payment/braintree/clientToken',
      [],
    ],
    ['applyWithdraw', (a) => a.applyWithdraw('12.5'), 'POST', '/app/cdb/mine/tixian/apply?amount=12.5', []],
    [
      'refundApplyYajin: the remark encoded',
      (a) => a.refundApplyYajin('9.50', 'no more & thanks'),
      'POST',
      '/app/cdb/mine/yajin/apply?amount=9.50&remark=no%20more%20%26%20thanks',
      [],
    ],
    [
      'getPaymentList',
      (a) => a.getPaymentList('AB12', null),
      'GET',
      '/app/cdb/cabinet/check/payment?id=AB12&pOrderId=&agentId=ZVCD000001',
      undefined,
    ],
    [
      'getCardList with none: the "agentld" key',
      (a) => a.getCardList(null, undefined),
      'GET',
      '/app/cdb/user/card?qrcode=&orderId=&agentld=ZVCD000001',
      undefined,
    ],
    ['removePaymentMethod', (a) => a.removePaymentMethod(5), 'POST', '/app/cdb/user/card/remove/5', []],
    ['getVipPriceList', (a) => a.getVipPriceList(), 'GET', '/app/cdb/cabinet/vipPrice/v2?shopId=', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    // Sign-ins that succeed go on to reload the user, so these answers are in place for every row,
    // whether or not the operation needs them.
    answerUser();
    // Only the outgoing request matters here. Some operations reject because the fake answer lacks
    // the members they read, and that must not fail the row.
    await call(api()).catch(() => undefined);
    // Takes the first request because some operations send more. getUserInfo, for example, fetches
    // /app/userInfo and then /app/cdb/user/wallet, so last() would compare the wallet address with
    // the row for the user record.
    const r = backend.requests[0];
    expect(r.method).toBe(method);
    expect(r.path).toBe(path);
    if (body === undefined && method === 'GET') {
      expect(r.body).toBeUndefined();
    } else if (body === undefined) {
      // Nothing follows, but the form type still goes out.
      expect([r.body, r.headers['Content-Type']]).toEqual(['', FORM]);
    } else if (Array.isArray(body)) {
      expect(r.headers['Content-Type']).toBe(FORM);
      // Comparing lists of pairs checks the order as well as the content. It also covers escaping:
      // the code 'AB12&x=1' comes back as one pair under "id" only if its ampersand was encoded in
      // the body; otherwise a second field x would appear.
      expect(formPairs(r.body)).toEqual(body);
    } else {
      // toEqual on two objects accepts any key order, so both sides are turned into entry lists
      // first. This also catches surplus keys: the rent form of scbpayRecharge must have exactly
      // four entries, with no "amount" key holding an empty text.
      expect(r.headers['Content-Type']).toBe(JSON_T);
      // Same members in the same order.
      expect(Object.entries(json(r.body) as object)).toEqual(Object.entries(body as object));
    }
  });

  // The device tests further down lean on this too, since they mock iosInfo and expect "ios" as
  // the system. Under another platform this test names the cause directly.
  it('the test platform is iOS (the Google key above depends on it)', () => {
    expect(Platform.OS).toBe('ios');
  });

  it('a GET with a query map appends it after the query in the path', async () => {
    // The path already holds a question mark, so the map has to be joined with an ampersand. The
    // space becomes %20 rather than a plus sign, and the boolean is written as the word true.
    await api().get('/app/x?a=1', { b: 'c d', e: true });
    expect(last().path).toBe('/app/x?a=1&b=c%20d&e=true');
  });

  it('rechargeWithPaystack: the body in order, e-mail from the mobile number when the user has none', async () => {
    // The user has a mobile number but no e-mail member at all, which is the case where the
    // address is built from the number. The null payment and card ids must travel as empty text,
    // while needRefund stays a JSON boolean.
    Global.profile.user = ZorviUser.fromJson({ p_mobile: '393331234567' });
    backend.on('/app/cdb/payment/paystack/recharge', { body: { code: 0, data: {} } });
    await api().rechargeWithPaystack('5', null, null, 'balance', true);
    expect(Object.entries(json(last().body) as object)).toEqual([
      ['amount', '5'],
      ['paymentId', ''],
      ['userCardId', ''],
      ['rechargeType', 'balance'],
      ['needRefund', true],
      ['email', '393331234567@voltaro.app'],
    ]);
    Global.profile.user = ZorviUser.fromJson({ email: '', p_mobile: '39333' });
    await api().rechargeWithPaystack('5', 'p', 'c', 'deposit', false);
    expect((json(last().body) as { email: string }).email).toBe('');
  });

  it('rechargeWithPaystack without a user, or without e-mail and mobile, sends nothing', async () => {
    // Relies on the profile having no user when the test starts. The refusal arrives as a rejected
    // promise with the same error class as a failed request, so a caller needs only one way of
    // handling it.
    await expect(api().rechargeWithPaystack('5', null, null, 'balance', true)).rejects.toBeInstanceOf(
      ApiError,
    );
    Global.profile.user = ZorviUser.fromJson({ pname: 'x' });
    await expect(api().rechargeWithPaystack('5', null, null, 'balance', true)).rejects.toBeInstanceOf(
      ApiError,
    );
    // Covers both calls above: neither the absent user nor the user without contact data may lead
    // to a request.
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['readMsg', (a: Api) => a.readMsg(9.5)],
    ['removePaymentMethod', (a: Api) => a.removePaymentMethod(5.5)],
  ])('%s refuses an id that is not whole, before sending', async (_n, call) => {
    // Whole ids such as 9 and 5 are accepted in the table above, so this is about the fraction
    // alone. 5.5 must not be rounded or put into the path, where it could address another record
    // or none.
    await expect(call(api())).rejects.toBeInstanceOf(ApiError);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('headers', () => {
  it('GET and POST carry the profile token at request time, agentOpenId, lang and app_version', async () => {
    // Created before the token changes on purpose. If the client copied the token when it was
    // constructed, the request below would not carry tok-2.
    const a = api();
    Global.profile.token = 'tok-2';
    await a.get('/app/x');
    expect(last().headers).toMatchObject({
      token: 'tok-2',
      agentOpenId: 'ZVCD000001',
      lang: 'en-US',
      app_version: '2.4.0',
    });
    // The third argument switches the body from a form to JSON, which the Content-Type below
    // shows. toMatchObject checks only the named headers and lets others pass.
    await a.post('/app/y', {}, true);
    expect(last().headers).toMatchObject({
      token: 'tok-2',
      lang: 'en-US',
      app_version: '2.4.0',
      'Content-Type': 'application/json',
    });
  });

  it('an empty stored locale is sent as it is; no token and no version leave the headers out', async () => {
    api();
    Global.profile.token = undefined;
    // Empty is not the same as unset here. An empty locale still produces a lang header with empty
    // text, whereas the undefined token and package info must leave their headers out altogether.
    Global.profile.locale = '';
    Global.packageInfo = undefined;
    await new Api().get('/app/x');
    expect(last().headers.lang).toBe('');
    expect(last().headers).not.toHaveProperty('token');
    expect(last().headers).not.toHaveProperty('app_version');
  });

  it('multipart upload: token and agentOpenId only, the token at the time of the request, token in the query', async () => {
    // As with the ordinary requests, the object exists before the token is set, so both the header
    // and the query must read the profile at the moment of the upload.
    const a = new Api();
    Global.profile.token = 'tok-later';
    backend.on('/app/oss/upload', { body: { code: 0, original: '/oss/9.png' } });
    const env = await a.upLoadImage(new Blob(['png'], { type: 'image/png' }));
    expect(env?.original).toBe('/oss/9.png');
    const r = last();
    expect(r.method).toBe('POST');
    // The upload carries its token twice, in the address and in the headers, and both have to be
    // the current one. A change to how either is built has to keep the two in step.
    expect(r.path).toBe('/app/oss/upload?token=tok-later');
    expect(r.headers).toMatchObject({ token: 'tok-later', agentOpenId: 'ZVCD000001' });
    expect(r.headers).not.toHaveProperty('lang');
    expect(r.headers).not.toHaveProperty('app_version');
    expect(r.body).toBeInstanceOf(FormData);
  });

  it('making an Api changes nothing on the shared client: headers are read per request', () => {
    // The headers are kept as text because a second reference to the same object would show any
    // change on both sides, and the comparison would then always succeed.
    const before = JSON.stringify(Api.dio.defaults.headers);
    Global.profile.token = 'tok-other';
    new Api();
    expect(JSON.stringify(Api.dio.defaults.headers)).toBe(before);
  });

  it('a GET carries the refresh flag, a POST none', async () => {
    const extras: unknown[] = [];
    // Axios runs request interceptors in reverse order of registration, so this one, added last,
    // sees the configuration before those registered earlier. It returns the configuration
    // unchanged, which the request needs in order to go on.
    const id = Api.dio.interceptors.request.use((c) => {
      extras.push(c.extra);
      return c;
    });
    try {
      await api().get('/app/x');
      await api().post('/app/y', {});
    } finally {
      // Api.dio lives as long as the test file, so without the eject the interceptor would stay
      // active in later tests. The finally block removes it even when a request rejects.
      Api.dio.interceptors.request.eject(id);
    }
    expect(extras).toEqual([{ refresh: true }, undefined]);
  });
});

/**
 * Shared by the network and time-out rows, which must read the same to the user although the
 * causes differ. It is the English text, so it holds only while English is the loaded language.
 */
const NO_CONNECTION = 'The server could not be reached. Please check your connection and try again.';

describe('envelope', () => {
  // getCabinet hands back the whole envelope, so it shows exactly what the frame lets through.
  it.each([
    ['code 0', { body: { code: 0, msg: 'ok', id: 'AB' } }, { code: 0, msg: 'ok', id: 'AB' }],
    ['code 1, like 0', { body: { code: 1, msg: 'pending' } }, { code: 1, msg: 'pending' }],
    ['code written as 0.0', { raw: '{"code":0.0}' }, { code: 0 }],
  ])('%s completes with the envelope', async (_n, reply, envelope) => {
    // The 0.0 row needs its reply as raw text, since JSON.stringify would write a plain 0. Parsing
    // turns 0.0 into the number 0, which passes as a whole number, while 2.5 in the failing rows
    // below does not.
    backend.on('/app/cdb/cabinet/checkisok', reply);
    await expect(api().getCabinet('AB')).resolves.toEqual(envelope);
  });

  it.each([
    [
      'status 201 with a valid envelope',
      { status: 201, body: { code: 0 } },
      'Internal server error',
      'status',
    ],
    ['status 500', { status: 500, body: { code: 0 } }, 'Internal server error', 'status'],
    [
      'status 404 with an HTML page',
      { status: 404, raw: '<h1>Not Found</h1>' },
      'Internal server error',
      'status',
    ],
    [
      'status 503 with an envelope',
      { status: 503, body: { code: 9, msg: 'Down' } },
      'Internal server error',
      'status',
    ],
    ['no connection', { fail: 'network' as const }, NO_CONNECTION, 'transport'],
    ['a time-out', { fail: 'timeout' as const }, NO_CONNECTION, 'transport'],
    ['code 500 "Busy"', { body: { code: 500, msg: 'Busy' } }, 'Busy(500)', 'code'],
    ['code without msg', { body: { code: 7 } }, 'Failed operation(7)', 'code'],
    ['no code', { body: { msg: 'odd' } }, 'odd(null)', 'code'],
    ['code as text', { body: { code: '0' } }, 'Invalid server response', 'decode'],
    ['code 2.5', { body: { code: 2.5 } }, 'Invalid server response', 'decode'],
    ['a body that is not JSON', { raw: '<html>busy</html>' }, 'Invalid server response', 'decode'],
    ['a JSON list', { raw: '[0]' }, 'Invalid server response', 'decode'],
    ['401 without a screen', { body: { code: 401, msg: 'Expired' } }, 'Expired(401)', 'code'],
    ['412 without a screen', { body: { code: 412, msg: 'Check' } }, 'Check(412)', 'code'],
  ])('%s fails with one readable ApiError', async (_n, reply, message, kind) => {
    // Gives the client something to lose: without a user in the profile, the check at the end
    // could not tell whether the 401 and 412 rows signed anybody out.
    Global.profile.user = ZorviUser.fromJson({ pname: 'ann' });
    backend.on('/app/cdb/cabinet/checkisok', reply);
    // The two handlers turn either outcome into a value. If the call unexpectedly succeeds, error
    // is undefined and the instance check right below fails the row.
    const error = await api()
      .getCabinet('AB')
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(ApiError);
    // The text is the server's msg followed by the code in brackets, so 500 with "Busy" gives
    // "Busy(500)". "Failed operation" replaces an absent msg, and an absent code is written as
    // null. The HTTP status is judged before the body: a 503 carrying code 9 and "Down" still
    // reads "Internal server error".
    expect((error as ApiError).message).toBe(message);
    expect((error as ApiError).kind).toBe(kind);
    // A client without a screen signs nobody out.
    expect(Global.profile.user?.pname).toBe('ann');
    // Nothing in this test sets tok-1; it is the token in place at the start. After a 401 it must
    // still be there, as must the user.
    expect(Global.profile.token).toBe('tok-1');
  });

  it('a record of the wrong kind fails the operation with a readable ApiError', async () => {
    // The envelope itself is valid with code 0, so the failure comes from reading the record
    // inside it. The message names the member and the expected kind, and the error kind is
    // "decode", as for an unreadable body.
    backend.on('/app/cdb/mine/order/detail', { body: { code: 0, data: { pZujie: 1.5 } } });
    const e = (await api()
      .getOrder('1')
      .catch((x: unknown) => x)) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect(e.kind).toBe('decode');
    expect(e.message).toBe('Invalid server response: "pZujie" should be an integer');
  });

  it.each([
    ['a megabyte text', `"${'x'.repeat(1 << 20)}"`],
    ['a value nested 100,000 deep', '['.repeat(100_000) + ']'.repeat(100_000)],
  ])('%s where a number belongs gives a short message, never the value', async (_n, value) => {
    // The reply is assembled as raw text, so the nested value never has to be built as an object
    // and serialised again. Putting the value into the message would make it a megabyte long, and
    // describing the nested one recursively could exhaust the call stack.
    backend.on('/app/cdb/mine/order/detail', { raw: `{"code":0,"data":{"pId":${value}}}` });
    const e = (await api()
      .getOrder('1')
      .catch((x: unknown) => x)) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect(e.message).toBe('Invalid server response: "pId" should be a number');
  });

  it('the connection text follows the language', async () => {
    // The loaded language is shared state that outlasts this test. The finally block loads English
    // again even when the expectation fails; otherwise later comparisons with English texts would
    // fail as well.
    await ZorviLocalizations.load({ languageCode: 'it', countryCode: 'IT' });
    try {
      backend.on('/app/cdb/cabinet/checkisok', { fail: 'network' });
      await expect(api().getCabinet('AB')).rejects.toThrow(
        'Impossibile raggiungere il server. Controlla la connessione e riprova.',
      );
    } finally {
      await ZorviLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    }
  });

  it('member results: lists and data, none when absent', async () => {
    // A reply is registered under the beginning of a path: this one answers the request to
    // /app/cdb/cabinet/vipPrice/v2. Registering the same beginning again replaces the earlier
    // reply, which the steps below use to try several answers for one operation.
    backend.on('/app/cdb/cabinet/vipPrice', { body: { code: 0 } });
    await expect(api().getVipPriceList()).resolves.toBeUndefined();
    backend.on('/app/cdb/mine/tixian', { body: { code: 0 } });
    // Without a msg the result is empty text rather than undefined. Further down the same
    // operation returns "Submitted", so its result is the server's msg.
    await expect(api().applyWithdraw('1')).resolves.toBe('');
    // An accepted invite code is told apart from a 401 / 412 even without "data".
    backend.on('/app/cdb/user/invite/code', { body: { code: 0, msg: 'ok' } });
    await expect(api().exchangeInviteCode('INV1')).resolves.toBe('');
    backend.on('/app/cdb/user/invite/code', { body: { code: 1, data: null } });
    await expect(api().exchangeInviteCode('INV1')).resolves.toBe('');
    backend.on('/app/cdb/user/invite/code', { body: { code: 0, data: 'Accepted' } });
    await expect(api().exchangeInviteCode('INV1')).resolves.toBe('Accepted');
    // A rent accepted without its "data" fails, so the screen has something to say.
    backend.on('/app/cdb/cabinet/useDepositToRent', { body: { code: 0, data: null } });
    await expect(api().useDepositToRent('AB12CD34')).rejects.toThrow(
      'Invalid server response: "data" should be an object',
    );
    backend.on('/app/cdb/mine/tixian', { body: { code: 0, msg: 'Submitted' } });
    await expect(api().applyWithdraw('1')).resolves.toBe('Submitted');
    // A member of the wrong kind is refused and not converted: the number 5 does not become the
    // text "5".
    backend.on('/app/cdb/payment/braintree', { body: { code: 0, clientToken: 5 } });
    await expect(api().getTokenWithBraintree()).rejects.toBeInstanceOf(ApiError);
    // The coupon list differs from the price list above: the same bare envelope rejects here,
    // while getVipPriceList resolves with undefined. Callers have to handle the two differently.
    backend.on('/app/cdb/mine/coupon/record', { body: { code: 0 } });
    await expect(api().getCouponList(1)).rejects.toBeInstanceOf(ApiError);
    // hasMore follows from the page numbers: page 1 of 2 leaves one to fetch. The pZujie value of
    // the record comes out as its status.
    backend.on('/app/cdb/mine/order/list', {
      body: { code: 0, page: { records: [{ pId: 3, pZujie: 1 }], current: 1, pages: 2 } },
    });
    const page = await api().getOrderList(1);
    expect(page?.hasMore).toBe(true);
    expect(page?.list?.[0]?.status).toBe(1);
  });
});

describe('response cache through the client', () => {
  // Cache keys are full addresses, so the common base is cut off to keep the expectations short. A
  // Map lists its keys in insertion order, which makes the first key the oldest entry.
  const keys = () => [...Global.netCache.cache.keys()].map((k) => k.slice(BASE.length));

  it('two GETs of one address leave one entry: the later answer, at the end of the order', async () => {
    // A function as reply runs for each request, so n tells which request an answer belongs to.
    // The request is already recorded by then: the three GETs below get n 1, 2 and 3.
    backend.on('/app/a', () => ({ body: { code: 0, n: backend.requests.length } }));
    await api().get('/app/a');
    await api().get('/app/b');
    await api().get('/app/a');
    // Setting an existing key in a Map keeps its old position. For /app/a to move behind /app/b,
    // the old entry has to be deleted before the new one is stored. The n of 3 below shows that
    // the content was renewed too.
    expect(keys()).toEqual(['/app/b', '/app/a']);
    expect((Global.netCache.cache.get(`${BASE}/app/a`)?.response.data as Envelope).n).toBe(3);
  });

  it('at 100 entries a new address evicts the oldest; still 100', async () => {
    // Pages 1 to 100 fill the cache, and page 101 pushes out page 1, so page 2 is the oldest left.
    // The calls are awaited one by one to fix the order, and their rejections are ignored because
    // only the storing counts.
    for (let i = 1; i <= 101; i++)
      await api()
        .getOrderList(i)
        .catch(() => undefined);
    expect(Global.netCache.cache.size).toBe(100);
    expect(keys()[0]).toBe('/app/cdb/mine/order/list?page=2&pageSize=10&key=');
  });

  it('a POST is never stored and removes nothing', async () => {
    // Uses the very address that getCabinet posts to. If the POST were stored or cleared its own
    // address, this entry would be changed or gone.
    await api().get('/app/cdb/cabinet/checkisok');
    await api().getCabinet('AB');
    expect(keys()).toEqual(['/app/cdb/cabinet/checkisok']);
  });

  it('after twenty Api objects a request is still logged once and cached once', async () => {
    // Logging and caching hang on the one shared client. If each constructor registered them
    // again, the single request below would be logged many times over.
    for (let i = 0; i < 20; i++) new Api();
    logs.length = 0;
    await api().get('/app/once');
    expect(logs.filter((l) => l.startsWith('请求url：'))).toHaveLength(1);
    expect(debugs).toHaveLength(1);
    expect(keys()).toEqual(['/app/once']);
  });

  it('a sign-in drops everything cached before it', async () => {
    // Serves as the entry that has to disappear. Answers cached under the earlier token could
    // belong to another account, so none may survive into the new session.
    await api().get('/app/old');
    answerUser();
    backend.on('/app/saas/mobileLogin', { body: { code: 0, token: 'new' } });
    await api().loginByMobile2('3331', '1234');
    // Only what the user reload fetched after its own clearing remains.
    expect(keys()).toEqual(['/app/cdb/user/wallet']);
  });
});

describe('sign-in and the user record', () => {
  it('stores the token without saving, sends it with the reload, returns the reloaded user', async () => {
    answerUser();
    backend.on('/app/saas/mobileLogin', { body: { code: 0, token: 'new-token' } });
    const user = await api().loginByMobile2('3331', '1234');
    expect(user).toBeInstanceOf(ZorviUser);
    expect(user?.pname).toBe('ann');
    expect(Global.profile.token).toBe('new-token');
    // The order matters: the sign-in request still goes out with the old tok-1, and the new token
    // has to be in the profile before the reload starts, or the server would answer for the wrong
    // session.
    expect(backend.requests.map((r) => [r.path, r.headers.token])).toEqual([
      ['/app/saas/mobileLogin', 'tok-1'],
      ['/app/userInfo?ptId=ZVCD000001', 'new-token'],
      ['/app/cdb/user/wallet', 'new-token'],
    ]);
  });

  it.each([
    ['Google', (a: Api) => a.loginByGoogle('g'), '/app/saas/loginGoogleByCode'],
    ['Facebook', (a: Api) => a.loginByFacebook('f'), '/app/saas/loginFacebookByToken'],
    ['Apple', (a: Api) => a.loginByApple({ identityToken: 'i' }), '/app/saas/loginAppleByUserInfo'],
  ])('%s takes the token from "data"', async (_n, call, path) => {
    answerUser();
    // These sign-ins read the token from inside "data", while the mobile sign-in above reads it
    // from the top level of the envelope.
    backend.on(path, { body: { code: 0, data: { token: 'social' } } });
    await call(api());
    expect(Global.profile.token).toBe('social');
  });

  it('the wallet merge: sums, the last currency, the last wallet with a deposit', async () => {
    // The user record brings its own currency so that the test can show it being replaced: the
    // dollar sign gives way to the pound and finally to the euro, the symbol of the last wallet.
    backend.on('/app/userInfo', { body: { code: 0, user: { ...USER, p_currency_name: '$' } } });
    backend.on('/app/cdb/user/wallet', {
      body: {
        code: 0,
        data: [
          { pBalance: 1.5, pDepositAmount: 0.0, pCurrencySymbol: '£' },
          { pBalance: 2.0, pDepositAmount: 5.0, pCurrencySymbol: '€', pUserId: 'w2' },
        ],
      },
    });
    const user = await api().getUserInfo();
    // 1.5 and 2.0 add up to 3.5, and the deposits 0.0 and 5.0 to 5. Only the second wallet has a
    // deposit above zero, so it is the one that ends up in Global.wallet.
    expect(user?.p_balance).toBe(3.5);
    expect(user?.p_yajinBalance).toBe(5);
    expect(user?.p_currency_name).toBe('€');
    expect(user?.pcurrencyName).toBe('€');
    expect(Global.wallet?.pUserId).toBe('w2');
    // The profile holds its own copy, neither saved nor announced.
    expect(Global.profile.user).not.toBe(user);
    expect(Global.profile.user?.p_balance).toBe(3.5);
    expect(logs.some((l) => l.startsWith('userInfo: {'))).toBe(true);
  });

  it('no positive deposit keeps the earlier Global.wallet; a missing amount counts 0', async () => {
    // Kept in a variable so that toBe can check for the same object, not merely one with equal
    // content.
    const earlier = new Wallet({ pUserId: 'earlier' });
    Global.wallet = earlier;
    backend.on('/app/userInfo', { body: { code: 0, user: { ...USER } } });
    backend.on('/app/cdb/user/wallet', {
      body: { code: 0, data: [{ pBalance: 2.5 }, { pDepositAmount: 0 }] },
    });
    const user = await api().getUserInfo();
    expect(Global.wallet).toBe(earlier);
    // The first wallet has no deposit and the second no balance. An absent amount has to count as
    // 0, since adding undefined would turn the sum into NaN. With no symbol in any wallet or in
    // the user record, the currency stays undefined.
    expect(user?.p_balance).toBe(2.5);
    expect(user?.p_yajinBalance).toBe(0);
    expect(user?.p_currency_name).toBeUndefined();
  });

  it('an answer that arrives after a sign-out does not put the user back', async () => {
    Global.profile.token = 'tok-1';
    backend.on('/app/userInfo', { body: { code: 0, user: { ...USER } } });
    backend.on('/app/cdb/user/wallet', { body: { code: 0, data: [] } });
    // Not awaited on purpose. The two assignments below run before any answer can be processed, so
    // the reload started while signed in and finishes signed out. The caller still gets the
    // record, but the reload has to look at the profile again before writing to it.
    const pending = api().getUserInfo();
    Global.profile.user = undefined;
    Global.profile.token = undefined;
    expect((await pending)?.pname).toBe(USER.pname);
    expect(Global.profile.user).toBeUndefined();
  });

  it('a failing wallet list fails the reload; the profile keeps its user', async () => {
    Global.profile.user = ZorviUser.fromJson({ pname: 'before' });
    backend.on('/app/userInfo', { body: { code: 0, user: { ...USER } } });
    // The user record has already arrived when the wallet list fails, because "data" is absent.
    // The profile may therefore be replaced only after both answers are in, or it would hold a
    // user without wallet sums.
    backend.on('/app/cdb/user/wallet', { body: { code: 0 } });
    await expect(api().getUserInfo()).rejects.toBeInstanceOf(ApiError);
    expect(Global.profile.user?.pname).toBe('before');
  });

  it.each([
    ['a stored push token: one registration, signed-in path', 'push-1', 1],
    ['an empty push token: none', '', 0],
  ])('%s', async (_n, phoneToken, count) => {
    Global.profile.phoneToken = phoneToken;
    iosInfo.mockResolvedValue(IOS);
    answerUser();
    await api().getUserInfo();
    // The result of getUserInfo does not wait for the push registration. A timer of 0 runs after
    // the pending promise callbacks, which gives the registration time to be sent before the
    // requests are counted.
    await new Promise((r) => setTimeout(r, 0));
    const regs = backend.requests.filter((r) => r.path.startsWith('/app/cdb/user/phone/'));
    expect(regs).toHaveLength(count);
    if (count) expect(regs[0].path).toBe('/app/cdb/user/phone/user');
  });

  it('registers a push token once over many loads, and again under another sign-in', async () => {
    Global.profile.phoneToken = 'push-1';
    iosInfo.mockResolvedValue(IOS);
    answerUser();
    // Counts all registrations since the start of the test, not just new ones. One after two loads
    // means the second load sent nothing, and two after the token change means exactly one more.
    const regs = async () => {
      await new Promise((r) => setTimeout(r, 0));
      return backend.requests.filter((r) => r.path.startsWith('/app/cdb/user/phone/')).length;
    };
    await api().getUserInfo();
    await api().getUserInfo();
    expect(await regs()).toBe(1);
    Global.profile.token = 'tok-2';
    await api().getUserInfo();
    expect(await regs()).toBe(2);
  });
});

/**
 * Tests further up use this constant as well. That works because their callbacks run only after
 * the whole file has been loaded; using it directly in an it.each table above this point would
 * throw. The null members are there to show how absent details are written.
 */
const IOS: IosDeviceData = {
  name: 'Ann’s phone',
  systemName: 'iOS',
  systemVersion: '17.4',
  model: 'iPhone',
  localizedModel: null,
  identifierForVendor: 'V-1',
  isPhysicalDevice: true,
  utsname: { sysname: 'Darwin', nodename: null, release: null, version: null, machine: 'iPhone15,2' },
};

describe('push registration', () => {
  it('signed out: the reg path, form fields in order, the iOS description', async () => {
    // Without a token the registration goes to the path ending in "reg"; with one it goes to the
    // path ending in "user", as the next test shows.
    Global.profile.token = undefined;
    iosInfo.mockResolvedValue(IOS);
    backend.on('/app/cdb/user/phone/reg', { body: { code: 0, data: 'ok' } });
    await expect(api().regPhone('push-1')).resolves.toBe('ok');
    expect(last().path).toBe('/app/cdb/user/phone/reg');
    // The info text is compared character by character, so separators and spaces count. Null
    // members are written as the word null and the boolean as true, both in quotes, and the curly
    // apostrophe in the name must survive the form encoding.
    expect(formPairs(last().body)).toEqual([
      ['token', 'push-1'],
      ['system', 'ios'],
      [
        'info',
        '{"name": "Ann’s phone,""systemName": "iOS,""systemVersion": "17.4,""model": "iPhone,""localizedModel": "null,""identifierForVendor": "V-1,""isPhysicalDevice": "true,""utsname.sysname:": "Darwin,""utsname.nodename:": "null,""utsname.release:": "null,""utsname.version:": "null,""utsname.machine:": "iPhone15,2,"}',
      ],
    ]);
  });

  it('a device that will not describe itself sends the fixed error text', async () => {
    // This error class means that the device declined to describe itself, which does not stop the
    // registration: the push token is still sent, with a fixed text in place of the description.
    iosInfo.mockRejectedValue(new DeviceInfoError('refused'));
    await api().regPhone('push-1');
    expect(last().path).toBe('/app/cdb/user/phone/user');
    expect(formPairs(last().body)[2]).toEqual(['info', '{"Error": "Failed to get platform version."']);
  });

  it('any other failure fails the registration before sending', async () => {
    // A TypeError is not a refusal by the device, so it is not covered by the fixed text. It ends
    // the registration and reaches the caller wrapped in an ApiError.
    iosInfo.mockRejectedValue(new TypeError('boom'));
    await expect(api().regPhone('push-1')).rejects.toBeInstanceOf(ApiError);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('request log', () => {
  // Keeps only the request lines, since operations also print others, such as the one starting
  // with "userInfo:". Answers go through console.debug and so end up in debugs.
  const lines = () => logs.filter((l) => /^(请求|==>lang)/.test(l));

  it('a GET without query prints the address and the headers, the token masked', async () => {
    await api().get('/app/cdb/user/wallet');
    expect(lines()).toEqual([
      `请求url：${BASE}/app/cdb/user/wallet`,
      expect.stringMatching(/^请求头: \{.*token: \*\*\*.*\}$/),
    ]);
    // The pattern above proves only that a masked token is present. This makes sure that the real
    // one does not also appear somewhere else in the line.
    expect(lines()[1]).not.toContain('tok-1');
  });

  it('a POST with an empty form prints "==>lang:" first and empty braces; without a body no body line', async () => {
    await api().checkOrder('T1');
    expect(lines()).toEqual([
      '==>lang:en-US',
      expect.stringMatching(/^请求url：/),
      expect.stringMatching(/^请求头: /),
      '请求参数: {}',
    ]);
    // Empties the array in place so that the count covers readMsg alone. Its three lines are the
    // language, the address and the headers; a parameter line would make four.
    logs.length = 0;
    await api().readMsg(1);
    expect(lines()).toHaveLength(3);
  });

  it('secrets in addresses, bodies and answers never reach the log', async () => {
    answerUser();
    // One reply for all sign-ins below, since their paths begin alike. The token stands both at
    // the top level and inside "data", so whichever place an operation reads, both copies have to
    // be masked in the log.
    backend.on('/app/saas', { body: { code: 0, token: 'srv-token', data: { token: 'srv-token' } } });
    await api().loginByGoogle('google-secret');
    await api().loginByMobile2('3331', '4321');
    await api().loginByApple({ identityToken: 'apple-secret', givenName: 'Ann' });
    const all = [...logs, ...debugs].join('\n');
    for (const secret of ['google-secret', '4321', 'apple-secret', 'srv-token', 'tok-1'])
      expect(all).not.toContain(secret);
    // toContain on an array needs an equal element, so this is the complete line. The parameter
    // name stays readable and only its value is masked, while the empty inviteCode remains empty.
    expect(logs).toContain(`请求url：${BASE}/app/saas/loginGoogleByCode?iOSToken=***&inviteCode=`);
    expect(debugs).toContain('返回参数: {"code":0,"token":"***","data":{"token":"***"}}');
    expect(logs.some((l) => l.startsWith('APPLE USER:{') && l.includes('givenName: Ann'))).toBe(true);
  });

  it('card numbers in answers are masked to the last four digits', async () => {
    backend.on('/app/cdb/user/card', {
      body: { code: 0, data: [{ pId: 5, pCardnumber: '4242424242424242', pExpirationdate: '12/29' }] },
    });
    const cards = await api().getCardList('', '');
    // Masking must work on the log text alone: the caller still receives all sixteen digits. In
    // the log twelve stars replace all but the last 4242, and the expiry date is hidden entirely.
    expect(cards?.[0]?.cardNumber).toBe('4242424242424242');
    expect(debugs.join('\n')).toContain('"pCardnumber":"************4242","pExpirationdate":"***"');
    expect(debugs.join('\n')).not.toContain('12/29');
  });

  it('a failed request prints one "请求异常:" line and no answer', async () => {
    backend.on('/app/x', { fail: 'network' });
    await api()
      .get('/app/x')
      .catch(() => undefined);
    expect(logs.filter((l) => l.startsWith('请求异常:'))).toEqual([
      '请求异常:AxiosError [ERR_NETWORK]: Network Error',
    ]);
    // Answers are printed with console.debug, so an empty list here means that no answer line was
    // written for the failed request.
    expect(debugs).toHaveLength(0);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { wechatPay, type WechatResponse } from '../../platform/wechat_pay';
import {
  backend,
  confirmPayment,
  installBackend,
  loadingCards,
  offerChannels,
  OPENER,
  openCheckout,
  requestsTo,
  route,
  routeArg,
  shown,
} from '../../testing/payment_flow';
import { endScreenTest } from '../../testing/providers';
import { Purpose } from './purpose';

// WeChat is another app: its kit is replaced where the checkout calls it, so each test decides
// whether it is installed and takes the request, and plays its responses.
let steps: string[];
let kit: { registered: boolean; installed: boolean; took: boolean };
let requests: unknown[];

const ORDER = {
  appid: 'wx1f ',
  universalLink: 'https://voltaro.test/wx/',
  partnerid: ' 1900 ',
  prepayid: ' wx_pre1 ',
  package: 'Sign=WXPay ',
  noncestr: ' n0nce',
  timestamp: '1700000000',
  sign: ' S1GN ',
  out_trade_no: 'WX1',
};
const WX = '/app/cdb/payment/wxpay/';
const answerOrder = (order: Record<string, unknown> = ORDER) =>
  backend.on(WX, { body: { code: 0, res: order, data: order } });
const respond = (r: WechatResponse) => act(() => wechatPay.emitResponse(r));
/** Confirm, with the steps counted from the tap (the list's own check of the app comes before). */
const confirm = async () => {
  steps = [];
  await confirmPayment();
};

beforeEach(() => {
  installBackend();
  offerChannels([2, 'STRIPE_WECHAT']);
  answerOrder();
  steps = [];
  requests = [];
  kit = { registered: true, installed: true, took: true };
  jest.spyOn(wechatPay, 'register').mockImplementation(async (appId, link) => {
    steps.push(`register ${appId}|${link ?? ''} (cards open: ${loadingCards()})`);
    return kit.registered;
  });
  jest.spyOn(wechatPay, 'isInstalled').mockImplementation(async () => {
    steps.push('installed?');
    return kit.installed;
  });
  jest.spyOn(wechatPay, 'pay').mockImplementation(async (request) => {
    steps.push('pay');
    requests.push(request);
    return kit.took;
  });
});
afterEach(endScreenTest);

describe('WeChat Pay', () => {
  it('a top-up: order, card closed, registration, installed check, request; paid: the dialog hands on the trade number', async () => {
    const { result } = await openCheckout({
      type: Purpose.WalletTopUp,
      amount: '5.00',
      currencyName: '€',
    });
    await confirm();
    expect(requestsTo(WX).map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${WX}recharge/?amount=5.00`]);
    // The app is looked for before any order is made, and once more before it is asked to pay.
    expect(steps).toEqual([
      'installed?',
      'register wx1f |https://voltaro.test/wx/ (cards open: 0)',
      'installed?',
      'pay',
    ]);
    expect(requests).toEqual([
      {
        appId: 'wx1f',
        partnerId: '1900',
        prepayId: 'wx_pre1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 1700000000,
        sign: 'S1GN',
      },
    ]);
    await respond({ kind: 'payment', errCode: 0 });
    expect(shown('Payment successful')).toBe(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await expect(result).resolves.toEqual({ outTradeNo: 'WX1' });
  });

  it.each([
    [
      'WeChat is not installed (no order made)',
      { installed: false },
      ORDER,
      ['installed?'],
      'Wechat no install',
    ],
    [
      'the registration is refused',
      { registered: false },
      ORDER,
      ['installed?', 'register', 'installed?'],
      undefined,
    ],
    [
      'the timestamp is not a text of digits',
      {},
      { ...ORDER, timestamp: '17e8' },
      ['installed?', 'register', 'installed?'],
      undefined,
    ],
    [
      'WeChat does not take the request',
      { took: false },
      ORDER,
      ['installed?', 'register', 'installed?', 'pay'],
      undefined,
    ],
  ])('%s: the checkout stays, no card open', async (_name, change, order, expected, toast) => {
    Object.assign(kit, change);
    answerOrder(order);
    await openCheckout({
      type: Purpose.RentDeposit,
      qrcode: 'CAB1',
      amount: '20.00',
      currencyName: '€',
    });
    // Without the app the row is not chosen for the user: it is chosen by hand.
    fireEvent.press(screen.getByRole('radio', { name: 'Wechat Pay' }));
    await confirm();
    expect(steps.map((s) => s.split(' ')[0])).toEqual(expected);
    expect(requestsTo(WX)).toHaveLength(kit.installed ? 1 : 0);
    expect(shown('Wechat no install')).toBe(toast ? 1 : 0);
    expect(loadingCards()).toBe(0);
    expect(route()?.name).toBe('payment');
  });

  it("a rent: the order for the cabinet; paid: the result screen with the order's trade number", async () => {
    await openCheckout({
      type: Purpose.RentDeposit,
      qrcode: 'CAB1',
      amount: '20.00',
      currencyName: '€',
    });
    await confirm();
    expect(requestsTo(WX)[0].path).toBe(`${WX}prepay/CAB1?amount=20.00`);
    // Responses of other kinds are not the payment's.
    await respond({ kind: 'auth', errCode: 0 });
    expect(route()?.name).toBe('payment');
    await respond({ kind: 'payment', errCode: 0 });
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
    expect(routeArg()).toEqual({ outTradeNo: 'WX1' });
  });

  it.each([
    ['cancelled', -2],
    ['failed', -1],
    ['without a code', undefined],
  ])(
    "a payment response %s: nothing shown, the order's trade number kept for the next try",
    async (_n, errCode) => {
      const { result } = await openCheckout({
        type: Purpose.UnpaidRental,
        outTradeNo: 'R7',
        amount: '3.00',
        currencyName: '€',
      });
      await confirm();
      expect(requestsTo(WX)[0].path).toBe(`${WX}payOrder?outTradeNo=R7`);
      await respond({ kind: 'payment', errCode });
      expect(route()?.name).toBe('payment');
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
      await respond({ kind: 'payment', errCode: 0 });
      // A repeated success opens no second dialog.
      await respond({ kind: 'payment', errCode: 0 });
      expect(shown('Payment successful')).toBe(1);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
      await expect(result).resolves.toEqual({ outTradeNo: 'WX1' });
    },
  );

  it.each([
    [
      'the backend refuses',
      { body: { code: 4001, msg: 'Amount does not match' } },
      'Amount does not match(4001)',
    ],
    [
      'the backend answers 412 (its own dialog, nothing more)',
      { body: { code: 412, msg: 'Blocked' } },
      undefined,
    ],
  ])('%s: the card closes, WeChat is not asked', async (_name, reply, toast) => {
    backend.on(WX, reply);
    await openCheckout({
      type: Purpose.RentDeposit,
      qrcode: 'CAB1',
      amount: '20.00',
      currencyName: '€',
    });
    await confirm();
    expect(steps).toEqual(['installed?']);
    expect(loadingCards()).toBe(0);
    expect(shown(toast ?? 'Blocked')).toBe(1);
    expect(route()?.name).toBe('payment');
  });

  it('a response after the checkout has closed reaches it no more', async () => {
    await openCheckout({
      type: Purpose.RentDeposit,
      qrcode: 'CAB1',
      amount: '20.00',
      currencyName: '€',
    });
    await confirm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(route()?.name).toBe(OPENER));
    await respond({ kind: 'payment', errCode: 0 });
    expect(route()?.name).toBe(OPENER);
  });
});

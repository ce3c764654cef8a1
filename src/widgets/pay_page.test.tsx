import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';

import { navigationRef, pop } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { answer, backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const PREPAY = '/app/cdb/payment/yedpay/prepay/';
const CONFIRM = '/app/cdb/payment/yedpay/payConfirm?outTradeNo=';
const prepays = () => requestsTo(PREPAY);
const confirmations = () => requestsTo(CONFIRM).map((r) => r.path.slice(CONFIRM.length));

// The platform web view is native; the hosted page's outcome is what the test hands back.
jest.mock('react-native-webview', () => jest.requireActual('../testing/web_view_mock'));

const CHECKOUT = 'http://127.0.0.1:8765/content/yedpay/checkout.html?ref=p1';
const route = () => navigationRef.getCurrentRoute();
const routeArg = () => (route()?.params as { arg?: Record<string, unknown> }).arg;

/** Runs "yedpay" up to the hosted page and leaves the page with `result`. */
async function payOnHostedPage(result: unknown) {
  renderRoute('pay');
  fireEvent.press(screen.getByRole('button', { name: 'yedpay' }));
  await waitFor(() => expect(route()?.name).toBe('webview'));
  expect(routeArg()).toEqual({ title: 'Payment', outTradeNo: 'YP1', url: CHECKOUT });
  await act(async () => pop(result));
}

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(PREPAY, answer({ outTradeNo: 'YP1', checkoutUrl: CHECKOUT }));
  backend.on(CONFIRM, answer({ type: 'CZ', outTradeNo: 'YP1' }));
  // The result screen a deposit opens keeps waiting.
  backend.on('/app/cdb/cabinet/ordercheck/', { hang: true });
});

afterEach(endScreenTest);

describe('hosted-checkout test page', () => {
  it('"pay" does nothing; "alert" asks "test"', async () => {
    renderRoute('pay');
    fireEvent.press(screen.getByRole('button', { name: 'pay' }));
    await act(async () => {});
    expect(prepays()).toEqual([]);
    expect(openOverlayCount()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'alert' }));
    expect(screen.getByText('test')).toBeTruthy();
  });

  it('the hosted page left with back: no question, no confirmation', async () => {
    await payOnHostedPage(undefined);
    expect(route()?.name).toBe('pay');
    expect(screen.queryByText('請在支付頁面完成付款')).toBeNull();
    expect(confirmations()).toEqual([]);
  });

  it('"付款失敗": the question closes and nothing is sent', async () => {
    await payOnHostedPage(true);
    expect(screen.getByText('Tips')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '付款失敗' }));
    await act(async () => {});
    expect(openOverlayCount()).toBe(0);
    expect(confirmations()).toEqual([]);
  });

  it.each([
    ['another purpose: "付款成功", the page stays', { type: 'CZ' }, 'pay', '付款成功'],
    ['a deposit: the result screen with the trade number', { type: 'YJ' }, 'payment_success', undefined],
  ])('"我已付款", %s', async (_name, data, next, text) => {
    backend.on(CONFIRM, answer(data));
    await payOnHostedPage(true);
    fireEvent.press(screen.getByRole('button', { name: '我已付款' }));
    await waitFor(() => expect(route()?.name).toBe(next));
    expect(confirmations()).toEqual(['YP1']);
    expect(openOverlayCount('loading')).toBe(0);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(routeArg()).toEqual({ outTradeNo: 'YP1' });
  });

  it('a refused confirmation shows its message and closes the loading card', async () => {
    backend.on(CONFIRM, refusal(4007, 'Order not paid'));
    await payOnHostedPage(true);
    fireEvent.press(screen.getByRole('button', { name: '我已付款' }));
    await act(async () => {});
    expect(screen.getByText('Order not paid(4007)')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('a failed prepayment shows nothing; a second tap while one runs starts nothing', async () => {
    let fail!: (reply: Reply) => void;
    backend.on(PREPAY, () => new Promise<Reply>((resolve) => (fail = resolve)));
    renderRoute('pay');
    const button = screen.getByRole('button', { name: 'yedpay' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(prepays()).toHaveLength(1);
    await act(async () => fail({ fail: 'network' }));
    expect(route()?.name).toBe('pay');
    expect(screen.queryByText(/could not be reached/)).toBeNull();
  });

  it('a 401 on the confirmation: the card closes, signed out and sent to sign in', async () => {
    backend.on(CONFIRM, refusal(401, 'Please sign in again'));
    await payOnHostedPage(true);
    fireEvent.press(screen.getByRole('button', { name: '我已付款' }));
    await act(async () => {});
    expect(openOverlayCount('loading')).toBe(0);
    expectSentToSignIn();
    expect(screen.queryByText('付款成功')).toBeNull();
  });
});

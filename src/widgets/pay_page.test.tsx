import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pop } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The backend is across the network: the page (and the result screen it may open) talk to a client
// whose answers each test sets, replaced at the module boundary so that no request leaves the test.
const mockApi = {
  prepayWithYedpay: jest.fn(),
  confirmPayByYedpay: jest.fn(),
  checkOrder: jest.fn(() => new Promise(() => {})),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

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
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockApi.prepayWithYedpay.mockReset().mockResolvedValue({ outTradeNo: 'YP1', checkoutUrl: CHECKOUT });
  mockApi.confirmPayByYedpay.mockReset().mockResolvedValue({ type: 'CZ', outTradeNo: 'YP1' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('hosted-checkout test page', () => {
  it('"pay" does nothing; "alert" asks "test"', async () => {
    renderRoute('pay');
    fireEvent.press(screen.getByRole('button', { name: 'pay' }));
    await act(async () => {});
    expect(mockApi.prepayWithYedpay).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'alert' }));
    expect(screen.getByText('test')).toBeTruthy();
  });

  it('the hosted page left with back: no question, no confirmation', async () => {
    await payOnHostedPage(undefined);
    expect(route()?.name).toBe('pay');
    expect(screen.queryByText('請在支付頁面完成付款')).toBeNull();
    expect(mockApi.confirmPayByYedpay).not.toHaveBeenCalled();
  });

  it('"付款失敗": the question closes and nothing is sent', async () => {
    await payOnHostedPage(true);
    expect(screen.getByText('Tips')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '付款失敗' }));
    await act(async () => {});
    expect(openOverlayCount()).toBe(0);
    expect(mockApi.confirmPayByYedpay).not.toHaveBeenCalled();
  });

  it.each([
    ['another purpose: "付款成功", the page stays', { type: 'CZ' }, 'pay', '付款成功'],
    ['a deposit: the result screen with the trade number', { type: 'YJ' }, 'payment_success', undefined],
  ])('"我已付款", %s', async (_name, answer, next, text) => {
    mockApi.confirmPayByYedpay.mockResolvedValue(answer);
    await payOnHostedPage(true);
    fireEvent.press(screen.getByRole('button', { name: '我已付款' }));
    await waitFor(() => expect(route()?.name).toBe(next));
    expect(mockApi.confirmPayByYedpay).toHaveBeenCalledWith('YP1');
    expect(openOverlayCount('loading')).toBe(0);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(routeArg()).toEqual({ outTradeNo: 'YP1' });
  });

  it('a refused confirmation shows its message and closes the loading card', async () => {
    mockApi.confirmPayByYedpay.mockRejectedValue(
      new ApiError('Order not paid(4007)', 'code', { code: 4007 }),
    );
    await payOnHostedPage(true);
    fireEvent.press(screen.getByRole('button', { name: '我已付款' }));
    await act(async () => {});
    expect(screen.getByText('Order not paid(4007)')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('a failed prepayment shows nothing; a second tap while one runs starts nothing', async () => {
    let fail!: (e: unknown) => void;
    mockApi.prepayWithYedpay.mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    renderRoute('pay');
    const button = screen.getByRole('button', { name: 'yedpay' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(mockApi.prepayWithYedpay).toHaveBeenCalledTimes(1);
    await act(async () => fail(new ApiError('Network Error', 'transport')));
    expect(route()?.name).toBe('pay');
    expect(screen.queryByText('Network Error')).toBeNull();
  });
});

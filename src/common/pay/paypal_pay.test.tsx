import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../global';
import {
  answer,
  backend,
  confirmPayment,
  installBackend,
  loadingCards,
  offerChannels,
  openCheckout,
  requestsTo,
  route,
  routeArg,
  shown,
} from '../../testing/payment_flow';
import { resetWebViewPage, webViewPage } from '../../testing/web_view_mock';
import { endScreenTest } from '../../testing/providers';
import { Purpose } from './purpose';

// The platform web view is native: a stand-in that shows which page it was given and lets the
// test move its page to an address, as PayPal's page would.
jest.mock('react-native-webview', () => jest.requireActual('../../testing/web_view_mock'));

const APPROVE = 'https://paypal.test/approve?token=EC-1';
const PREAUTH = '/app/cdb/payment/paypal/multicurrency/preauth/';
const CONFIRM = '/app/cdb/payment/paypal/multicurrency/authConfirm';
const RENT = { type: Purpose.RentDeposit, qrcode: 'CAB1', amount: '20.00', currencyName: '€' };

/** Opens the checkout, confirms, and waits for the approval page in the web view. */
async function approvalPage(arg: Record<string, unknown> = RENT) {
  await openCheckout(arg);
  await confirmPayment();
  await screen.findByTestId('web_page');
  expect(webViewPage()).toMatchObject({ url: APPROVE, title: 'Pre-authorization' });
  expect(loadingCards()).toBe(0);
}
const returnTo = (address: string) => act(async () => void webViewPage().go?.(address));
const confirmations = () => requestsTo(CONFIRM).map((r) => r.path.slice(CONFIRM.length));

beforeEach(() => {
  installBackend();
  offerChannels([3, 'PAYPAL']);
  backend.on(PREAUTH, answer({ approve: APPROVE }));
  backend.on(CONFIRM, answer({ outTradeNo: 'R77' }));
  resetWebViewPage();
});
afterEach(endScreenTest);

describe('PayPal', () => {
  it.each([
    ['a token and one more entry', '?token=EC-1&PayerID=P2', '?tradeNo=EC-1&PayerID=P2'],
    ['"token" twice: only the first renamed', '?token=EC-1&next=token', '?tradeNo=EC-1&next=token'],
    // The return query goes back re-encoded: nothing in it can change the backend's address.
    ['values that need encoding', '?token=EC 1&note=a/b?c#d', '?tradeNo=EC%201&note=a%2Fb%3Fc%23d'],
  ])('%s: confirmed with the renamed query, then the result screen', async (_n, query, wire) => {
    await approvalPage();
    expect(requestsTo(PREAUTH)[0].path).toBe(`${PREAUTH}CAB1?paymentId=3`);
    await returnTo(`${Global.baseURL}/pay/return${query}`);
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
    expect(confirmations()).toEqual([wire]);
    expect(routeArg()).toEqual({ outTradeNo: 'R77' });
    expect(loadingCards()).toBe(0);
  });

  it('the approval page left by the back arrow: no confirmation, no message, the checkout as it was', async () => {
    await approvalPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(route()?.name).toBe('payment'));
    expect(confirmations()).toEqual([]);
    expect(shown('Failed operation')).toBe(0);
    expect(loadingCards()).toBe(0);
  });

  it.each([
    ['the view closes with true (a "/#/result" address)', `/#/result`, undefined, 'Failed operation', 0],
    [
      'the confirmation refused',
      '/pay/return?token=EC-1',
      { body: { code: 4005, msg: 'Cancelled' } },
      'Failed operation',
      1,
    ],
    ['the confirmation without a trade number', '/pay/return?token=EC-1', answer({}), undefined, 1],
    [
      'the confirmation answered 412',
      '/pay/return?token=EC-1',
      { body: { code: 412, msg: 'Blocked' } },
      'Blocked',
      1,
    ],
  ])('%s: the checkout stays, no card open', async (_n, address, reply, text, confirmed) => {
    if (reply) backend.on(CONFIRM, reply);
    await approvalPage();
    await returnTo(`${Global.baseURL}${address}`);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => {});
    expect(requestsTo(CONFIRM)).toHaveLength(confirmed);
    if (text) expect(shown(text)).toBe(1);
    expect(shown('Failed operation')).toBe(text === 'Failed operation' ? 1 : 0);
    expect(loadingCards()).toBe(0);
  });

  it('the pre-authorisation answered 401: signed out, no web view, no message of ours', async () => {
    backend.on(PREAUTH, { body: { code: 401, msg: 'Please sign in again' } });
    await openCheckout(RENT);
    await confirmPayment();
    await waitFor(() => expect(route()?.name).toBe('login'));
    expect(webViewPage().url).toBeUndefined();
    expect(shown('Failed operation')).toBe(0);
    expect(loadingCards()).toBe(0);
  });
});

/*
 * Runs the bank-app payment from an open checkout to its ending, with a scripted backend in place
 * of the real one. Most cases open the checkout, confirm the payment, which hands over to the bank
 * app, and then simulate a return to the app, which may start the status poll. They judge the flow
 * by what can be counted: requests sent, loading cards open, texts shown and the current route.
 * The backend's answers are set before the step that asks for them, and the clock is fake, so
 * pauses pass only when a helper moves time on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking } from 'react-native';

import { clearOverlaysForTests } from '../overlay';
import { resumeStartsPoll } from './bank_app_pay';
import { Purpose } from './purpose';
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

// The bank app and the system's app switching are outside the app: the URL opener and the
// app-state events are replaced, so a test opens nothing and brings the app back itself.
const appState = new Set<(s: AppStateStatus) => void>();
/**
 * The handlers see "background" before "active", as on a real trip to another app. The set is
 * copied first, so a handler that subscribes or unsubscribes meanwhile does not change this round.
 */
const resume = () =>
  act(() => {
    for (const h of [...appState]) {
      h('background');
      h('active');
    }
  });

const LINK = 'scb://pay?ref=B1';
const RECHARGE = '/app/cdb/payment/scb/recharge';
const CONFIRM = '/app/cdb/payment/scb/payment/confirm';
/**
 * The flow reads two places in this answer: out_trade_no becomes the checkout's trade number,
 * which the status requests then carry, and apiResult.data.deeplinkUrl is the link to open.
 */
const handOff = (outTradeNo = 'R55') =>
  answer({ out_trade_no: outTradeNo, apiResult: { data: { deeplinkUrl: LINK } } });
/** Status answers in turn; the last one repeats. */
const statuses = (...orderStatus: number[]) => {
  // With statuses(0, 0, 1) the index runs 0, 1, 2 and then stays at 2, so the third request and
  // any later one get 1.
  let n = 0;
  backend.on(CONFIRM, () => answer({ orderStatus: orderStatus[Math.min(n++, orderStatus.length - 1)] }));
};
const RENT = { type: Purpose.RentDeposit, qrcode: 'CAB1', amount: '20.00', currencyName: '€' };
const polls = () => requestsTo(CONFIRM).length;
/** Lets the app's clock run on: the poll's pauses, the toasts and whatever the screens scheduled. */
const settle = (ms = 1200) => act(() => jest.advanceTimersByTimeAsync(ms));

let openUrl: jest.SpyInstance;

beforeEach(() => {
  // The poll paces its requests by the clock: fake time runs them at once, however busy the machine.
  jest.useFakeTimers();
  installBackend();
  offerChannels([6, 'scbpay']);
  backend.on(RECHARGE, handOff());
  appState.clear();
  // The returned remove really unsubscribes, so a checkout that has closed no longer hears a
  // simulated return.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appState.add(handler);
    return { remove: () => appState.delete(handler) };
  });
  // The test set-up of React Native has made these mocks already: start each test afresh.
  openUrl = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(() => {
  // Overlays and the toast live in module state and would leak into the next test. They are
  // cleared while the fake clock is still installed, because the toast's timer belongs to it.
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the return to the app', () => {
  const idle = { polling: false, paid: false, closed: false };
  // The second and third rows have equal inputs on purpose: a poll that ends unpaid resets polling
  // and leaves the marker, so the state is the same as right after the hand-off. Each of the last
  // three rows sets one flag, which alone must block the poll.
  it.each([
    ['before any hand-off', false, '', idle],
    ['after the hand-off', true, 'scbpay', idle],
    ['after a poll ended with the reminder', true, 'scbpay', idle],
    ['while a poll runs', false, 'scbpay', { ...idle, polling: true }],
    ['once the payment was found', false, 'scbpay', { ...idle, paid: true }],
    ['after the checkout closed', false, 'scbpay', { ...idle, closed: true }],
  ])('%s: a poll starts: %s', (_n, polls, marker, session) => {
    expect(resumeStartsPoll(marker, session)).toBe(polls);
  });
});

describe('bank app', () => {
  it.each([
    [
      'a rent',
      RENT,
      `POST ${RECHARGE} {"paymentId":"6","rechargeType":"balance","rentNow":true,"qrcode":"CAB1"}`,
    ],
    [
      'a top-up',
      { type: Purpose.WalletTopUp, amount: '5.00', currencyName: '€' },
      `POST ${RECHARGE} {"paymentId":"6","rechargeType":"balance","rentNow":true,"amount":"5.00"}`,
    ],
    [
      'an unpaid rental',
      { type: Purpose.UnpaidRental, outTradeNo: 'R7', amount: '3.00', currencyName: '€' },
      'POST /app/cdb/payment/scb/payOrder {"paymentId":"6","outTradeNo":"R7"}',
    ],
  ])(
    '%s: the bank app opened with the deep link, the card left open for the return',
    async (_n, arg, wire) => {
      // Only the unpaid rental uses this path; the other rows go to the recharge path. The check
      // below covers both by their common prefix, so a second or misdirected request fails it.
      backend.on('/app/cdb/payment/scb/payOrder', handOff());
      await openCheckout(arg);
      await confirmPayment();
      const sent = requestsTo('/app/cdb/payment/scb/').map((r) => `${r.method} ${r.path} ${String(r.body)}`);
      expect(sent).toEqual([wire]);
      expect(openUrl).toHaveBeenCalledWith(LINK);
      expect(loadingCards()).toBe(1);
    },
  );

  it('not paid: seven status requests, the toast, no card; a later return polls afresh and the checkout stays', async () => {
    statuses(0);
    await openCheckout(RENT);
    await confirmPayment();
    await resume();
    // The poll uses the card the hand-off left open.
    expect(loadingCards()).toBe(1);
    await waitFor(() => expect(shown('Please complete the payment on the payment page')).toBe(1));
    // Counts 0 to 6 make seven requests with six pauses of 100 ms between them; the seventh unpaid
    // answer ends the poll without another pause.
    expect(polls()).toBe(7);
    expect(requestsTo(CONFIRM).every((r) => r.path === `${CONFIRM}?outTradeNo=R55`)).toBe(true);
    expect(loadingCards()).toBe(0);
    await resume();
    // A poll of its own, with its own card, counted from 0 again.
    expect(loadingCards()).toBe(1);
    // Seven requests from the first return plus seven from the second: the count starts again with
    // each poll.
    await waitFor(() => expect(polls()).toBe(14), { timeout: 2000 });
    await waitFor(() => expect(loadingCards()).toBe(0));
    expect(route()?.name).toBe('payment');
  });

  it.each([
    ['a top-up', { type: Purpose.WalletTopUp, amount: '5.00', currencyName: '€' }],
    ['a rent', RENT],
  ])('%s paid in the bank app after the reminder: the next return finds it, once', async (_n, arg) => {
    let paid = false;
    // The flag is read at each request, so setting it later changes the answer without registering
    // a new one.
    backend.on(CONFIRM, () => answer({ orderStatus: paid ? 1 : 0 }));
    await openCheckout(arg);
    await confirmPayment();
    await resume();
    await waitFor(() => expect(shown('Please complete the payment on the payment page')).toBe(1), {
      timeout: 2000,
    });
    paid = true;
    await resume();
    if (arg.type === Purpose.RentDeposit) {
      await waitFor(() => expect(route()?.name).toBe('payment_success'));
      expect(routeArg()).toEqual({ outTradeNo: 'R55' });
    } else {
      await waitFor(() => expect(shown('Payment successful')).toBe(1));
      // Coming back again while the dialog is up asks nothing more and shows no second dialog.
      await resume();
      // Three poll intervals pass, enough for a wrongly started poll to show up in the count
      // below.
      await settle(300);
      expect(shown('Payment successful')).toBe(1);
    }
    // Seven unpaid requests, then one that finds the payment. For the top-up this also proves that
    // the extra return asked nothing, since the session is marked paid.
    expect(polls()).toBe(8);
    expect(loadingCards()).toBe(0);
  });

  it("a top-up paid by the third request: the card closes, the dialog hands on the bank's trade number", async () => {
    backend.on(RECHARGE, handOff('SB1'));
    statuses(0, 0, 1);
    const { result } = await openCheckout({
      type: Purpose.WalletTopUp,
      amount: '5.00',
      currencyName: '€',
    });
    await confirmPayment();
    await resume();
    await waitFor(() => expect(shown('Payment successful')).toBe(1));
    expect(polls()).toBe(3);
    expect(loadingCards()).toBe(0);
    // The checkout's result settles only through this dialog's button, so it is awaited after the
    // press.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await expect(result).resolves.toEqual({ outTradeNo: 'SB1' });
  });

  it('a rent paid: the result screen with the trade number', async () => {
    statuses(1);
    await openCheckout(RENT);
    await confirmPayment();
    await resume();
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
    expect(routeArg()).toEqual({ outTradeNo: 'R55' });
    expect(loadingCards()).toBe(0);
  });

  // In the first row the rental number ends the flow before a deep link is looked for. The third
  // row shows the general failure text, since there is no error to quote.
  it.each([
    ['the held deposit sufficed (a rental number)', answer({ rentOrderId: 'R90' }), true, undefined],
    ['the bank app cannot be opened', handOff(), false, 'Failed to open SCB, please install SCB first.'],
    ['the answer has no deep link', answer({ out_trade_no: 'R55' }), true, 'Failed operation'],
    ['the backend refuses', { body: { code: 4004, msg: 'Not usable here' } }, true, 'Not usable here(4004)'],
    ['the backend answers 412', { body: { code: 412, msg: 'Blocked' } }, true, 'Blocked'],
  ])('%s: no card left, no bank app, a return starts nothing', async (_n, reply, openable, text) => {
    backend.on(RECHARGE, reply);
    // A phone without the bank app refuses to open its link.
    if (!openable) openUrl.mockRejectedValue(new Error(`Unable to open URL: ${LINK}`));
    await openCheckout(RENT);
    await confirmPayment();
    // The rows marked openable end before the opener is reached, hence no calls; only the refused
    // link is tried, once.
    expect(openUrl.mock.calls).toEqual(openable ? [] : [[LINK]]);
    expect(loadingCards()).toBe(0);
    if (text) expect(shown(text)).toBe(1);
    else expect(routeArg()).toEqual({ outTradeNo: 'R90' });
    // The marker is set only after the bank app has opened, so none of these endings lets a return
    // start a poll.
    await resume();
    expect(polls()).toBe(0);
  });

  it('a return before any hand-off does nothing', async () => {
    await openCheckout(RENT);
    await resume();
    expect(polls()).toBe(0);
    expect(loadingCards()).toBe(0);
  });

  it("a status answered 412 (the client's dialog above the card): the poll closes its own card only and stops", async () => {
    backend.on(CONFIRM, { body: { code: 412, msg: 'Blocked' } });
    await openCheckout(RENT);
    await confirmPayment();
    await resume();
    // Time for four more pauses: a poll that had gone on would have sent further requests.
    await settle(400);
    expect(polls()).toBe(1);
    expect(loadingCards()).toBe(0);
    expect(shown('Blocked')).toBe(1);
    expect(shown('Payment successful')).toBe(0);
    expect(route()?.name).toBe('payment');
  });

  it('a failed status request: its message, the card closed, the poll over', async () => {
    backend.on(CONFIRM, { status: 500 });
    await openCheckout(RENT);
    await confirmPayment();
    await resume();
    await waitFor(() => expect(loadingCards()).toBe(0));
    // The error leaves the loop, so a failed request is not retried.
    expect(polls()).toBe(1);
    expect(shown('Internal server error')).toBe(1);
    expect(route()?.name).toBe('payment');
  });
});

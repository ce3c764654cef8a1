/*
 * Runs the subscription screen against the fake backend and follows a price from the list to the
 * card and on to the checkout's arguments. `open` renders the screen and lets the list load;
 * `payAndClose` presses Confirm, notes what the checkout was given and closes it with a chosen
 * result. That result decides whether the screen reloads the user.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigationRef, pop } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { answer, backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';
import { answerEmptyCheckout } from '../testing/payment_fixtures';

const PRICE_LIST = '/app/cdb/cabinet/vipPrice/v2';
const USER_INFO = '/app/userInfo';

/** A pass price as the backend writes it. */
const price = (pId: number, pDays: number, pPrice: number, currencySymbol = '$') => ({
  pId,
  pDays,
  pName: `${pDays}-Day`,
  pPrice,
  currencySymbol,
});

const route = () => navigationRef.getCurrentRoute();
const checkoutArg = () => (route()?.params as { arg?: Record<string, unknown> }).arg;
const priceCard = () => screen.getByTestId('subscription-price');
async function open() {
  renderRoute('subscription');
  // Advancing the clock fires the timers due in the first 100 ms, and the async `act` then lets
  // the resulting promises settle, so the price is on the card when `open` returns.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

/**
 * `result` is what the checkout closes with: nothing for leaving without paying, an object such as
 * `{ outTradeNo: 'VIP9' }` for a payment.
 */
async function payAndClose(result?: unknown) {
  fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PAYMENT' }));
  await waitFor(() => expect(route()?.name).toBe('payment'));
  // Read before the pop; afterwards the current route is no longer the checkout and its arguments
  // are out of reach.
  const arg = checkoutArg();
  await act(async () => pop(result));
  return arg;
}

beforeEach(() => {
  // Months count from zero, so this is 15 June 2025, noon local time. The days left in the last
  // test depend on it.
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0, 0) });
  // An empty `vip_date` means no running pass, so the box is absent until a reload brings a date.
  installBackend(new ZorviUser({ pname: 'Ada', vip_date: '' }));
  answerEmptyCheckout();
  backend.on('/app/cdb/user/wallet', answer([]));
});

afterEach(endScreenTest);

describe('subscription price', () => {
  it.each([
    [
      'a 30-day price: with its cents',
      [price(1, 7, 5), price(304, 30, 9.99)],
      '$9.99/Month',
      ['9.99', '$', '304'],
    ],
    [
      'a whole 30-day price: as the day passes write it',
      [price(7, 30, 20)],
      '$20.0/Month',
      ['20.0', '$', '7'],
    ],
    ['no 30-day price: the start values', [price(1, 28, 30), price(2, 31, 40)], '€12/Month', ['12', '€', '']],
    [
      'two 30-day prices: the later one',
      [price(5, 30, 20), price(6, 30, 25.5, '£')],
      '£25.5/Month',
      ['25.5', '£', '6'],
    ],
  ])('%s', async (_name, prices, shown, [amount, currencyName, priceId]) => {
    // Registered before `open`, because the screen asks for the list as it loads. In the rows
    // above, 28 and 31 days do not count as a month, so €12 stays; of two 30-day entries, id 6
    // replaces id 5.
    backend.on(PRICE_LIST, answer(prices));
    await open();
    expect(within(priceCard()).getByText(shown)).toBeTruthy();
    expect(await payAndClose()).toEqual({ amount, currencyName, priceId, type: 'VIP', country: 'US' });
  });

  it('a failed load: one "Failed operation", and Confirm still opens the checkout with the start values', async () => {
    backend.on(PRICE_LIST, refusal(500, 'Busy'));
    await open();
    expect(screen.getByText('Failed operation')).toBeTruthy();
    // The loading overlay has to close on a failure too, or it would lie over the Confirm button.
    expect(openOverlayCount('loading')).toBe(0);
    expect(await payAndClose()).toEqual({
      amount: '12',
      currencyName: '€',
      priceId: '',
      type: 'VIP',
      country: 'US',
    });
  });

  it('a 401 on the price list: signed out and sent to sign in, no failure shown', async () => {
    backend.on(PRICE_LIST, refusal(401, 'Please sign in again'));
    await open();
    expectSentToSignIn();
    expect(screen.queryByText('Failed operation')).toBeNull();
  });
});

describe('paying the subscription', () => {
  // Runs after the file's own `beforeEach`, so the backend is already installed when this answer
  // is added.
  beforeEach(() => void backend.on(PRICE_LIST, answer([price(304, 30, 19.99, '€')])));

  it('the card and the checkout show the price that is charged', async () => {
    await open();
    expect(within(priceCard()).getByText('€19.99/Month')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PAYMENT' }));
    await waitFor(() => expect(screen.getByText('Payment Amount: €19.99')).toBeTruthy());
  });

  it('a checkout left without paying reloads nothing', async () => {
    await open();
    await payAndClose();
    expect(requestsTo(USER_INFO)).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('after a payment the user reloads and the box shows the time left', async () => {
    backend.on(USER_INFO, { body: { code: 0, user: { pname: 'Ada', vip_date: '2025-07-20' } } });
    await open();
    expect(screen.queryByTestId('pass-box')).toBeNull();
    await payAndClose({ outTradeNo: 'VIP9' });
    expect(requestsTo(USER_INFO)).toHaveLength(1);
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByTestId('pass-box')).toBeTruthy();
    // 15 days remain in June after the 15th, plus 20 in July: 35.
    expect(screen.getByText('35Day')).toBeTruthy();
  });
});

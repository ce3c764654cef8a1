/*
 * Drives the checkout screen through the navigator against a fake backend and a mocked card kit,
 * and checks which rows appear, which one is chosen and what a confirmed payment sends. The outer
 * beforeEach installs a full set of working replies; a test replaces just the reply it is about,
 * and does so before the request is made. Outcomes are read from the accessibility state of the
 * rows and button, from the recorded requests and from the current route. Tests that need the
 * checkout's result push it over an opener page and await the promise that pushNamed returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { checkoutFlows } from '../common/pay/checkout_submit';
import { Purpose } from '../common/pay/purpose';
import { ZorviLocalizations } from '../i10n/localization_intl';
import { ZorviUser } from '../models/user';
import { platformPay } from '../platform/platform_pay';
import { answer, backend, installBackend, requestsTo } from '../testing/backend';
import { cardKit as kit, resetCardKit } from '../testing/card_payment_mock';
import { channelJson, PAYMENT_CHANNELS, SAVED_CARDS, savedCardJson } from '../testing/payment_fixtures';
import { renderRoute } from '../testing/render';
import { sentTo, STRIPE } from '../testing/stripe_backend';

// The card kit is a vendor SDK, replaced at its module boundary; the backend is the fake one.
jest.mock('../platform/card_payment', () => jest.requireActual('../testing/card_payment_mock'));

const t = ZorviLocalizations.current();
/**
 * The card channel's reply carries this key, and the key tests compare both Global.stripeKey and
 * the kit's own key with it.
 */
const KEY = 'pk_test_channel';
/**
 * The amount is a string and comes back unchanged in both "Deposit: $12.00" and the preauth
 * request, so a change here also changes those expectations.
 */
const rentArgs = {
  amount: '12.00',
  currencyName: '$',
  currencyCode: 'USD',
  qrcode: 'CAB1',
  type: Purpose.RentDeposit,
  country: 'US',
};
// A plain page to open the checkout from, as its openers do.
const OPENER = 'feedback_success';
/**
 * Gives an empty array while no row is drawn, where a getAll query would throw; the busy-button
 * test depends on that.
 */
const rows = () => screen.queryAllByRole('radio');
const confirm = () => screen.getByRole('button', { name: 'Confirm payment' });
const route = () => navigationRef.getCurrentRoute();

/**
 * Waits for the first saved-card request, since the lists are asked for on a timer and not at
 * once. The empty act afterwards lets the pending answer settle, so that the rows are drawn when a
 * test goes on.
 */
async function open(arg: Record<string, unknown> = rentArgs) {
  renderRoute('payment', { arg });
  await waitFor(() => expect(requestsTo(SAVED_CARDS).length).toBeGreaterThan(0));
  await act(async () => {});
}

// With these defaults the screen shows two rows, Credit Card (channel 1) and PayPal (channel 3),
// because the saved-card list is empty. A rent paid by card ends with trade number R100, which
// comes from the authConfirm reply.
beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  resetCardKit();
  backend.on(PAYMENT_CHANNELS, answer([channelJson(1, 'STRIPE_CARD', KEY), channelJson(3, 'PAYPAL')]));
  backend.on(SAVED_CARDS, answer([]));
  backend.on(STRIPE.preauth, answer({ clientSecret: 'pi_1_secret', paymentId: 'pi_1' }));
  backend.on(STRIPE.authConfirm, answer({ outTradeNo: 'R100' }));
  backend.on(STRIPE.confirm, answer({}));
});

// The overlays, the payStack flows and the timers outlive a single render, so each is put back
// here; a stub or fake clock left behind would change the tests that follow.
afterEach(() => {
  act(() => clearOverlaysForTests());
  checkoutFlows.payStack = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('rows the device or the purpose rule out', () => {
  // A saved-card entry standing for Google Pay. Without a brand the row's label, which joins brand
  // and card number, is just "Google Pay".
  const googlePayRow = savedCardJson(9001, {
    pBrand: undefined,
    pType: 'stripe_google',
    pCardnumber: 'Google Pay',
    pPaymentId: '1',
  });
  // Pairs each label with its checked flag, so one comparison covers the rows' order and the
  // choice.
  const checked = () => rows().map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]);

  // Runs after the outer beforeEach and so replaces its empty card list.
  beforeEach(() => backend.on(SAVED_CARDS, answer([googlePayRow])));
  // Availability is kept on the shared platformPay object and would otherwise carry over into
  // later tests.
  afterEach(() => platformPay.setAvailability({ googlePay: false }));

  it("without Google Pay its row is listed, not chosen; chosen by hand it gives the kit's message and sends nothing", async () => {
    platformPay.setAvailability({ googlePay: false });
    await open();
    expect(checked()).toEqual([
      ['Google Pay', false],
      ['Credit Card', true],
      ['PayPal', false],
    ]);
    // Row 0 is the Google Pay row. The tap may select it; the refusal comes only with Confirm,
    // before any preauth request.
    fireEvent.press(rows()[0]);
    await act(async () => fireEvent.press(confirm()));
    expect(screen.getByText('Google Pay is not available on this device')).toBeTruthy();
    expect(sentTo(STRIPE.preauth)).toEqual([]);
  });

  it.each([
    ['leads for a rent', rentArgs, 'Google Pay'],
    [
      'is passed over for a top-up it cannot pay',
      { type: Purpose.WalletTopUp, amount: '30', currencyName: '€' },
      'Credit Card',
    ],
  ])('with Google Pay on the device its row %s', async (_name, arg, chosen) => {
    platformPay.setAvailability({ googlePay: true });
    await open(arg);
    // Keeping just the checked rows also proves that exactly one row is chosen.
    expect(checked().filter(([, on]) => on)).toEqual([[chosen, true]]);
  });
});

describe('checkout screen', () => {
  it('shows the deposit, the rows (first chosen) and the deposit note; a tap moves the choice', async () => {
    await open();
    // A rent deposit is not among the purposes labelled as a payment amount, so the summary reads
    // "Deposit".
    expect(screen.getByText('Deposit: $12.00')).toBeTruthy();
    expect(screen.getByText(t.payment_des)).toBeTruthy();
    expect(rows().map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
      ['Credit Card', true],
      ['PayPal', false],
    ]);
    // Both flags are compared after the tap, which shows that the earlier choice is cleared as
    // well as the new one set.
    fireEvent.press(rows()[1]);
    expect(rows().map((r) => r.props.accessibilityState.checked)).toEqual([false, true]);
  });

  it.each([
    ['a new key: given to the kit, its settings applied again', undefined, 1],
    ['the same key: set again, the kit left as it is', KEY, 0],
  ])('card channel with %s', async (_name, kitKey, marks) => {
    // Has to be set before the screen opens, because the channel's key is compared with the kit's
    // while the list loads.
    kit.publishableKey = kitKey;
    await open();
    expect(Global.stripeKey).toBe(KEY);
    expect(kit.publishableKey).toBe(KEY);
    expect(kit.markNeedsSettings).toHaveBeenCalledTimes(marks);
  });

  it('a card list answer without data: the channels stay usable and the rent is paid', async () => {
    // Replaces the empty list with a successful answer that has no list at all.
    backend.on(SAVED_CARDS, { body: { code: 0 } });
    await open();
    expect(rows()).toHaveLength(2);
    fireEvent.press(confirm());
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
    expect((route()?.params as { arg?: unknown }).arg).toEqual({ outTradeNo: 'R100' });
  });

  it('the confirm button shows busy until the rows have come, then pays with the row chosen', async () => {
    let list!: () => void;
    // Holds the channel answer back until list() is called. The variable is assigned inside this
    // handler, so the test first waits for the request before it calls it.
    backend.on(PAYMENT_CHANNELS, async () => {
      await new Promise<void>((r) => (list = r));
      return answer([channelJson(1, 'STRIPE_CARD', KEY)]);
    });
    renderRoute('payment', { arg: rentArgs });
    await waitFor(() => expect(requestsTo(PAYMENT_CHANNELS)).toHaveLength(1));
    expect(rows()).toHaveLength(0);
    expect(confirm().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => list());
    await waitFor(() => expect(confirm().props.accessibilityState).toMatchObject({ busy: false }));
    expect(rows()).toHaveLength(1);
    fireEvent.press(confirm());
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
  });

  it('the confirm button ignores taps while a payment runs', async () => {
    let pay!: () => void;
    // The sheet stays open until pay() is called, which keeps the first payment running during the
    // later taps.
    kit.presentPaymentSheet.mockReturnValue(new Promise<void>((r) => (pay = r)));
    await open();
    fireEvent.press(confirm());
    await act(async () => {});
    fireEvent.press(confirm());
    fireEvent.press(confirm());
    await act(async () => pay());
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
    // Three taps leave one preauth request: cabinet code CAB1, the amount as given, and the id of
    // card channel 1.
    expect(sentTo(STRIPE.preauth)).toEqual(['CAB1?amount=12.00&paymentId=1']);
  });

  it('the Apple Pay listener is added once, also when the list loads again', async () => {
    // PayStack is listed first and so is the row that Confirm pays. Its stubbed charge resolves at
    // once, and the test then waits for the second channel request, the reload that must not add
    // another listener.
    checkoutFlows.payStack = {
      creditCardCharge: jest.fn().mockResolvedValue(undefined),
      creditCardChargeHaveCard: jest.fn(),
      creditCardRentHaveCard: jest.fn(),
      mobileMoneyRent: jest.fn(),
    };
    backend.on(PAYMENT_CHANNELS, answer([channelJson(4, 'PayStack'), channelJson(1, 'STRIPE_CARD', KEY)]));
    await open();
    fireEvent.press(confirm());
    await waitFor(() => expect(requestsTo(PAYMENT_CHANNELS)).toHaveLength(2));
    await act(async () => {});
    expect(kit.addApplePaySupportListener).toHaveBeenCalledTimes(1);
  });

  it('a failed channel request closes the checkout with the failure toast', async () => {
    // The list is asked for on a timer: fake time, so that a busy machine cannot stretch it.
    jest.useFakeTimers();
    backend.on(PAYMENT_CHANNELS, { status: 500 });
    renderRoute(OPENER);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = pushNamed('payment', rentArgs);
    });
    // The list is asked for 100 ms after the checkout opens.
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(route()?.name).toBe(OPENER);
    // The opener gets undefined, so it can tell a closed checkout from a paid one, which hands
    // back a trade number.
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('Failed operation')).toBeTruthy();
  });

  it('an unpaid rental: the success dialog, whose Confirm hands the opener the trade number', async () => {
    // The secret and trade number sit beside code in the body, not in the data that answer() would
    // build.
    backend.on(STRIPE.payOrder, { body: { code: 0, clientSecret: 's', tradeNo: 'pi_9' } });
    renderRoute(OPENER);
    let result: Promise<unknown> | undefined;
    act(() => {
      result = pushNamed('payment', {
        outTradeNo: 'R7',
        type: Purpose.UnpaidRental,
        amount: '3.5',
        currencyName: '€',
      });
    });
    await waitFor(() => expect(screen.getByText('Payment Amount: €3.5')).toBeTruthy());
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(confirm());
    await waitFor(() => expect(screen.getByText('Payment successful')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    await expect(result).resolves.toEqual({ outTradeNo: 'R7' });
    // The row chosen is a channel and not a saved card, so cardId goes out empty. The tradeNo pi_9
    // from this reply then becomes the paymentId of the confirm request below.
    expect(sentTo(STRIPE.payOrder)).toEqual(['outTradeNo=R7&paymentId=1&cardId=']);
    expect(sentTo(STRIPE.confirm)).toEqual(['paymentId=pi_9&outTradeNo=R7']);
  });
});

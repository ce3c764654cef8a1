/*
 * Drives `submitCheckout` from a checkout snapshot to its visible end, with a fake backend, a
 * mocked card kit and recording `ends`. A test builds a snapshot with `checkout`, passes it to
 * `submit`, then looks at three things: the requests sent, the overlays on screen and which end
 * was called. The setup answers each payment step with success, so a test overrides just the step
 * it wants to fail. The later groups cover confirmations that go wrong after the payment step and
 * rows the device cannot pay with.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BankCard } from '../../models/bank_card';
import { ZorviUser } from '../../models/user';
import { CardPaymentError } from '../../platform/card_payment';
import { platformPay, type PlatformPayClient } from '../../platform/platform_pay';
import { wechatPay } from '../../platform/wechat_pay';
import { formPairs } from '../../testing/fake_backend';
import { Global } from '../global';
import { OverlayHost, openOverlayCount } from '../overlay';
import { answer, backend, installBackend, refusal, requestsTo } from '../../testing/backend';
import { cardKit as kit, resetCardKit } from '../../testing/card_payment_mock';
import { sentTo, STRIPE } from '../../testing/stripe_backend';
import { type CheckoutFlows, submitCheckout } from './checkout_submit';
import { PayStack } from './pay_stack';
import type { CheckoutEnds, CheckoutSnapshot } from './pay_types';
import { Purpose, type PaymentPurpose } from './purpose';
import { endScreenTest } from '../../testing/providers';

// The card kit is a vendor SDK, replaced at its module boundary; the backend is the fake one.
jest.mock('../../platform/card_payment', () => jest.requireActual('../../testing/card_payment_mock'));
// A phone has no WeChat binding; the browser's stand-in lets a test install the WeChat app.
jest.mock('../../platform/wechat_pay', () => jest.requireActual('../../platform/wechat_pay/index.web'));

const NOT_SUPPORTED = 'Your device does not support';

/**
 * One set of mocks serves all tests, so their calls must be cleared before each one. `satisfies`
 * checks them against the real type while keeping the mock methods usable.
 */
const ends = {
  showResult: jest.fn(),
  showPaymentSuccess: jest.fn().mockResolvedValue(undefined),
  reloadPaymentList: jest.fn(),
  setOutTradeNo: jest.fn(),
  setResumeMarker: jest.fn(),
} satisfies CheckoutEnds;

const selector = { userCanPay: jest.fn(), showPaymentSelector: jest.fn() } satisfies PlatformPayClient;
/**
 * The token is itself JSON text inside the answer, so a reader has to parse it once more to reach
 * the id.
 */
const GOOGLE_PAY_ANSWER = {
  paymentMethodData: { tokenizationData: { token: JSON.stringify({ id: 'tok_1' }) } },
};

/**
 * The base snapshot has no country and a fixed amount of "9.50". The card fields come last in the
 * spread, so a test can override the payment id or add a saved card's `id` and `paymentWay`.
 */
function checkout(
  selectedType: string,
  type: PaymentPurpose,
  card: Partial<BankCard> = {},
): CheckoutSnapshot {
  // The same card object is both the selection and the only entry. A test for "none chosen" or "no
  // rows" must therefore change these two fields separately.
  const selectedCard = new BankCard({ type: selectedType, paymentId: '1', ...card });
  return {
    type,
    selectedType,
    selectedCard,
    entries: [selectedCard],
    qrcode: 'CAB1',
    amount: '9.50',
    currencyName: '€',
    currencyCode: 'EUR',
    resumeMarker: '',
    payItems: [],
    platformPay: selector,
  };
}

/**
 * `act` lets the state updates of toasts and dialogs settle before the assertions read the screen.
 * Without `flows` no outside payment flow is available, which some tests rely on.
 */
const submit = (s: CheckoutSnapshot, flows: CheckoutFlows = {}) =>
  act(() => submitCheckout({ checkout: s, ends }, flows));

/**
 * Counts the matches instead of finding one, so that a message shown twice fails as well as one
 * not shown.
 */
const shown = (text: string) => screen.queryAllByText(text).length;
const requests = () => backend.requests.length;

beforeEach(() => {
  installBackend();
  resetCardKit();
  // `mockClear` drops the recorded calls but keeps the resolved value given to
  // `showPaymentSuccess` above; `mockReset` would lose it.
  for (const f of Object.values(ends)) f.mockClear();
  // The trade numbers differ from step to step, R100 for the sheet's rent, R200 for the saved
  // card's, CZ1 for the top-up, so an end called with the wrong answer's number shows up. Tests
  // register a path again to replace its answer.
  backend.on(STRIPE.preauth, answer({ clientSecret: 'pi_1_secret', paymentId: 'pi_1' }));
  backend.on(STRIPE.authConfirm, answer({ outTradeNo: 'R100' }));
  backend.on(STRIPE.recharge, answer({ clientSecret: 'pi_2_secret', outTradeNo: 'CZ1' }));
  backend.on(STRIPE.confirm, answer({}));
  backend.on(STRIPE.preauthByCard, answer({ outTradeNo: 'R200' }));
  backend.on(STRIPE.payOrder, { body: { code: 0, clientSecret: 'pi_3_secret', tradeNo: 'pi_3' } });
  backend.on(STRIPE.vipOrder, answer({ clientSecret: 'pi_4_secret', out_trade_no: 'VIP1' }));
  backend.on(
    STRIPE.payOrderOfIntent,
    answer({ clientSecret: 'pi_5_secret', tradeNo: 'pi_5', outTradeNo: 'R7' }),
  );
  kit.confirmPayment.mockResolvedValue({ id: 'pi_2', status: 'succeeded' });
  // These two are fully reset, unlike `ends`, because tests change what they resolve to, and a
  // refusal left over from one test would close the wallet rows in the next.
  selector.showPaymentSelector.mockReset().mockResolvedValue(GOOGLE_PAY_ANSWER);
  selector.userCanPay.mockReset().mockResolvedValue(true);
  // The phone has Google Pay and WeChat unless a test says otherwise.
  platformPay.setAvailability({ googlePay: true });
  wechatPay.setInstalled(true);
  // Toasts and dialogs need a mounted host to appear on, otherwise `shown` would count nothing
  // whatever the code did.
  render(<OverlayHost />);
});

afterEach(endScreenTest);

describe('checkout dispatch', () => {
  it('"stripe" + "ZJ": the result screen with the pre-authorisation\'s trade number', async () => {
    await submit({ ...checkout('stripe', Purpose.RentDeposit), country: 'US' });
    // The cabinet code is the tail of the path, and the amount goes out as the text "9.50", not as
    // 9.5.
    expect(sentTo(STRIPE.preauth)).toEqual(['CAB1?amount=9.50&paymentId=1']);
    // The sheet's wallets quote the checkout's own currency and country.
    expect(kit.initPaymentSheet.mock.calls[0][0]).toMatchObject({
      googlePay: { currencyCode: 'EUR', merchantCountryCode: 'US' },
    });
    // R100 comes from the second request, the confirmation. The first answer only holds the
    // intent, so the result screen cannot open before the confirmation has been answered.
    expect(ends.showResult).toHaveBeenCalledWith({ outTradeNo: 'R100' });
    expect(ends.showPaymentSuccess).not.toHaveBeenCalled();
  });

  it('"stripe" + "CZ": the top-up through the sheet, then the success dialog', async () => {
    await submit(checkout('stripe', Purpose.WalletTopUp));
    // Pairs are compared in order. The card id is sent empty rather than left out when no saved
    // card pays.
    expect(requestsTo(STRIPE.recharge).map((r) => formPairs(r.body))).toEqual([
      [
        ['amount', '9.50'],
        ['paymentId', '1'],
        ['userCardId', ''],
      ],
    ]);
    // CZ1 is taken from the top-up's own answer, which ties the two requests together: the order
    // is made first and confirmed by its number.
    expect(sentTo(STRIPE.confirm)).toEqual(['paymentId=1&outTradeNo=CZ1']);
    expect(ends.showPaymentSuccess).toHaveBeenCalledTimes(1);
    expect(ends.showResult).not.toHaveBeenCalled();
  });

  // These snapshots have no road for their purpose, apart from the last, which has a row in the
  // list but no selection. That one must speak up, unlike a checkout with an empty list.
  it.each([
    ['Google Pay for a pass', checkout('stripe_google', Purpose.Pass)],
    ['Apple Pay for a top-up', checkout('stripe_apple', Purpose.WalletTopUp)],
    ['the bank app for a pass', checkout('scbpay', Purpose.Pass)],
    ['PayPal for a top-up', checkout('paypal', Purpose.WalletTopUp)],
    ['WeChat Pay for a pass', checkout('wechat', Purpose.Pass)],
    ['Paystack for an unpaid rental', checkout('PayStack', Purpose.UnpaidRental)],
    ['Braintree', checkout('braintree', Purpose.WalletTopUp)],
    ['rows but none chosen', { ...checkout('stripe', Purpose.RentDeposit), selectedCard: undefined }],
  ])('%s: the not-supported toast, no request, no flow started', async (_name, s) => {
    // One mock stands in for three flows, so a single assertion covers them all. The flows are
    // supplied on purpose: the refusal then has to come from the row and purpose, not from a flow
    // that is absent.
    const start = jest.fn();
    const payStack = { creditCardCharge: jest.fn(), mobileMoneyRent: jest.fn() };
    await submit(s, {
      wechat: { start },
      paypal: { start },
      bankApp: { start },
      payStack: payStack as unknown as CheckoutFlows['payStack'],
    });
    expect(shown(NOT_SUPPORTED)).toBe(1);
    expect(start).not.toHaveBeenCalled();
    expect(payStack.creditCardCharge).not.toHaveBeenCalled();
    expect(payStack.mobileMoneyRent).not.toHaveBeenCalled();
    expect(requests()).toBe(0);
    expect(ends.showResult).not.toHaveBeenCalled();
    expect(ends.showPaymentSuccess).not.toHaveBeenCalled();
  });

  it('no rows at all: the button does nothing', async () => {
    // Both fields are emptied here. With `entries` still filled, the same missing selection would
    // show the not-supported toast.
    await submit({ ...checkout('stripe', Purpose.RentDeposit), selectedCard: undefined, entries: [] });
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(requests()).toBe(0);
  });

  describe('Mobile Money with no deposit held', () => {
    const PS = '/app/cdb/payment/paystack/';
    beforeEach(() => {
      // A balance of exactly 0 keeps the Mobile Money road open and makes the deposit be charged
      // first. A positive balance below 9.50 would close it.
      Global.profile.user = new ZorviUser({ email: 'ann@x.it', p_yajinBalance: 0 });
      backend.on(`${PS}recharge`, answer({ out_trade_no: 'PS1' }));
      backend.on('/app/userInfo', { body: { code: 0, user: { email: 'ann@x.it' } } });
      backend.on(`${PS}rent`, answer({ out_trade_no: 'MM1' }));
    });

    // The rent depends on the deposit read after the charge, not on the charge having been
    // answered: 9.5 covers "9.50" and the rent follows, 0 does not and the run stops after the
    // first request.
    it.each([
      ['the charge covers the amount: the rent follows', 9.5, ['recharge', 'rent'], { outTradeNo: 'MM1' }],
      ['the deposit is still short after the charge: nothing more', 0, ['recharge'], undefined],
    ])('%s', async (_name, depositAfter, sent, result) => {
      // The deposit after the charge is served here. The user answer registered above holds no
      // balance at all.
      backend.on('/app/cdb/user/wallet', answer([{ pDepositAmount: depositAfter, pBalance: 0 }]));
      await submit(checkout('MobileMoney', Purpose.RentDeposit, { paymentId: '5' }), {
        payStack: PayStack.getInstance(),
      });
      // Cuts the shared prefix and any query, leaving "recharge" and "rent". Comparing the whole
      // list also pins their order and that neither is repeated.
      expect(requestsTo(PS).map((r) => r.path.slice(PS.length).split('?')[0])).toEqual(sent);
      // The row's payment id "5" travels as `userCardId`, while `paymentId` itself goes out empty.
      // The amount stays text in the JSON body.
      expect(JSON.parse(String(requestsTo(`${PS}recharge`)[0].body))).toMatchObject({
        amount: '9.50',
        paymentId: '',
        userCardId: '5',
        rechargeType: 'deposit',
        needRefund: false,
      });
      expect(requestsTo('/app/userInfo')).toHaveLength(1);
      if (result) expect(ends.showResult).toHaveBeenCalledWith(result);
      else expect(ends.showResult).not.toHaveBeenCalled();
      // Neither outcome puts an alert on screen, and the loading card must be gone in both, also
      // where the run stops halfway.
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
      expect(openOverlayCount('loading')).toBe(0);
    });

    it('a deposit held but short of the amount: the not-supported toast, nothing sent', async () => {
      // 9 is held and 9.5 is needed, so the row is refused before the charge that a zero balance
      // would have started.
      Global.profile.user = new ZorviUser({ p_yajinBalance: 9 });
      await submit(checkout('MobileMoney', Purpose.RentDeposit, { paymentId: '5' }), {
        payStack: PayStack.getInstance(),
      });
      expect(shown(NOT_SUPPORTED)).toBe(1);
      expect(requests()).toBe(0);
    });
  });

  it('Mobile Money with a deposit that covers the rent: the rent from the deposit', async () => {
    Global.profile.user = new ZorviUser({ p_yajinBalance: 20 });
    const mobileMoneyRent = jest.fn().mockResolvedValue({ code: 0, outTradeNo: 'MM1' });
    const creditCardChargeHaveCard = jest.fn();
    await submit(checkout('MobileMoney', Purpose.RentDeposit, { paymentId: '9' }), {
      payStack: { mobileMoneyRent, creditCardChargeHaveCard } as unknown as CheckoutFlows['payStack'],
    });
    expect(creditCardChargeHaveCard).not.toHaveBeenCalled();
    // The rent gets the cabinet code from the snapshot; the row's payment id "9" is not handed on,
    // unlike in the charge above.
    expect(mobileMoneyRent).toHaveBeenCalledWith('CAB1', '');
    expect(ends.showResult).toHaveBeenCalledWith({ outTradeNo: 'MM1' });
  });

  // Two causes lead to the same toast. The unknown type, the unknown provider and the saved
  // Paystack card for a top-up have no road. WeChat Pay, PayPal and the Paystack rent do have one,
  // but no flow was passed to start. WeChat counts as installed here, so the device check is not
  // what stops it.
  it.each([
    ['a type the app does not know', checkout('alipay', Purpose.RentDeposit), {}],
    ['WeChat Pay while its flow is not there', checkout('wechat', Purpose.WalletTopUp), {}],
    ['PayPal while its flow is not there', checkout('paypal', Purpose.RentDeposit), {}],
    ['a channel "PayStack" rent while Paystack is not there', checkout('PayStack', Purpose.RentDeposit), {}],
    [
      'a saved card of an unknown provider',
      checkout('credit', Purpose.WalletTopUp, { id: 7, paymentWay: 'CLOUD_CARD' }),
      {},
    ],
    [
      'a saved Paystack card for anything but a rent',
      checkout('debit', Purpose.WalletTopUp, { id: 7, paymentWay: 'PayStack' }),
      { payStack: { creditCardRentHaveCard: jest.fn() } },
    ],
  ])('%s: the not-supported toast and no payment', async (_name, s, flows) => {
    await submit(s, flows as CheckoutFlows);
    expect(shown(NOT_SUPPORTED)).toBe(1);
    // Only the last case supplies a Paystack object, hence the guard. There it proves that a flow
    // being present does not open a road for the wrong purpose.
    const rent = (flows as CheckoutFlows).payStack?.creditCardRentHaveCard;
    if (rent) expect(rent).not.toHaveBeenCalled();
    expect(requests()).toBe(0);
    expect(ends.showResult).not.toHaveBeenCalled();
    expect(ends.showPaymentSuccess).not.toHaveBeenCalled();
  });

  it('a flow that is there is started with the checkout', async () => {
    const start = jest.fn().mockResolvedValue(undefined);
    const s = checkout('wechat', Purpose.WalletTopUp);
    await submit(s, { wechat: { start } });
    // The flow receives the snapshot together with `ends`, since it has to finish the checkout on
    // its own.
    expect(start).toHaveBeenCalledWith({ checkout: s, ends });
    expect(shown(NOT_SUPPORTED)).toBe(0);
  });

  it.each([
    ['a saved Paystack card rents', { paymentWay: 'PayStack' }],
    ['a saved Mobile Money card rents', { paymentWay: 'MobileMoney' }],
  ])('%s through Paystack and ends on the result screen', async (_name, card) => {
    const creditCardRentHaveCard = jest.fn().mockResolvedValue({ code: 0, outTradeNo: 'PS1' });
    await submit(checkout('debit', Purpose.RentDeposit, { id: 7, ...card }), {
      payStack: { creditCardRentHaveCard } as unknown as CheckoutFlows['payStack'],
    });
    // The saved card's numeric id 7 is passed as text, after the cabinet code. Both providers
    // share this one call.
    expect(creditCardRentHaveCard).toHaveBeenCalledWith('CAB1', '7');
    expect(ends.showResult).toHaveBeenCalledWith({ outTradeNo: 'PS1' });
  });

  it('a saved card of the card service pays the rent deposit and hands on its result map', async () => {
    await submit(checkout('credit', Purpose.RentDeposit, { id: 501, paymentWay: 'STRIPE_CARD' }));
    // The cabinet code sits in the path and the card id in the body, with no amount sent along.
    expect(requestsTo(STRIPE.preauthByCard).map((r) => [r.path, formPairs(r.body)])).toEqual([
      [`${STRIPE.preauthByCard}CAB1`, [['cardId', '501']]],
    ]);
    // The whole answer is handed on, `code` included, whereas the sheet's rent passes just the
    // trade number. The exact comparison would fail if either changed to the other's form.
    expect(ends.showResult).toHaveBeenCalledWith({ code: 0, outTradeNo: 'R200' });
  });

  it('a declined card: the checkout stays, the message is on screen once and no card is left open', async () => {
    // The sheet fails after the pre-authorisation was requested, so the run is already halfway:
    // the confirmation must not follow and the loading card must still close.
    kit.presentPaymentSheet.mockRejectedValue(
      new CardPaymentError({ code: 'Failed', message: 'Your card was declined.' }),
    );
    await submit(checkout('stripe', Purpose.RentDeposit));
    expect(shown('Your card was declined.')).toBe(1);
    expect(sentTo(STRIPE.authConfirm)).toEqual([]);
    expect(ends.showResult).not.toHaveBeenCalled();
    expect(openOverlayCount('loading')).toBe(0);
  });

  // A cancel takes the same way out as a decline: its text is shown and no success follows.
  it('a cancelled sheet shows the cancel text', async () => {
    kit.presentPaymentSheet.mockRejectedValue(
      new CardPaymentError({ code: 'Canceled', message: 'The payment has been canceled' }),
    );
    await submit(checkout('stripe', Purpose.WalletTopUp));
    expect(shown('The payment has been canceled')).toBe(1);
    expect(ends.showPaymentSuccess).not.toHaveBeenCalled();
  });
});

describe('confirmations', () => {
  // An id and this provider are both needed for the saved-card road; lacking either, the row is
  // unsupported and no confirmation would be sent.
  const saved = { id: 501, paymentWay: 'STRIPE_CARD' };
  // Every road whose last request is the backend's confirmation of a payment already taken.
  const roads: [string, CheckoutSnapshot, string][] = [
    ['the sheet top-up', checkout('stripe', Purpose.WalletTopUp), STRIPE.confirm],
    ['the sheet pass', checkout('stripe', Purpose.Pass), STRIPE.confirm],
    ['the sheet unpaid rental', checkout('stripe', Purpose.UnpaidRental), STRIPE.confirm],
    ['the sheet rent', checkout('stripe', Purpose.RentDeposit), STRIPE.authConfirm],
    ['a saved card top-up', checkout('credit', Purpose.WalletTopUp, saved), STRIPE.confirm],
    ['a saved card pass', checkout('credit', Purpose.Pass, saved), STRIPE.confirm],
    ['a saved card unpaid rental', checkout('debit', Purpose.UnpaidRental, saved), STRIPE.confirm],
    ['Google Pay for an unpaid rental', checkout('stripe_google', Purpose.UnpaidRental), STRIPE.confirm],
    ['Google Pay for a rent', checkout('stripe_google', Purpose.RentDeposit), STRIPE.confirm],
    ['the wallet selector top-up', checkout('googlepay', Purpose.WalletTopUp), STRIPE.confirm],
    ['the wallet selector pass', checkout('googlepay', Purpose.Pass), STRIPE.confirm],
    ['the wallet selector rent', checkout('googlepay', Purpose.RentDeposit), STRIPE.authConfirm],
  ];

  // A 401 signs out, a 412 opens the backend's dialog: the client's own ends, nothing of the payment's.
  const noAnswers = roads.flatMap(([name, s, confirmation]) => [
    [name, '401', s, confirmation, refusal(401, ''), 0] as const,
    [name, '412', s, confirmation, refusal(412, 'Payments are paused'), 1] as const,
  ]);

  // Twelve roads with two answers each make 24 cases. Which confirmation ends a rent depends on
  // the road: the sheet and the wallet selector use `authConfirm`, while Google Pay uses
  // `confirm`.
  it.each(noAnswers)(
    '%s answered none (a %s): no success, no result screen, nothing shown, no card',
    async (_name, _code, s, confirmation, reply, backendDialogs) => {
      // Replaces the good answer from the setup, so all steps before the confirmation still
      // succeed.
      backend.on(confirmation, reply);
      await submit(s);
      // Exactly one: the confirmation must have been reached, which shows the test did not pass by
      // stopping early, and it must not be sent again.
      expect(requestsTo(confirmation)).toHaveLength(1);
      expect(ends.showPaymentSuccess).not.toHaveBeenCalled();
      expect(ends.showResult).not.toHaveBeenCalled();
      expect(screen.queryAllByRole('alert')).toHaveLength(0);
      expect(openOverlayCount('loading')).toBe(0);
      // Without a name the count covers overlays of every kind. After a 412 only the backend's own
      // dialog is left, after a 401 nothing.
      expect(openOverlayCount()).toBe(backendDialogs);
    },
  );

  it.each(roads)('%s refused: its message, and no success', async (_name, s, confirmation) => {
    backend.on(confirmation, refusal(5002, 'Not paid'));
    await submit(s);
    // An ordinary refusal does get a message, with the code appended in brackets, in contrast to
    // the 401 and 412 cases.
    expect(shown('Not paid(5002)')).toBe(1);
    expect(ends.showPaymentSuccess).not.toHaveBeenCalled();
    expect(ends.showResult).not.toHaveBeenCalled();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('an answered confirmation without data still ends in the success dialog', async () => {
    // The body has a code of 0 but no `data`. A check on the data instead of the answer would
    // mistake this for no answer and withhold the success dialog.
    backend.on(STRIPE.confirm, { body: { code: 0 } });
    await submit(checkout('stripe', Purpose.Pass));
    expect(ends.showPaymentSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('rows this device cannot pay with', () => {
  it('Google Pay the platform has but the wallet refuses: its message, no request', async () => {
    // The setup leaves the platform claiming Google Pay, so the first half of the check passes and
    // the wallet's own start-up is what refuses.
    kit.initGooglePay.mockRejectedValue(
      new CardPaymentError({ code: 'Failed', message: 'Google Pay is not available on this device' }),
    );
    await submit(checkout('stripe_google', Purpose.UnpaidRental));
    // The wallet is asked to require a payment method already on file, so one without a card
    // counts as unable to pay.
    expect(kit.initGooglePay).toHaveBeenCalledWith(
      expect.objectContaining({ existingPaymentMethodRequired: true }),
    );
    expect(shown('Google Pay is not available on this device')).toBe(1);
    // The device is asked before any order is made, so a refusal leaves nothing open at the
    // backend.
    expect(requests()).toBe(0);
    expect(ends.showPaymentSuccess).not.toHaveBeenCalled();
  });

  it.each([
    [
      'Google Pay without the wallet',
      checkout('stripe_google', Purpose.RentDeposit),
      'Google Pay is not available on this device',
    ],
    [
      'the Google Pay selector without the wallet',
      checkout('googlepay', Purpose.WalletTopUp),
      'Google Pay is not available on this device',
    ],
    ['WeChat Pay without the WeChat app', checkout('wechat', Purpose.RentDeposit), 'Wechat no install'],
  ])("%s: the kit's message, no request, no flow", async (_name, s, message) => {
    // All three are switched off together, but each row asks about its own: `stripe_google` the
    // platform's claim, `googlepay` the selector, `wechat` the installed app. With the claim
    // false, the wallet itself is not asked.
    platformPay.setAvailability({ googlePay: false });
    selector.userCanPay.mockResolvedValue(false);
    wechatPay.setInstalled(false);
    // A WeChat flow is supplied so that it would start if the installation check were skipped or
    // came too late.
    const start = jest.fn();
    await submit(s, { wechat: { start } });
    expect(shown(message)).toBe(1);
    expect(start).not.toHaveBeenCalled();
    expect(selector.showPaymentSelector).not.toHaveBeenCalled();
    expect(requests()).toBe(0);
    expect(ends.showResult).not.toHaveBeenCalled();
  });
});

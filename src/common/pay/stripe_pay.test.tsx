import { act, render, screen } from '@testing-library/react-native';

import { ApiError } from '../api';
import { Global } from '../global';
import { OverlayHost, openOverlayCount } from '../overlay';
import { ZorviUser } from '../../models/user';
import { Wallet } from '../../models/wallet';
import { CardPaymentError, PlatformChannelError } from '../../platform/card_payment';
import { answer, backend, installBackend, refusal } from '../../testing/backend';
import { cardKit as mockKit, resetCardKit } from '../../testing/card_payment_mock';
import { sentTo, STRIPE } from '../../testing/stripe_backend';
import { applePayOrder, applePayRent, googlePayOrder, googlePayRent } from './platform_pay';
import { NoAnswerError } from './pay_types';
import { setStripeKey, StripePay } from './stripe_pay';
import { endScreenTest } from '../../testing/providers';

// The card kit is a vendor SDK, replaced at its module boundary; the backend is the fake one.
jest.mock('../../platform/card_payment', () => jest.requireActual('../../testing/card_payment_mock'));

const kitError = (message: string, code: 'Canceled' | 'Failed' = 'Failed') =>
  new CardPaymentError({ code, message, localizedMessage: `localised: ${message}` });

const toasts = () => screen.queryAllByRole('alert');
const loadingCards = () => openOverlayCount('loading');
const stripe = () => StripePay.getInstance();

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  resetCardKit();
  backend.on(
    STRIPE.preauth,
    answer({ clientSecret: 'pi_1_secret', paymentId: 'pi_1', customer: 'c', customerKey: 'k' }),
  );
  backend.on(STRIPE.authConfirm, answer({ outTradeNo: 'R100' }));
  backend.on(STRIPE.confirm, answer({}));
  render(<OverlayHost />);
});

afterEach(endScreenTest);

describe('card payment through the sheet', () => {
  it('confirms the rent under the intent id of the start answer and hands on its trade number', async () => {
    const result = await act(() => stripe().creditCardRent('9.50', '1', 'CAB1'));
    expect(sentTo(STRIPE.preauth)).toEqual(['CAB1?amount=9.50&paymentId=1']);
    expect(mockKit.initPaymentSheet.mock.calls[0][0]).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret',
      customerId: 'c',
      customerEphemeralKeySecret: 'k',
      merchantDisplayName: 'Voltaro Power Bank',
    });
    expect(sentTo(STRIPE.authConfirm)).toEqual(['paymentId=pi_1&paymentMethod=']);
    expect(result).toEqual({ code: 0, outTradeNo: 'R100' });
    expect(loadingCards()).toBe(0);
  });

  it.each([
    [
      'the customer closes the sheet: the cancel text, no toast',
      kitError('The payment has been canceled', 'Canceled'),
      'The payment has been canceled',
      0,
    ],
    [
      'the card is declined: one toast with the kit message, then the same message',
      kitError('Your card was declined.'),
      'Your card was declined.',
      1,
    ],
    ['a bridge failure: its message', new PlatformChannelError('channel', 'Bridge down'), 'Bridge down', 0],
  ])('%s', async (_name, error, message, toastCount) => {
    mockKit.presentPaymentSheet.mockRejectedValue(error);
    await act(async () => {
      await expect(stripe().creditCardRent('9.50', '1', 'CAB1')).rejects.toThrow(message);
    });
    expect(sentTo(STRIPE.authConfirm)).toEqual([]);
    expect(screen.queryAllByText(message)).toHaveLength(toastCount);
    expect(loadingCards()).toBe(0);
  });

  it('a refused start request never shows the sheet and passes the error on unchanged', async () => {
    backend.on(STRIPE.preauth, refusal(4004, 'No such cabinet'));
    await act(async () => {
      await expect(stripe().creditCardRent('9.50', '1', 'CAB1')).rejects.toEqual(
        new ApiError('No such cabinet(4004)', 'code', { code: 4004 }),
      );
    });
    expect(mockKit.presentPaymentSheet).not.toHaveBeenCalled();
    expect(loadingCards()).toBe(0);
  });

  it('an unpaid rental keeps the trade number it was given', async () => {
    backend.on(STRIPE.payOrder, {
      body: { code: 0, clientSecret: 's', tradeNo: 'pi_9', outTradeNo: 'OTHER' },
    });
    const result = await act(() => stripe().creditCardPayOrder('R7', '1'));
    expect(sentTo(STRIPE.payOrder)).toEqual(['outTradeNo=R7&paymentId=1&cardId=']);
    expect(sentTo(STRIPE.confirm)).toEqual(['paymentId=pi_9&outTradeNo=R7']);
    expect(result).toEqual({ code: 0, outTradeNo: 'R7' });
  });

  it.each([
    ['401', refusal(401, ''), 0],
    ['412', refusal(412, 'Payments are paused'), 1],
  ])('no answer after a %s stops the payment quietly', async (_name, reply, backendDialogs) => {
    backend.on(STRIPE.preauth, reply);
    await act(async () => {
      await expect(stripe().creditCardRent('9.50', '1', 'CAB1')).rejects.toBeInstanceOf(NoAnswerError);
    });
    expect(mockKit.presentPaymentSheet).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(0);
    // The client's own handling: the backend's dialog on a 412, nothing of the payment's.
    expect(openOverlayCount('dialog')).toBe(backendDialogs);
  });
});

describe("the sheet's wallets", () => {
  afterEach(() => {
    Global.wallet = undefined;
  });

  it.each([
    ['a payment with a test key', 'pk_test_abc', true],
    ['a payment with a live key', 'pk_live_abc', false],
  ])(
    "%s: Google Pay's environment follows the key, the order gives currency and country",
    async (_n, key, testEnv) => {
      setStripeKey(key);
      await act(() => stripe().creditCardRent('9.50', '1', 'CAB1', { currencyCode: 'JPY', country: 'JP' }));
      expect(mockKit.initPaymentSheet.mock.calls[0][0]).toMatchObject({
        applePay: { merchantCountryCode: 'JP' },
        googlePay: { merchantCountryCode: 'JP', currencyCode: 'JPY', testEnv },
      });
    },
  );

  it("an order without a country takes the app's country", async () => {
    setStripeKey('pk_live_abc');
    await act(() => stripe().creditCardRent('9.50', '1', 'CAB1', { currencyCode: 'EUR' }));
    expect(mockKit.initPaymentSheet.mock.calls[0][0]).toMatchObject({
      googlePay: { merchantCountryCode: Global.countryCode, currencyCode: 'EUR' },
    });
  });

  it.each([
    ['a test key asks for the test environment', 'pk_test_abc', true],
    ['a live key does not', 'pk_live_abc', false],
  ])("saving a card: %s, quoted in the wallet's currency", async (_name, key, testEnv) => {
    setStripeKey(key);
    Global.wallet = Wallet.fromJson({ pCurrencyType: 'EUR' });
    backend.on(STRIPE.saveCardOfIntent, answer({ clientSecret: 'seti_1_secret', paymentId: 'seti_1' }));
    backend.on(STRIPE.saveCardConfirm, { body: { code: 0 } });
    await act(() => stripe().saveCard('1'));
    expect(mockKit.initPaymentSheet.mock.calls[0][0]).toMatchObject({
      setupIntentClientSecret: 'seti_1_secret',
      paymentIntentClientSecret: undefined,
      googlePay: { testEnv, currencyCode: 'EUR', merchantCountryCode: Global.countryCode },
    });
    expect(sentTo(STRIPE.saveCardOfIntent)).toEqual(['paymentId=1']);
    expect(sentTo(STRIPE.saveCardConfirm)).toEqual(['paymentId=1&paymentMethod=seti_1']);
    expect(loadingCards()).toBe(0);
  });
});

describe('Google Pay', () => {
  beforeEach(() => {
    backend.on(STRIPE.preauth, answer({ clientSecret: 'pi_2_secret', tradeNo: 'pi_2', outTradeNo: 'R200' }));
    backend.on(
      STRIPE.payOrderOfIntent,
      answer({ clientSecret: 'pi_3_secret', tradeNo: 'pi_3', outTradeNo: 'R300' }),
    );
  });

  it('rent: test environment with a test key, no saved method required, confirmed by trade number', async () => {
    setStripeKey((Global.stripeKey ?? '').replace(/^pk_[a-z]+_/, 'pk_test_'));
    const result = await act(() => googlePayRent('EUR', '9.50', '1', 'CAB1', 'DE'));
    expect(mockKit.initGooglePay).toHaveBeenCalledWith(
      expect.objectContaining({
        merchantName: 'Voltaro',
        countryCode: 'DE',
        testEnv: true,
        existingPaymentMethodRequired: false,
      }),
    );
    expect(mockKit.presentGooglePay).toHaveBeenCalledWith({
      clientSecret: 'pi_2_secret',
      forSetupIntent: false,
      currencyCode: 'EUR',
    });
    expect(sentTo(STRIPE.confirm)).toEqual(['paymentId=pi_2&outTradeNo=R200']);
    expect(result).toEqual({ code: 0, outTradeNo: 'R200' });
  });

  it.each([
    ['rent', () => googlePayRent('EUR', '9.50', '1', 'CAB1'), STRIPE.preauth],
    ['an unpaid rental', () => googlePayOrder('EUR', '3.00', 'R300'), STRIPE.payOrderOfIntent],
  ])(
    '%s on a phone whose wallet cannot pay: the kit message, and no intent is made',
    async (_n, pay, start) => {
      mockKit.initGooglePay.mockRejectedValue(kitError('Google Pay is not available on this device'));
      await act(async () => {
        await expect(pay()).rejects.toThrow('Google Pay is not available on this device');
      });
      expect(sentTo(start)).toEqual([]);
      expect(mockKit.presentGooglePay).not.toHaveBeenCalled();
      expect(loadingCards()).toBe(0);
    },
  );

  it('a closed wallet sheet reaches the caller with the kit message, no confirmation, no card left open', async () => {
    setStripeKey('pk_live_x');
    mockKit.presentGooglePay.mockRejectedValue(kitError('The payment has been canceled', 'Canceled'));
    await act(async () => {
      await expect(googlePayOrder('EUR', '3.00', 'R300')).rejects.toThrow('The payment has been canceled');
    });
    expect(mockKit.initGooglePay).toHaveBeenCalledWith(
      expect.objectContaining({
        testEnv: false,
        existingPaymentMethodRequired: true,
        countryCode: Global.countryCode,
      }),
    );
    expect(sentTo(STRIPE.payOrderOfIntent)).toEqual(['outTradeNo=R300']);
    expect(sentTo(STRIPE.confirm)).toEqual([]);
    expect(toasts()).toHaveLength(0);
    expect(loadingCards()).toBe(0);
  });
});

describe('Apple Pay', () => {
  beforeEach(() => {
    backend.on(STRIPE.preauth, answer({ clientSecret: 'pi_4_secret', tradeNo: 'pi_4', outTradeNo: 'R400' }));
    backend.on(
      STRIPE.payOrderOfIntent,
      answer({ clientSecret: 'pi_5_secret', tradeNo: 'pi_5', outTradeNo: 'R500' }),
    );
  });

  it.each([
    ['rent', () => applePayRent('9.50', '1', 'IT', 'EUR', 'Voltaro order', 'CAB1'), 'IT', 'pi_4_secret'],
    [
      'an unpaid rental without a country',
      () => applePayOrder('9.50', undefined, 'EUR', 'Voltaro order', 'R5'),
      'US',
      'pi_5_secret',
    ],
  ])('%s: one immediate item and no shipping method', async (_n, pay, country, secret) => {
    await act(pay);
    expect(mockKit.presentApplePay).toHaveBeenCalledWith({
      cartItems: [{ label: 'Voltaro order', amount: '9.50', isPending: false }],
      country,
      currency: 'EUR',
      requiredShippingAddressFields: [],
      requiredBillingContactFields: [],
      shippingMethods: [],
      jcbEnabled: false,
    });
    expect(mockKit.confirmApplePayPayment).toHaveBeenCalledWith(secret);
  });
});

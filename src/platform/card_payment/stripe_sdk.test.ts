import * as Stripe from '@stripe/stripe-react-native';
import { Platform } from 'react-native';

import { applePayParams, kitError, makeStripeCardPayment, returnScheme } from './stripe_sdk';
import { CardPaymentError, PAYMENT_CANCELED_MESSAGE, type PaymentSheetParams } from './types';

// The SDK's native module does not exist in Jest: the SDK's own mock stands in for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

const sdk = Stripe as jest.Mocked<typeof Stripe>;

function kit() {
  const k = makeStripeCardPayment();
  k.publishableKey = 'pk_test_abc';
  k.merchantIdentifier = 'merchant.test';
  k.urlScheme = 'voltaro';
  return k;
}

const SHEET: PaymentSheetParams = {
  customFlow: false,
  customerId: 'cus_1',
  customerEphemeralKeySecret: 'ek_1',
  paymentIntentClientSecret: 'pi_1_secret',
  merchantDisplayName: 'Voltaro Power Bank',
  applePay: { merchantCountryCode: 'US' },
  style: 'light',
  googlePay: { merchantCountryCode: 'US', testEnv: false },
  allowsDelayedPaymentMethods: false,
};

const rejection = async (p: Promise<unknown>) => {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(CardPaymentError);
  return (e as CardPaymentError).error;
};

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('card payments through the SDK', () => {
  it('applies the settings once, before the first step and again after they changed', async () => {
    const k = kit();
    await k.initPaymentSheet(SHEET);
    await k.presentPaymentSheet();
    expect(sdk.initStripe).toHaveBeenCalledTimes(1);
    expect(sdk.initStripe).toHaveBeenCalledWith({
      publishableKey: 'pk_test_abc',
      merchantIdentifier: 'merchant.test',
      urlScheme: 'voltaro',
    });
    k.publishableKey = 'pk_live_other';
    k.markNeedsSettings();
    await k.presentPaymentSheet();
    expect(sdk.initStripe).toHaveBeenLastCalledWith(
      expect.objectContaining({ publishableKey: 'pk_live_other' }),
    );
  });

  it.each([
    ['a scheme', 'voltaro', 'app', 'voltaro'],
    ["the backend's address", 'http://127.0.0.1:8765', 'voltaro', 'voltaro'],
    ['none, with a list of app schemes', undefined, ['first', 'second'], 'first'],
    ['none and no app scheme', undefined, undefined, undefined],
  ])('returns through %s', (_, asked, own, expected) => {
    expect(returnScheme(asked, own)).toBe(expected);
  });

  it('sets the sheet up for a payment intent or for a setup intent', async () => {
    const k = kit();
    await k.initPaymentSheet(SHEET);
    expect(sdk.initPaymentSheet).toHaveBeenLastCalledWith({
      paymentIntentClientSecret: 'pi_1_secret',
      customFlow: false,
      customerId: 'cus_1',
      customerEphemeralKeySecret: 'ek_1',
      merchantDisplayName: 'Voltaro Power Bank',
      applePay: { merchantCountryCode: 'US', cartItems: undefined },
      googlePay: { merchantCountryCode: 'US', currencyCode: undefined, testEnv: false },
      style: 'alwaysLight',
      allowsDelayedPaymentMethods: false,
      returnURL: 'voltaro://stripe-redirect',
    });

    await k.initPaymentSheet({
      ...SHEET,
      paymentIntentClientSecret: undefined,
      setupIntentClientSecret: 'seti_1_secret',
      googlePay: { merchantCountryCode: 'US', testEnv: true },
    });
    const setup = sdk.initPaymentSheet.mock.lastCall?.[0] as unknown as Record<string, unknown>;
    expect(setup.setupIntentClientSecret).toBe('seti_1_secret');
    expect(setup).not.toHaveProperty('paymentIntentClientSecret');
    expect(setup.googlePay).toMatchObject({ testEnv: true });
  });

  it('refuses a sheet with no client secret or with both', async () => {
    const k = kit();
    await rejection(k.initPaymentSheet({ ...SHEET, paymentIntentClientSecret: undefined }));
    await rejection(k.initPaymentSheet({ ...SHEET, setupIntentClientSecret: 'seti' }));
    expect(sdk.initPaymentSheet).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a closed sheet reads the cancel text',
      { code: 'Canceled', message: 'The payment flow has been canceled', localizedMessage: 'Annullato' },
      { code: 'Canceled', message: PAYMENT_CANCELED_MESSAGE, localizedMessage: 'Annullato' },
    ],
    [
      'a declined card keeps the service codes',
      {
        code: 'Failed',
        message: 'Your card was declined.',
        stripeErrorCode: 'card_declined',
        declineCode: 'generic_decline',
      },
      {
        code: 'Failed',
        message: 'Your card was declined.',
        serviceCode: 'card_declined',
        declineCode: 'generic_decline',
      },
    ],
    [
      'a code the kit does not know fails',
      { code: 'Blocked', message: 'No' },
      { code: 'Failed', message: 'No' },
    ],
  ])('%s', async (_, sdkError, expected) => {
    sdk.presentPaymentSheet.mockResolvedValueOnce({ error: sdkError } as never);
    expect(await rejection(kit().presentPaymentSheet())).toMatchObject(expected);
    expect(kitError(sdkError as never).error).toMatchObject(expected);
  });

  it('confirms a payment with a token and answers the intent', async () => {
    sdk.confirmPayment.mockResolvedValueOnce({ paymentIntent: { id: 'pi_9', status: 'Succeeded' } } as never);
    await expect(kit().confirmPayment('pi_9_secret', { token: 'tok_1' })).resolves.toEqual({
      id: 'pi_9',
      status: 'Succeeded',
    });
    expect(sdk.confirmPayment).toHaveBeenCalledWith('pi_9_secret', {
      paymentMethodType: 'Card',
      paymentMethodData: { token: 'tok_1' },
    });
  });
});

describe('Google Pay through the SDK', () => {
  const INIT = {
    merchantName: 'Voltaro',
    countryCode: 'US',
    testEnv: true,
    isEmailRequired: false,
    existingPaymentMethodRequired: true,
  };
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('checks the wallet, then shows it and confirms the intent with the currency', async () => {
    const k = kit();
    await k.initGooglePay(INIT);
    expect(sdk.isPlatformPaySupported).toHaveBeenCalledWith({
      googlePay: { testEnv: true, existingPaymentMethodRequired: true },
    });
    await k.presentGooglePay({ clientSecret: 'pi_2_secret', forSetupIntent: false, currencyCode: 'EUR' });
    expect(sdk.confirmPlatformPayPayment).toHaveBeenCalledWith('pi_2_secret', {
      googlePay: {
        testEnv: true,
        merchantName: 'Voltaro',
        merchantCountryCode: 'US',
        currencyCode: 'EUR',
        isEmailRequired: false,
        existingPaymentMethodRequired: true,
        billingAddressConfig: undefined,
      },
    });
    await k.presentGooglePay({ clientSecret: 'seti_2_secret', forSetupIntent: true, currencyCode: 'EUR' });
    expect(sdk.confirmPlatformPaySetupIntent).toHaveBeenCalledWith('seti_2_secret', expect.anything());
  });

  it("fails where the wallet is missing, before it is set up, and with the wallet's own error", async () => {
    sdk.isPlatformPaySupported.mockResolvedValueOnce(false);
    const k = kit();
    expect((await rejection(k.initGooglePay(INIT))).message).toBe(
      'Google Pay is not available on this device',
    );
    await rejection(k.presentGooglePay({ clientSecret: 's', forSetupIntent: false, currencyCode: 'EUR' }));
    await k.initGooglePay(INIT);
    sdk.confirmPlatformPayPayment.mockResolvedValueOnce({
      error: { code: 'Canceled', message: 'closed' },
    } as never);
    const e = await rejection(
      k.presentGooglePay({ clientSecret: 's', forSetupIntent: false, currencyCode: 'EUR' }),
    );
    expect(e).toMatchObject({ code: 'Canceled', message: PAYMENT_CANCELED_MESSAGE });
  });
});

describe('Apple Pay through the SDK', () => {
  const PRESENT = {
    cartItems: [{ label: 'Voltaro', amount: '5.00', isPending: false }],
    country: 'US',
    currency: 'EUR',
    requiredShippingAddressFields: [],
    requiredBillingContactFields: [],
    shippingMethods: [{ label: 'Voltaro', amount: '5.00', identifier: 'Voltaro', type: 'pending' as const }],
    jcbEnabled: false,
  };

  it('shows the cart and confirms the intent with its secret', async () => {
    const k = kit();
    await k.presentApplePay(PRESENT);
    expect(sdk.confirmPlatformPayPayment).not.toHaveBeenCalled();
    await k.confirmApplePayPayment('pi_3_secret');
    expect(sdk.confirmPlatformPayPayment).toHaveBeenCalledWith('pi_3_secret', {
      applePay: applePayParams(PRESENT),
    });
    expect(applePayParams({ ...PRESENT, jcbEnabled: true })).toMatchObject({
      merchantCountryCode: 'US',
      currencyCode: 'EUR',
      cartItems: [{ paymentType: 'Immediate', label: 'Voltaro', amount: '5.00', isPending: false }],
      shippingMethods: [{ identifier: 'Voltaro', isPending: true }],
      additionalEnabledNetworks: ['JCB'],
    });
    expect(applePayParams({ ...PRESENT, shippingMethods: [] }).shippingMethods).toBeUndefined();
    // One confirmation per presentation.
    await rejection(k.confirmApplePayPayment('pi_3_secret'));
  });

  it('tells its listeners once the device turns out to support Apple Pay', async () => {
    const k = kit();
    const listener = jest.fn();
    expect(k.isApplePaySupported).toBe(false);
    k.addApplePaySupportListener(listener);
    await new Promise((r) => setTimeout(r, 0));
    expect(k.isApplePaySupported).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reads the token the wallet selector made', async () => {
    const k = kit();
    await expect(k.createApplePayToken({ paymentData: '{"id":"tok_7"}' })).resolves.toEqual({ id: 'tok_7' });
    await rejection(k.createApplePayToken({ paymentData: 'nonsense' }));
  });
});

describe('links coming back into the app', () => {
  function fakeLinks(initial: string | null) {
    const handlers: ((e: { url: string }) => void)[] = [];
    return {
      links: {
        getInitialURL: jest.fn(async () => initial),
        addEventListener: jest.fn((_type: 'url', h: (e: { url: string }) => void) => handlers.push(h)),
      },
      arrive: (url: string) => handlers.forEach((h) => h({ url })),
    };
  }

  it('hands every link to the SDK on iOS, the one that started the app included', async () => {
    const { links, arrive } = fakeLinks('voltaro://stripe-redirect?start');
    makeStripeCardPayment(links, 'ios');
    arrive('voltaro://stripe-redirect?payment_intent=pi_1');
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.handleURLCallback.mock.calls).toEqual([
      ['voltaro://stripe-redirect?payment_intent=pi_1'],
      ['voltaro://stripe-redirect?start'],
    ]);
  });

  it('listens to no link on Android, where the SDK returns by itself', async () => {
    const { links } = fakeLinks('voltaro://stripe-redirect');
    makeStripeCardPayment(links, 'android');
    await new Promise((r) => setTimeout(r, 0));
    expect(links.addEventListener).not.toHaveBeenCalled();
    expect(sdk.handleURLCallback).not.toHaveBeenCalled();
  });
});

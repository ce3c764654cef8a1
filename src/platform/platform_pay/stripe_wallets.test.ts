import * as Stripe from '@stripe/stripe-react-native';
import { Platform } from 'react-native';

import { makeStripeCardPayment } from '../card_payment/stripe_sdk';
import { googlePayRequest, makeStripePlatformPay, minorUnits } from './stripe_wallets';
import { type PaymentItem, type PaymentProfile, PlatformPayError } from './types';

// The SDK's native module does not exist in Jest: the SDK's own mock stands in for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

const sdk = Stripe as jest.Mocked<typeof Stripe>;

const PROFILES: PaymentProfile[] = [
  require('../../../assets/pay/stripe_payment_profile_google_pay.json') as PaymentProfile,

  require('../../../assets/pay/stripe_payment_profile_apple_pay.json') as PaymentProfile,
];
const ITEMS: PaymentItem[] = [
  { label: 'VoltaroPower bank', amount: '10.50', type: 'total', status: 'pending' },
];
const TOKEN = { id: 'tok_1', card: { brand: 'Visa', last4: '4242' } };

function client(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  const ready = jest.fn(async () => {});
  const kit = makeStripePlatformPay(ready);
  return { kit, ready, client: kit.createClient(PROFILES) };
}

const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => {
      expect(e).toBeInstanceOf(PlatformPayError);
      return { code: (e as PlatformPayError).code, message: (e as PlatformPayError).message };
    },
  );

beforeEach(() => {
  jest.clearAllMocks();
  sdk.createPlatformPayToken.mockResolvedValue({ token: TOKEN } as never);
});
afterEach(() => jest.restoreAllMocks());

describe('phone wallets through the SDK', () => {
  it.each([
    ['android', 'google_pay', true],
    ['android', 'apple_pay', false],
    ['ios', 'apple_pay', true],
    ['ios', 'google_pay', false],
  ] as const)('on %s, %s can pay: %s', async (os, provider, can) => {
    const c = client(os);
    await expect(c.client.userCanPay(provider)).resolves.toBe(can);
    if (can) expect(c.ready).toHaveBeenCalled();
  });

  it("asks the wallet itself, and counts its failure as can't pay", async () => {
    const c = client('android');
    sdk.isPlatformPaySupported.mockResolvedValueOnce(false);
    await expect(c.client.userCanPay('google_pay')).resolves.toBe(false);
    expect(sdk.isPlatformPaySupported).toHaveBeenLastCalledWith({ googlePay: { testEnv: true } });
    sdk.isPlatformPaySupported.mockRejectedValueOnce(new Error('no wallet'));
    await expect(c.client.userCanPay('google_pay')).resolves.toBe(false);
    await expect(c.kit.createClient([]).userCanPay('google_pay')).resolves.toBe(false);
  });

  it("answers Google Pay's payment data with the token id as JSON text", async () => {
    const c = client('android');
    const result = await c.client.showPaymentSelector('google_pay', ITEMS);
    expect(sdk.createPlatformPayToken).toHaveBeenCalledWith({
      googlePay: {
        testEnv: true,
        merchantName: 'Voltaro',
        merchantCountryCode: 'US',
        currencyCode: 'EUR',
        label: 'VoltaroPower bank',
        amount: 1050,
      },
    });
    const data = result.paymentMethodData as { tokenizationData: { token: string } };
    expect(JSON.parse(data.tokenizationData.token)).toEqual({ id: 'tok_1' });
  });

  it('answers Apple Pay with a result the card kit turns into the token', async () => {
    const c = client('ios');
    const result = await c.client.showPaymentSelector('apple_pay', ITEMS);
    expect(sdk.createPlatformPayToken).toHaveBeenCalledWith({
      applePay: {
        merchantCountryCode: 'US',
        currencyCode: 'EUR',
        cartItems: [
          { paymentType: 'Immediate', label: 'VoltaroPower bank', amount: '10.50', isPending: true },
        ],
      },
    });
    await expect(makeStripeCardPayment().createApplePayToken(result)).resolves.toEqual({ id: 'tok_1' });
  });

  it.each([
    [
      'a closed sheet',
      { code: 'Canceled', message: 'closed' },
      { code: 'canceled', message: 'The payment has been canceled' },
    ],
    [
      'a refusal',
      { code: 'Failed', message: 'refused', localizedMessage: 'Rifiutato' },
      { code: 'failed', message: 'Rifiutato' },
    ],
  ])('reports %s', async (_, error, expected) => {
    const c = client('android');
    sdk.createPlatformPayToken.mockResolvedValueOnce({ error } as never);
    await expect(failure(c.client.showPaymentSelector('google_pay', ITEMS))).resolves.toEqual(expected);
  });

  it('shows no sheet for a wallet this phone does not have or no profile configures', async () => {
    const c = client('android');
    expect(await failure(c.client.showPaymentSelector('apple_pay', ITEMS))).toMatchObject({
      code: 'unavailable',
    });
    expect(await failure(c.kit.createClient([]).showPaymentSelector('google_pay', ITEMS))).toMatchObject({
      code: 'unavailable',
    });
    c.kit.setAvailability({ googlePay: false, applePay: true });
    expect(c.kit.availability()).toEqual({ googlePay: false, applePay: false });
    expect(sdk.createPlatformPayToken).not.toHaveBeenCalled();
  });

  it.each([
    ['10.50', 'EUR', 1050],
    ['0.1', 'USD', 10],
    ['0.29', 'EUR', 29],
    ['3', 'EUR', 300],
    ['500', 'JPY', 500],
    ['1200.4', 'krw', 1200],
    ['1.5', 'KWD', 1500],
    ['2.125', 'BHD', 2125],
    ['', 'EUR', undefined],
    ['ten', 'JPY', undefined],
  ])('%s %s in minor units is %s', (amount, currency, units) => {
    expect(minorUnits(amount, currency)).toBe(units);
  });

  it("quotes Google Pay's total in the smallest unit of the profile's currency", () => {
    const total: PaymentItem = { label: 'Rental', amount: '500', type: 'total', status: 'final_price' };
    expect(googlePayRequest({ transactionInfo: { currencyCode: 'JPY' } }, total)).toMatchObject({
      currencyCode: 'JPY',
      amount: 500,
    });
  });
});

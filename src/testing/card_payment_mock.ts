/**
 * The card kit is a vendor SDK: this stand-in keeps its types and errors and replaces the kit with
 * spies whose answers each test sets (`resetCardKit` makes every step succeed). Use it as
 * `jest.mock('<path>/platform/card_payment', () => jest.requireActual(<this file>))`.
 */
const actual = jest.requireActual('../platform/card_payment');

export const { CardPaymentError, PlatformChannelError, PAYMENT_CANCELED_MESSAGE } =
  actual as typeof import('../platform/card_payment');

const steps = {
  markNeedsSettings: jest.fn(),
  applySettings: jest.fn(),
  addApplePaySupportListener: jest.fn(),
  removeApplePaySupportListener: jest.fn(),
  initPaymentSheet: jest.fn(),
  presentPaymentSheet: jest.fn(),
  confirmPayment: jest.fn(),
  initGooglePay: jest.fn(),
  presentGooglePay: jest.fn(),
  presentApplePay: jest.fn(),
  confirmApplePayPayment: jest.fn(),
};

export const cardPayment: typeof steps & { publishableKey: string | undefined } = {
  publishableKey: undefined,
  ...steps,
};

/** The kit's steps as spies, under the names the tests use. */
export const cardKit = cardPayment;

/** No key, and every step succeeds without an answer of its own. */
export function resetCardKit(): void {
  cardPayment.publishableKey = undefined;
  for (const f of Object.values(steps)) f.mockReset().mockResolvedValue(undefined);
}

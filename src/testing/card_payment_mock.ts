import type { CardPaymentKit } from '../platform/card_payment';

/**
 * The card kit is a vendor SDK: this stand-in keeps its types and errors and replaces the kit with
 * spies whose answers each test sets (`resetCardKit` makes every step succeed). Use it as
 * `jest.mock('<path>/platform/card_payment', () => jest.requireActual(<this file>))`.
 */
const actual = jest.requireActual('../platform/card_payment');

export const { CardPaymentError, PlatformChannelError, PAYMENT_CANCELED_MESSAGE } =
  actual as typeof import('../platform/card_payment');

type StepName = {
  [K in keyof CardPaymentKit]: CardPaymentKit[K] extends (...args: never[]) => unknown ? K : never;
}[keyof CardPaymentKit];

/** The kit held to its contract, each step a spy of the step's own type. */
type SpiedKit = {
  -readonly [K in keyof CardPaymentKit]: CardPaymentKit[K] extends (...args: infer A) => infer R
    ? jest.Mock<R, A>
    : CardPaymentKit[K];
};

const steps: { [K in StepName]: SpiedKit[K] } = {
  markNeedsSettings: jest.fn(),
  applySettings: jest.fn(),
  resetCustomer: jest.fn(),
  initPaymentSheet: jest.fn(),
  presentPaymentSheet: jest.fn(),
  confirmPayment: jest.fn(),
  addApplePaySupportListener: jest.fn(),
  removeApplePaySupportListener: jest.fn(),
  createApplePayToken: jest.fn(),
  presentApplePay: jest.fn(),
  confirmApplePayPayment: jest.fn(),
  initGooglePay: jest.fn(),
  presentGooglePay: jest.fn(),
};

export const cardPayment: SpiedKit = {
  publishableKey: undefined,
  merchantIdentifier: undefined,
  urlScheme: undefined,
  isApplePaySupported: false,
  ...steps,
};

/** The kit's steps as spies, under the names the tests use. */
export const cardKit = cardPayment;

/** No key, and every step succeeds without an answer of its own. */
export function resetCardKit(): void {
  cardPayment.publishableKey = undefined;
  for (const f of Object.values(steps) as jest.Mock[]) f.mockReset().mockResolvedValue(undefined);
}

export type CardPaymentErrorCode = 'Canceled' | 'Failed' | 'Timeout' | 'Unknown';

/** The kit's error record. */
export interface CardPaymentErrorRecord {
  code: CardPaymentErrorCode;
  /** The kit's own text; "The payment has been canceled" when the user closed the sheet. */
  message: string;
  /** The text in the user's language, when the kit has one. */
  localizedMessage?: string;
  /** The service's code for a refusal, such as "card_declined". */
  serviceCode?: string;
  declineCode?: string;
}

/** Every failure of a kit step, the user's cancel included. */
export class CardPaymentError extends Error {
  constructor(readonly error: CardPaymentErrorRecord) {
    super(error.localizedMessage ?? error.message);
    this.name = 'CardPaymentError';
  }
}

/** A failure of the bridge between the app and the kit's native part: a code and a message. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

export const PAYMENT_CANCELED_MESSAGE = 'The payment has been canceled';

export interface PaymentSheetApplePay {
  merchantCountryCode: string;
  summaryItems?: { label: string; amount: string }[];
}

export interface PaymentSheetGooglePay {
  merchantCountryCode: string;
  currencyCode?: string;
  testEnv: boolean;
}

/** How the payment sheet is set up before it is shown. */
export interface PaymentSheetParams {
  customFlow: boolean;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  /** Exactly one of the two client secrets is given. */
  paymentIntentClientSecret?: string;
  setupIntentClientSecret?: string;
  merchantDisplayName: string;
  applePay?: PaymentSheetApplePay;
  style: 'light' | 'dark' | 'system';
  googlePay?: PaymentSheetGooglePay;
  allowsDelayedPaymentMethods: boolean;
  returnURL?: string;
}

export interface GooglePayInitParams {
  merchantName: string;
  countryCode: string;
  testEnv: boolean;
  billingAddressConfig?: { isRequired: boolean };
  isEmailRequired: boolean;
  existingPaymentMethodRequired: boolean;
}

export interface GooglePayPresentParams {
  clientSecret: string;
  forSetupIntent: boolean;
  currencyCode: string;
}

export interface ApplePayCartItem {
  label: string;
  amount: string;
  /** An immediate item is charged now; a deferred one later. */
  isPending: boolean;
}

export interface ApplePayShippingMethod {
  label: string;
  amount: string;
  identifier: string;
  detail?: string;
  type: 'pending' | 'final';
}

export interface ApplePayPresentParams {
  cartItems: ApplePayCartItem[];
  country: string;
  currency: string;
  requiredShippingAddressFields: string[];
  requiredBillingContactFields: string[];
  shippingMethods: ApplePayShippingMethod[];
  jcbEnabled: boolean;
}

/** Card parameters made from a token of the service. */
export interface CardTokenParams {
  token: string;
}

export interface PaymentIntentResult {
  id: string;
  status: string;
}

/**
 * The card-payment service's client kit. Settings (publishable key; on iOS merchant identifier
 * and return URL scheme) take effect when they are applied: explicitly, or before the next step
 * after `markNeedsSettings`. Every step fails with `CardPaymentError` (or `PlatformChannelError`).
 */
export interface CardPaymentKit {
  publishableKey: string | undefined;
  merchantIdentifier: string | undefined;
  urlScheme: string | undefined;
  /** The settings changed: apply them again before the next step. */
  markNeedsSettings(): void;
  applySettings(): Promise<void>;

  /** Forgets the customer (and the saved cards) the payment sheet keeps on the device. Works offline. */
  resetCustomer(): Promise<void>;

  initPaymentSheet(params: PaymentSheetParams): Promise<void>;
  /** Settles when the customer has paid or saved the card; fails when the sheet is closed or the card refused. */
  presentPaymentSheet(): Promise<void>;
  confirmPayment(clientSecret: string, card: CardTokenParams): Promise<PaymentIntentResult>;

  readonly isApplePaySupported: boolean;
  addApplePaySupportListener(listener: () => void): void;
  removeApplePaySupportListener(listener: () => void): void;
  /** The token of a payment the Apple Pay selector authorised. */
  createApplePayToken(result: Record<string, unknown>): Promise<{ id: string }>;
  presentApplePay(params: ApplePayPresentParams): Promise<void>;
  confirmApplePayPayment(clientSecret: string): Promise<void>;

  initGooglePay(params: GooglePayInitParams): Promise<void>;
  presentGooglePay(params: GooglePayPresentParams): Promise<void>;
}

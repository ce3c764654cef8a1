/** The phone wallets the selector can show. */
export type PayProvider = 'google_pay' | 'apple_pay';

export type PaymentItemType = 'item' | 'total';
export type PaymentItemStatus = 'unknown' | 'pending' | 'final_price';

/** One line of the wallet's sheet; the checkout shows one total. */
export interface PaymentItem {
  label: string;
  /** Decimal text, as the checkout holds it. */
  amount: string;
  type: PaymentItemType;
  status: PaymentItemStatus;
}

/** A payment-profile file: which wallet it configures and that wallet's own settings. */
export interface PaymentProfile {
  provider: PayProvider;
  data: Record<string, unknown>;
}

export type PlatformPayErrorCode = 'canceled' | 'unavailable' | 'failed';

/** Every failure of the selector, the user's cancel included. */
export class PlatformPayError extends Error {
  constructor(
    readonly code: PlatformPayErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformPayError';
  }
}

/** The selector made from the payment profiles. */
export interface PlatformPayClient {
  /** Whether this device offers the wallet with a usable card. */
  userCanPay(provider: PayProvider): Promise<boolean>;
  /**
   * Shows the wallet's sheet for the items. Google Pay answers its payment data
   * ("paymentMethodData" → "tokenizationData" → "token", a JSON text holding the token's "id");
   * Apple Pay a map of texts that the card-payment kit turns into a token. Rejects with
   * `PlatformPayError` when the user closes the sheet or the wallet refuses.
   */
  showPaymentSelector(provider: PayProvider, items: PaymentItem[]): Promise<Record<string, unknown>>;
}

/** Which wallets this platform claims. */
export interface WalletAvailability {
  googlePay: boolean;
  applePay: boolean;
}

/** A card held in a wallet of the stand-in. */
export interface WalletCard {
  label: string;
  number: string;
}

export interface PlatformPayKit {
  /**
   * The operator's publishable key that the wallets' gateway tokenizes with; the checkout hands it
   * over with the card channel. It starts as the compiled-in key.
   */
  gatewayKey: string | undefined;
  createClient(profiles: PaymentProfile[]): PlatformPayClient;
  availability(): WalletAvailability;
  /** Stand-in switch: which wallets to claim (the web build claims none until told). */
  setAvailability(change: Partial<WalletAvailability>): void;
  /** Called whenever the availability changes; returns the unsubscribe function. */
  onAvailabilityChange(listener: () => void): () => void;
  /**
   * The wallet's own sheet: the amount, the cards the wallet holds, Pay and Cancel. Settles with
   * the chosen card, or undefined when the user cancels. Shared with the card-payment kit's
   * Google Pay and Apple Pay steps.
   */
  chooseWalletCard(provider: PayProvider, sheet: WalletSheetText): Promise<WalletCard | undefined>;
}

/** What a wallet sheet shows above its cards. */
export interface WalletSheetText {
  /** Merchant or item label. */
  label: string;
  /** The amount with its currency, as shown. */
  amount: string;
  /** Marks a sheet of the wallet's test environment. */
  testEnv?: boolean;
}

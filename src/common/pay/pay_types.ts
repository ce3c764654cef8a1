import type { BankCard } from '../../models/bank_card';
import { isJsonMap, type JsonMap } from '../../models/json';
import type { PaymentItem, PlatformPayClient } from '../../platform/platform_pay';
import type { TradeArg } from './checkout_arg';
import type { PaymentPurpose } from './purpose';

/** What a payment hands on: "outTradeNo" is the trade number the backend records it under. */
export interface PaymentResult {
  code: 0;
  outTradeNo: string | undefined;
}

/**
 * The backend client answered none: it has already dealt with a 401 (signed out, home) or a 412
 * (its own dialog). The payment stops there and nothing more is shown.
 */
export class NoAnswerError extends Error {
  constructor(what: string) {
    super(`${what}: no answer`);
    this.name = 'NoAnswerError';
  }
}

/** An answer that is not a map was read. */
export class MissingMemberError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingMemberError';
  }
}

/** The answer of `what` as a map; fails as above when there is none or it is not one. */
export function answerOf(v: unknown, what: string): JsonMap {
  if (v === undefined || v === null) throw new NoAnswerError(what);
  if (!isJsonMap(v)) throw new MissingMemberError(`${what}: the answer is not an object`);
  return v;
}

/** What the submission reads of the checkout, taken when the confirm button is pressed. */
export interface CheckoutSnapshot {
  /** What is paid for; none for a code the checkout does not know. */
  type?: PaymentPurpose;
  selectedType?: string;
  selectedCard?: BankCard;
  entries: readonly BankCard[];
  qrcode?: string;
  amount?: string;
  currencyName?: string;
  currencyCode?: string;
  country?: string;
  priceId?: string;
  outTradeNo?: string;
  /** "scbpay" once the bank app has been handed the payment, else "". */
  resumeMarker: string;
  payItems: readonly PaymentItem[];
  platformPay: PlatformPayClient;
}

/** How a payment ends on the checkout. */
export interface CheckoutEnds {
  /** Replaces the checkout by the payment result screen ("payment_success") with this argument. */
  showResult(arg: TradeArg | undefined): void;
  /** The success dialog; its Confirm closes the checkout with {"outTradeNo"}. Settles when confirmed. */
  showPaymentSuccess(): Promise<void>;
  /** Loads the payment methods again (after a card was bound). */
  reloadPaymentList(): void;
  /** Keeps the trade number of a payment a flow started (WeChat Pay, bank app). */
  setOutTradeNo(outTradeNo: string | undefined): void;
  /** Keeps the checkout's wait-for-return marker (the bank app sets "scbpay"). */
  setResumeMarker(marker: string): void;
}

export interface CheckoutContext {
  checkout: CheckoutSnapshot;
  ends: CheckoutEnds;
}

/** A payment flow that lives in a module of its own. */
export interface CheckoutFlow {
  /** Runs the flow for the chosen row. */
  start(context: CheckoutContext): Promise<void>;
  /**
   * Called once when the checkout opens (a response subscription, an app-state listener); gets
   * the checkout as it is at each call and returns the clean-up run when the checkout closes.
   */
  attach?(current: () => CheckoutContext): () => void;
}

/** The Paystack operations the dispatch calls; each opens and closes its own loading card. */
export interface PayStackOps {
  /** Binds a new card through a charge of 1; none when the user leaves the authorisation page. */
  creditCardCharge(paymentId: string | undefined): Promise<PaymentResult | undefined>;
  creditCardChargeHaveCard(amount: string, userCardId: string | undefined): Promise<PaymentResult>;
  creditCardRentHaveCard(qrcode: string, cardId: string): Promise<PaymentResult>;
  mobileMoneyRent(qrcode: string, cardId: string): Promise<PaymentResult>;
}

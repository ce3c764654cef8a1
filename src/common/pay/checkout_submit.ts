import { ZorviLocalizations } from '../../i10n/localization_intl';
import type { BankCard } from '../../models/bank_card';
import { isJsonMap, type JsonMap, readString } from '../../models/json';
import { cardPayment } from '../../platform/card_payment';
import type { PaymentItem, PlatformPayClient } from '../../platform/platform_pay';
import { Api, screenContext } from '../api';
import { showErrorLong, showInfo, showLoading } from '../func';
import { Global } from '../global';
import { bankAppFlow } from './bank_app_pay';
import { PayStack } from './pay_stack';
import { paypalFlow } from './paypal_pay';
import { applePayOrder, applePayRent, googlePayOrder, googlePayRent } from './platform_pay';
import { answerOf, NoAnswerError, type PaymentResult, StripePay } from './stripe_pay';
import { wechatPayFlow } from './wechat_pay';

/** What the submission reads of the checkout, taken when the confirm button is pressed. */
export interface CheckoutSnapshot {
  /** Purpose: "ZJ" rent deposit, "PO" unpaid rental, "CZ" wallet top-up, "VIP" pass or subscription. */
  type?: string;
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
  showResult(arg: JsonMap | undefined): void;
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

/**
 * The flows whose modules are `wechat_pay.ts`, `bank_app_pay.ts`, `paypal_pay.ts` and
 * `pay_stack.ts` beside this one. While a flow is not set here its rows answer with the
 * `not_support_pay` toast; setting it is all the dispatch needs.
 */
export interface CheckoutFlows {
  /** WeChat Pay, any purpose. */
  wechat?: CheckoutFlow;
  /** The bank app, for "ZJ", "CZ" and "PO". */
  bankApp?: CheckoutFlow;
  /** PayPal pre-authorisation, any purpose. */
  paypal?: CheckoutFlow;
  payStack?: PayStackOps;
}

export const checkoutFlows: CheckoutFlows = {
  wechat: wechatPayFlow,
  bankApp: bankAppFlow,
  paypal: paypalFlow,
  payStack: PayStack.getInstance(),
};

/** The saved-card kinds the backend sends as a card's type. */
export const SAVED_CARD_KINDS: ReadonlySet<string> = new Set([
  'credit_card',
  'credit',
  'Credit',
  'debit',
  'prepaid',
  'unknown',
]);

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const texts = () => ZorviLocalizations.current();
const notSupported = () => showInfo(texts().not_support_pay);
const idText = (card: BankCard | undefined) => (card?.id === undefined ? undefined : String(card.id));

/** A payment step failed. After a 401 or 412 the client has already told the user; else the message shows. */
function failed(e: unknown, show: (message: string) => void): void {
  if (e instanceof NoAnswerError) return;
  show(errorText(e));
}
const failedLong = (e: unknown) => failed(e, (m) => showErrorLong(m));
const failedShort = (e: unknown) => failed(e, (m) => showInfo(m));

const byTradeNo = (r: { outTradeNo?: unknown } | undefined): JsonMap => ({
  outTradeNo: r?.outTradeNo === undefined || r?.outTradeNo === null ? undefined : String(r.outTradeNo),
});

/**
 * The confirm button: dispatches on the chosen row's entry type (compared exactly), then on the
 * purpose. Settles when the payment has ended (its dialog confirmed, a toast shown, or nothing to do).
 */
export async function submitCheckout(
  context: CheckoutContext,
  flows: CheckoutFlows = checkoutFlows,
): Promise<void> {
  const { checkout: s, ends } = context;
  const card = s.selectedCard;
  if (!card) return;
  const stripe = StripePay.getInstance();
  const purpose = s.type;
  const amount = s.amount ?? '';
  const qrcode = s.qrcode ?? '';
  const outTradeNo = s.outTradeNo ?? '';
  const paymentId = card.paymentId;
  const type = s.selectedType;

  const runFlow = (flow: CheckoutFlow | undefined) => (flow ? flow.start(context) : notSupported());

  switch (type) {
    case 'wechat':
      return runFlow(flows.wechat);

    case 'stripe_google':
    case 'stripe_apple': {
      const google = type === 'stripe_google';
      const label = texts().pelmora_order_pay;
      const currency = s.currencyCode ?? '';
      try {
        if (purpose === 'ZJ') {
          const r = google
            ? await googlePayRent(currency, amount, paymentId, qrcode)
            : await applePayRent(amount, paymentId, s.country, currency, label, qrcode);
          ends.showResult({ ...r });
        } else if (purpose === 'PO') {
          if (google) await googlePayOrder(currency, amount, outTradeNo);
          else await applePayOrder(amount, s.country, currency, label, outTradeNo);
          await ends.showPaymentSuccess();
        }
      } catch (e) {
        failedLong(e);
      }
      return;
    }

    case 'googlepay':
    case 'applepay': {
      const google = type === 'googlepay';
      let result: Record<string, unknown>;
      try {
        result = await s.platformPay.showPaymentSelector(google ? 'google_pay' : 'apple_pay', [
          ...s.payItems,
        ]);
      } catch (e) {
        failedShort(e);
        return;
      }
      return google ? onStripeGooglePayResult(context, result) : onStripeApplePayResult(context, result);
    }

    case 'stripe':
      try {
        if (purpose === 'ZJ')
          ends.showResult(byTradeNo(await stripe.creditCardRent(amount, paymentId, qrcode)));
        else if (purpose === 'PO') {
          await stripe.creditCardPayOrder(outTradeNo, paymentId);
          await ends.showPaymentSuccess();
        } else if (purpose === 'VIP') {
          await stripe.creditCardVipOrder(s.priceId ?? '', paymentId);
          await ends.showPaymentSuccess();
        } else if (purpose === 'CZ') {
          await stripe.creditCardRecharge(amount, paymentId);
          await ends.showPaymentSuccess();
        }
      } catch (e) {
        failedLong(e);
      }
      return;

    case 'braintree': {
      const loading = showLoading();
      try {
        await new Api(screenContext).getTokenWithBraintree();
        loading.close();
      } catch {
        loading.close();
        showInfo(texts().msg_failure);
      }
      return;
    }

    case 'paypal':
      return runFlow(flows.paypal);

    case 'PayStack': {
      if (purpose !== 'ZJ') return;
      const payStack = flows.payStack;
      if (!payStack) return notSupported();
      try {
        if (s.entries.length > 0 && card.paymentWay) {
          ends.showResult(byTradeNo(await payStack.creditCardRentHaveCard(qrcode, idText(card) ?? '')));
        } else {
          await payStack.creditCardCharge(paymentId);
          ends.reloadPaymentList();
        }
      } catch (e) {
        failedLong(e);
      }
      return;
    }

    case 'MobileMoney':
      if (purpose !== 'ZJ') return;
      if (!flows.payStack) return notSupported();
      return mobileMoneyRent(context, flows.payStack);

    case 'scbpay':
      if (purpose === 'VIP') return;
      return runFlow(flows.bankApp);

    default:
      if (type !== undefined && SAVED_CARD_KINDS.has(type)) return savedCardCharge(context, flows);
      return notSupported();
  }
}

/** A saved card: Paystack and Mobile Money cards rent; the service's own cards pay any purpose. */
async function savedCardCharge(context: CheckoutContext, flows: CheckoutFlows): Promise<void> {
  const { checkout: s, ends } = context;
  const card = s.selectedCard as BankCard;
  if (card.paymentWay === 'PayStack' || card.paymentWay === 'MobileMoney') {
    // Such a card only ever starts a rental, so it is offered for the rent deposit alone.
    if (s.type !== 'ZJ' || !flows.payStack) return notSupported();
    try {
      ends.showResult(
        byTradeNo(await flows.payStack.creditCardRentHaveCard(s.qrcode ?? '', idText(card) ?? '')),
      );
    } catch (e) {
      failedLong(e);
    }
    return;
  }
  if (card.id === undefined) return;
  return creditCardPay(context);
}

/** `_creditCardPay`: a charge on a saved card held by the card service. */
async function creditCardPay(context: CheckoutContext): Promise<void> {
  const { checkout: s, ends } = context;
  const card = s.selectedCard as BankCard;
  // A provider the app has no payment for must not end as if it had paid.
  if (card.paymentWay !== 'STRIPE_CARD') return notSupported();
  const stripe = StripePay.getInstance();
  const id = idText(card) ?? '';
  try {
    if (s.type === 'ZJ') {
      ends.showResult({ ...(await stripe.creditCardRentHaveCard(id, s.qrcode ?? '')) });
      return;
    }
    if (s.type === 'VIP') await stripe.creditCardVipOrderHaveCard(s.priceId ?? '', id);
    else if (s.type === 'CZ') await stripe.creditCardRechargeHaveCard(s.amount ?? '', id);
    else await stripe.creditCardPayOrderHaveCard(id, s.outTradeNo ?? '');
    await ends.showPaymentSuccess();
  } catch (e) {
    failedShort(e);
  }
}

/** Rent from the Mobile Money deposit, charging it first when it is empty. */
async function mobileMoneyRent(context: CheckoutContext, payStack: PayStackOps): Promise<void> {
  const { checkout: s, ends } = context;
  const card = s.selectedCard as BankCard;
  const amount = s.amount ?? '';
  try {
    if ((Global.profile.user?.p_yajinBalance ?? 0) === 0) {
      await payStack.creditCardChargeHaveCard(amount, card.paymentId);
      await new Api().getUserInfo();
    }
    const deposit = Global.profile.user?.p_yajinBalance ?? 0;
    if (deposit >= Number.parseFloat(amount)) {
      ends.showResult(byTradeNo(await payStack.mobileMoneyRent(s.qrcode ?? '', idText(card) ?? '')));
    }
  } catch (e) {
    failedLong(e);
  }
}

/** The payment intent for a wallet's token, by purpose. */
async function walletIntent(s: CheckoutSnapshot): Promise<JsonMap> {
  const api = new Api(screenContext);
  const paymentId = s.selectedCard?.paymentId;
  switch (s.type) {
    case 'ZJ':
      return answerOf(
        await api.preauthOfIntent(s.qrcode ?? '', s.amount ?? '', paymentId),
        'preauthOfIntent',
      );
    case 'CZ':
      return answerOf(await api.stripeRecharge(s.amount ?? '', paymentId, ''), 'stripeRecharge');
    case 'PO':
      return answerOf(await api.payOrderWithStripe(s.outTradeNo ?? '', paymentId, ''), 'payOrderWithStripe');
    case 'VIP':
      return answerOf(await api.stripeVipOrder(s.priceId ?? '', paymentId, ''), 'stripeVipOrder');
    default:
      throw new Error(texts().msg_failure);
  }
}

/**
 * Pays the intent with the wallet's token, then has the backend confirm. Apple Pay's token is made
 * by the kit before the intent; Google Pay's is read from its answer after it.
 */
async function completeWithToken(
  context: CheckoutContext,
  token: () => Promise<string>,
  tokenFirst: boolean,
): Promise<void> {
  const { checkout: s, ends } = context;
  const loading = showLoading();
  try {
    const early = tokenFirst ? await token() : undefined;
    const intent = await walletIntent(s);
    const clientSecret = readString(intent, 'clientSecret') ?? '';
    const tokenId = early ?? (await token());
    await cardPayment.confirmPayment(clientSecret, { token: tokenId });
    const intentId = readString(intent, 'paymentId');
    const api = new Api(screenContext);
    if (s.type === 'ZJ') {
      const confirmed = answerOf(await api.authConfirm(intentId), 'authConfirm');
      loading.close();
      ends.showResult(byTradeNo({ outTradeNo: readString(confirmed, 'outTradeNo') }));
    } else {
      answerOf(await api.payConfirm(intentId, ''), 'payConfirm');
      loading.close();
      await ends.showPaymentSuccess();
    }
  } catch (e) {
    loading.close();
    failedShort(e);
  }
}

/** `_onStripeGooglePayResult`: the token id travels as JSON text inside the wallet's answer. */
export function onStripeGooglePayResult(
  context: CheckoutContext,
  result: Record<string, unknown>,
): Promise<void> {
  return completeWithToken(
    context,
    async () => {
      const method = isJsonMap(result.paymentMethodData) ? result.paymentMethodData : {};
      const tokenization = isJsonMap(method.tokenizationData) ? method.tokenizationData : {};
      const token: unknown = JSON.parse(String(tokenization.token ?? ''));
      const id = isJsonMap(token) ? token.id : undefined;
      if (typeof id !== 'string') throw new Error(texts().msg_failure);
      return id;
    },
    false,
  );
}

/** `_onStripeApplePayResult`: the kit makes the token from the wallet's answer. */
export function onStripeApplePayResult(
  context: CheckoutContext,
  result: Record<string, unknown>,
): Promise<void> {
  return completeWithToken(context, async () => (await cardPayment.createApplePayToken(result)).id, true);
}

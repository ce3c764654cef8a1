import { ZorviLocalizations } from '../../i10n/localization_intl';
import type { BankCard } from '../../models/bank_card';
import { isJsonMap, type JsonMap, readString } from '../../models/json';
import { cardPayment } from '../../platform/card_payment';
import { platformPay, type PlatformPayClient, unavailableText } from '../../platform/platform_pay';
import { wechatPay } from '../../platform/wechat_pay';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { showErrorLong, showInfo } from '../feedback';
import { Global } from '../global';
import { runAction } from '../use_action';
import { bankAppFlow } from './bank_app_pay';
import { PayStack } from './pay_stack';
import { paypalFlow } from './paypal_pay';
import { applePayOrder, applePayRent, googlePayOrder, googlePayRent, googlePayUsable } from './platform_pay';
import {
  answerOf,
  type CheckoutContext,
  type CheckoutFlow,
  type CheckoutSnapshot,
  NoAnswerError,
  type PayStackOps,
} from './pay_types';
import { StripePay } from './stripe_pay';
import { wechatPayFlow } from './wechat_pay';
import { Purpose, type PaymentPurpose } from './purpose';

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

/** What Confirm does for a row and the purpose at hand. */
export type Road =
  | 'wechat'
  | 'wallet_rent'
  | 'wallet_order'
  | 'selector'
  | 'sheet'
  | 'saved_card'
  | 'saved_paystack'
  | 'paypal'
  | 'paystack'
  | 'mobile_money'
  | 'bank_app'
  | 'unsupported';

export interface RoadQuery {
  /** The chosen row's entry type (a saved card first in the list reads "credit"). */
  type: string | undefined;
  card: BankCard;
  purpose: PaymentPurpose | undefined;
  amount: string | undefined;
  /** The deposit the user holds (`p_yajinBalance`). */
  deposit: number | undefined;
}

const { RentDeposit, UnpaidRental, WalletTopUp, Pass } = Purpose;
/** The purposes a card pays for. */
const CARD_PURPOSES: ReadonlySet<PaymentPurpose | undefined> = new Set([
  RentDeposit,
  UnpaidRental,
  Pass,
  WalletTopUp,
]);
/** WeChat Pay and the bank app pay for all but a pass. */
const ORDER_PURPOSES: ReadonlySet<PaymentPurpose | undefined> = new Set([
  RentDeposit,
  WalletTopUp,
  UnpaidRental,
]);

/**
 * The road of a row for a purpose, by entry type (compared exactly) and then purpose. A row with
 * no road for the purpose is "unsupported": Confirm says so and sends nothing, rather than
 * sending a request that lacks what it needs (a cabinet code, a trade number, a card id).
 */
export function roadFor({ type, card, purpose, amount, deposit }: RoadQuery): Road {
  const p = purpose;
  switch (type) {
    case 'wechat':
      // A pass has no trade number to pay an order with.
      return ORDER_PURPOSES.has(p) ? 'wechat' : 'unsupported';
    case 'stripe_google':
    case 'stripe_apple':
      return p === RentDeposit ? 'wallet_rent' : p === UnpaidRental ? 'wallet_order' : 'unsupported';
    case 'googlepay':
    case 'applepay':
      return CARD_PURPOSES.has(p) ? 'selector' : 'unsupported';
    case 'stripe':
      return CARD_PURPOSES.has(p) ? 'sheet' : 'unsupported';
    case 'paypal':
      // A pre-authorisation at a cabinet: it only ever starts a rental.
      return p === RentDeposit ? 'paypal' : 'unsupported';
    case 'PayStack':
      return p === RentDeposit ? 'paystack' : 'unsupported';
    case 'MobileMoney': {
      // The rent is taken from the deposit; a channel row has no card a charge could go to.
      const needed = Number.parseFloat(amount ?? '');
      const enough = Number.isFinite(needed) && (deposit ?? 0) > 0 && (deposit ?? 0) >= needed;
      return p === RentDeposit && enough ? 'mobile_money' : 'unsupported';
    }
    case 'scbpay':
      return ORDER_PURPOSES.has(p) ? 'bank_app' : 'unsupported';
    default:
      break;
  }
  if (type === undefined || !SAVED_CARD_KINDS.has(type)) return 'unsupported';
  if (card.paymentWay === 'PayStack' || card.paymentWay === 'MobileMoney') {
    // Such a card only ever starts a rental.
    return p === RentDeposit ? 'saved_paystack' : 'unsupported';
  }
  // A provider the app has no payment for, or a card without an id, must not end as if it had paid.
  if (card.paymentWay !== 'STRIPE_CARD' || card.id === undefined) return 'unsupported';
  return CARD_PURPOSES.has(p) ? 'saved_card' : 'unsupported';
}

/** The road of the checkout's chosen row. */
export const roadOf = (s: CheckoutSnapshot, card: BankCard): Road =>
  roadFor({
    type: s.selectedType,
    card,
    purpose: s.type,
    amount: s.amount,
    deposit: Global.profile.user?.p_yajinBalance,
  });

/**
 * What a row's kit says when this device lacks what it needs (the wallet, the WeChat app), or
 * none when it has it. Such a row stays in the list but is not chosen for the user; chosen by
 * hand, Confirm shows this message and sends nothing. Google Pay is asked with the set-up the
 * checkout's purpose and country would pay with.
 */
export async function deviceRefusal(
  type: string | undefined,
  selector: PlatformPayClient,
  purpose?: PaymentPurpose,
  country?: string,
): Promise<string | undefined> {
  const unless = (usable: boolean, message: string) => (usable ? undefined : message);
  try {
    switch (type) {
      case 'stripe_google':
        // The platform's claim, then the wallet's own answer.
        return unless(
          platformPay.availability().googlePay && (await googlePayUsable(purpose, country)),
          unavailableText('google_pay'),
        );
      case 'stripe_apple':
        return unless(cardPayment.isApplePaySupported, unavailableText('apple_pay'));
      case 'googlepay':
        return unless(await selector.userCanPay('google_pay'), unavailableText('google_pay'));
      case 'applepay':
        return unless(await selector.userCanPay('apple_pay'), unavailableText('apple_pay'));
      case 'wechat':
        return unless(await wechatPay.isInstalled(), texts().wechat_no_install);
      default:
        return undefined;
    }
  } catch (e) {
    return errorText(e);
  }
}

/**
 * The confirm button: pays with the chosen row by its road. Settles when the payment has ended
 * (its dialog confirmed, a toast shown, or nothing to do).
 */
export async function submitCheckout(
  context: CheckoutContext,
  flows: CheckoutFlows = checkoutFlows,
): Promise<void> {
  const { checkout: s, ends } = context;
  const card = s.selectedCard;
  if (!card) {
    // Rows are listed but none can pay here, so none was chosen.
    if (s.entries.length > 0) notSupported();
    return;
  }
  const stripe = StripePay.getInstance();
  const purpose = s.type;
  const amount = s.amount ?? '';
  const qrcode = s.qrcode ?? '';
  const outTradeNo = s.outTradeNo ?? '';
  const paymentId = card.paymentId;
  const type = s.selectedType;
  const order = { currencyCode: s.currencyCode, country: s.country };

  const runFlow = (flow: CheckoutFlow | undefined) => (flow ? flow.start(context) : notSupported());
  /** A rent through the card service with the chosen card; its trade number shows the result. */
  const payStackRent = async (
    rent: (payStack: PayStackOps, cardId: string) => Promise<{ outTradeNo?: unknown } | undefined>,
  ) => {
    if (!flows.payStack) return notSupported();
    try {
      ends.showResult(byTradeNo(await rent(flows.payStack, idText(card) ?? '')));
    } catch (e) {
      failedLong(e);
    }
  };

  const road = roadOf(s, card);
  if (road === 'unsupported') return notSupported();
  const refusal = await deviceRefusal(type, s.platformPay, purpose, s.country);
  if (refusal !== undefined) {
    showInfo(refusal);
    return;
  }

  switch (road) {
    case 'wechat':
      return runFlow(flows.wechat);

    case 'wallet_rent': {
      const currency = s.currencyCode ?? '';
      try {
        const r =
          type === 'stripe_google'
            ? await googlePayRent(currency, amount, paymentId, qrcode, s.country)
            : await applePayRent(amount, paymentId, s.country, currency, texts().pelmora_order_pay, qrcode);
        ends.showResult({ ...r });
      } catch (e) {
        failedLong(e);
      }
      return;
    }

    case 'wallet_order': {
      const currency = s.currencyCode ?? '';
      try {
        if (type === 'stripe_google') await googlePayOrder(currency, amount, outTradeNo, s.country);
        else await applePayOrder(amount, s.country, currency, texts().pelmora_order_pay, outTradeNo);
        await ends.showPaymentSuccess();
      } catch (e) {
        failedLong(e);
      }
      return;
    }

    case 'selector': {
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

    case 'sheet':
      try {
        if (purpose === Purpose.RentDeposit) {
          ends.showResult(byTradeNo(await stripe.creditCardRent(amount, paymentId, qrcode, order)));
          return;
        }
        if (purpose === Purpose.UnpaidRental) await stripe.creditCardPayOrder(outTradeNo, paymentId, order);
        else if (purpose === Purpose.Pass) await stripe.creditCardVipOrder(s.priceId ?? '', paymentId, order);
        else await stripe.creditCardRecharge(amount, paymentId, order);
        await ends.showPaymentSuccess();
      } catch (e) {
        failedLong(e);
      }
      return;

    case 'paypal':
      return runFlow(flows.paypal);

    case 'paystack': {
      if (s.entries.length > 0 && card.paymentWay) {
        return payStackRent((payStack, cardId) => payStack.creditCardRentHaveCard(qrcode, cardId));
      }
      const payStack = flows.payStack;
      if (!payStack) return notSupported();
      try {
        await payStack.creditCardCharge(paymentId);
        ends.reloadPaymentList();
      } catch (e) {
        failedLong(e);
      }
      return;
    }

    case 'mobile_money':
      return payStackRent((payStack, cardId) => payStack.mobileMoneyRent(qrcode, cardId));

    case 'bank_app':
      return runFlow(flows.bankApp);

    case 'saved_paystack':
      return payStackRent((payStack, cardId) => payStack.creditCardRentHaveCard(qrcode, cardId));

    case 'saved_card':
      return creditCardPay(context);
  }
}

/** `_creditCardPay`: a charge on a saved card held by the card service. */
async function creditCardPay(context: CheckoutContext): Promise<void> {
  const { checkout: s, ends } = context;
  const card = s.selectedCard as BankCard;
  const stripe = StripePay.getInstance();
  const id = idText(card) ?? '';
  try {
    if (s.type === Purpose.RentDeposit) {
      ends.showResult({ ...(await stripe.creditCardRentHaveCard(id, s.qrcode ?? '')) });
      return;
    }
    if (s.type === Purpose.Pass) await stripe.creditCardVipOrderHaveCard(s.priceId ?? '', id);
    else if (s.type === Purpose.WalletTopUp) await stripe.creditCardRechargeHaveCard(s.amount ?? '', id);
    else await stripe.creditCardPayOrderHaveCard(id, s.outTradeNo ?? '');
    await ends.showPaymentSuccess();
  } catch (e) {
    failedShort(e);
  }
}

/** The payment intent for a wallet's token, by purpose. */
async function walletIntent(s: CheckoutSnapshot): Promise<JsonMap> {
  const api = new Api(screenContext);
  const paymentId = s.selectedCard?.paymentId;
  switch (s.type) {
    case Purpose.RentDeposit:
      return answerOf(
        await api.preauthOfIntent(s.qrcode ?? '', s.amount ?? '', paymentId),
        'preauthOfIntent',
      );
    case Purpose.WalletTopUp:
      return answerOf(await api.stripeRecharge(s.amount ?? '', paymentId, ''), 'stripeRecharge');
    case Purpose.UnpaidRental:
      return answerOf(await api.payOrderWithStripe(s.outTradeNo ?? '', paymentId, ''), 'payOrderWithStripe');
    case Purpose.Pass:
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
  await runAction(
    async (card) => {
      const early = tokenFirst ? await token() : undefined;
      const intent = await walletIntent(s);
      const clientSecret = readString(intent, 'clientSecret') ?? '';
      const tokenId = early ?? (await token());
      await cardPayment.confirmPayment(clientSecret, { token: tokenId });
      const intentId = readString(intent, 'paymentId');
      const api = new Api(screenContext);
      if (s.type === Purpose.RentDeposit) {
        const confirmed = answerOf(await api.authConfirm(intentId), 'authConfirm');
        card.close();
        ends.showResult(byTradeNo({ outTradeNo: readString(confirmed, 'outTradeNo') }));
      } else {
        answerOf(await api.payConfirm(intentId, ''), 'payConfirm');
        card.close();
        await ends.showPaymentSuccess();
      }
    },
    { onError: failedShort },
  );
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

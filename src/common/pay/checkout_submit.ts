import { ZorviLocalizations } from '../../i10n/localization_intl';
import type { BankCard } from '../../models/bank_card';
import { isJsonMap, type JsonMap, readString } from '../../models/json';
import { cardPayment } from '../../platform/card_payment';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { Global } from '../global';
import { showErrorLong, showInfo } from '../feedback';
import { runAction } from '../hooks/use_action';
import { bankAppFlow } from './bank_app_pay';
import { deviceRefusal, roadOf } from './checkout_rows';
import { PayStack } from './pay_stack';
import { paypalFlow } from './paypal_pay';
import { applePayOrder, applePayRent, googlePayOrder, googlePayRent } from './platform_pay';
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
import { Purpose } from './purpose';
import type { TradeArg } from './checkout_arg';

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

const byTradeNo = (r: { outTradeNo?: unknown } | undefined): TradeArg => ({
  outTradeNo: r?.outTradeNo === undefined || r?.outTradeNo === null ? undefined : String(r.outTradeNo),
});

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
      return mobileMoneyRent(context, flows.payStack);

    case 'bank_app':
      return runFlow(flows.bankApp);

    case 'saved_paystack':
      return payStackRent((payStack, cardId) => payStack.creditCardRentHaveCard(qrcode, cardId));

    case 'saved_card':
      return creditCardPay(context);
  }
}

const heldDeposit = () => Global.profile.user?.p_yajinBalance ?? 0;

/**
 * A rent from the Mobile Money deposit. With none held the deposit is first charged to the
 * account and the user reloaded; the rent follows only if the deposit then covers the amount.
 */
async function mobileMoneyRent(context: CheckoutContext, payStack: PayStackOps | undefined): Promise<void> {
  const { checkout: s, ends } = context;
  if (!payStack) return notSupported();
  const amount = s.amount ?? '';
  try {
    if (heldDeposit() === 0) {
      await payStack.creditCardChargeHaveCard(amount, s.selectedCard?.paymentId);
      await new Api().getUserInfo();
    }
    // A charge the account has not yet paid leaves the deposit short: nothing to rent from yet.
    if (!(heldDeposit() >= Number.parseFloat(amount))) return;
    ends.showResult(byTradeNo(await payStack.mobileMoneyRent(s.qrcode ?? '', idText(s.selectedCard) ?? '')));
  } catch (e) {
    failedLong(e);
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

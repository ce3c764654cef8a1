import { Platform } from 'react-native';

import { ZorviLocalizations } from '../../i10n/localization_intl';
import { type JsonMap, readString } from '../../models/json';
import {
  cardPayment,
  CardPaymentError,
  PAYMENT_CANCELED_MESSAGE,
  type PaymentSheetParams,
  PlatformChannelError,
} from '../../platform/card_payment';
import { platformPay } from '../../platform/platform_pay';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { showInfo } from '../feedback';
import { Global } from '../global';
import { logger } from '../logger';
import { underCard } from '../hooks/use_action';
import { answerOf, MissingMemberError, type PaymentResult } from './pay_types';

/** The service's publishable keys in test mode carry this marker. */
const TEST_KEY_MARKER = 'pk_test_';

export function isTestPublishableKey(key: string | null | undefined): boolean {
  return typeof key === 'string' && key.includes(TEST_KEY_MARKER);
}

/** The key the checkout took from the card channel ("none" included), kept process-wide. */
export function setStripeKey(key: string | undefined): void {
  Global.stripeKey = key;
  platformPay.gatewayKey = key;
}

/**
 * Takes the card channel's publishable key. When it differs from the kit's, the kit gets it and
 * applies its settings again before its next step.
 */
export function takeCardChannelKey(key: string | undefined): void {
  setStripeKey(key);
  if (cardPayment.publishableKey !== key) {
    cardPayment.publishableKey = key;
    cardPayment.markNeedsSettings();
  }
}

/** On iOS the kit also needs the merchant identifier and the return URL scheme, applied at once. */
export async function applyIosKitSettings(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  cardPayment.merchantIdentifier = Global.merchantIdentifier;
  cardPayment.urlScheme = Global.urlScheme;
  await cardPayment.applySettings();
}

/**
 * The error a sheet payment fails with. A cancel becomes the `payment_canceled` text; any other
 * refusal of the kit is shown once here and handed on with the kit's message.
 */
export function mapSheetError(e: unknown, kitRows = true): unknown {
  if (kitRows && e instanceof CardPaymentError) {
    if (e.error.message.includes(PAYMENT_CANCELED_MESSAGE)) {
      return new Error(ZorviLocalizations.current().payment_canceled);
    }
    showInfo(e.error.message);
    return new Error(e.error.message);
  }
  if (e instanceof MissingMemberError) return e;
  if (e instanceof PlatformChannelError) return new Error(e.message);
  return e;
}

interface SheetAnswer {
  clientSecret?: string;
  customer?: string;
  customerKey?: string;
}

function sheetAnswer(a: JsonMap): SheetAnswer {
  return {
    clientSecret: readString(a, 'clientSecret'),
    customer: readString(a, 'customer'),
    customerKey: readString(a, 'customerKey'),
  };
}

/** What the sheet knows of the order it pays: its ISO currency and country codes, when given. */
export interface SheetOrder {
  currencyCode?: string;
  country?: string;
}

/**
 * The sheet's configuration; `saving` sets it up for a setup intent. The wallets' merchant country
 * is the order's, else the app's own; Google Pay's environment follows the key, and a card saved
 * without an order is quoted in the user's wallet currency, which Google Pay needs for a setup.
 */
export function paymentSheetParams(
  a: SheetAnswer,
  saving = false,
  order: SheetOrder = {},
): PaymentSheetParams {
  const country = order.country || Global.countryCode;
  return {
    customFlow: false,
    customerId: a.customer,
    customerEphemeralKeySecret: a.customerKey,
    paymentIntentClientSecret: saving ? undefined : a.clientSecret,
    setupIntentClientSecret: saving ? a.clientSecret : undefined,
    merchantDisplayName: `${ZorviLocalizations.current().title} Power Bank`,
    applePay: Platform.OS === 'ios' ? { merchantCountryCode: country } : undefined,
    style: 'light',
    googlePay: {
      merchantCountryCode: country,
      currencyCode: order.currencyCode || Global.wallet?.pCurrencyType || undefined,
      testEnv: isTestPublishableKey(Global.stripeKey),
    },
    allowsDelayedPaymentMethods: false,
  };
}

async function presentSheet(a: SheetAnswer, saving = false, order?: SheetOrder): Promise<void> {
  await cardPayment.initPaymentSheet(paymentSheetParams(a, saving, order));
  await cardPayment.presentPaymentSheet();
}

const api = () => new Api(screenContext);

/**
 * The card payments: the backend starts each one, the kit's sheet takes the card when no saved
 * card is used, and the backend is told to confirm. Each operation opens one loading card and
 * closes it once, whatever happens. A confirmation answered none fails with `NoAnswerError`, so
 * that no success follows a 401 or 412.
 */
export class StripePay {
  private static instance: StripePay | undefined;

  static getInstance(): StripePay {
    return (StripePay.instance ??= new StripePay());
  }

  private async sheetPayment(run: () => Promise<PaymentResult>): Promise<PaymentResult> {
    try {
      return await underCard(run);
    } catch (e) {
      throw mapSheetError(e);
    }
  }

  /** Rent deposit pre-authorisation through the sheet. */
  creditCardRent(
    amount: string,
    paymentId: string | undefined,
    qrcode: string,
    order?: SheetOrder,
  ): Promise<PaymentResult> {
    return this.sheetPayment(async () => {
      const a = answerOf(await api().preauthOfIntent(qrcode, amount, paymentId), 'preauthOfIntent');
      // The intent's own id, not the channel's, is what the backend confirms.
      const intentId = readString(a, 'paymentId');
      await presentSheet(sheetAnswer(a), false, order);
      const confirmed = answerOf(await api().authConfirm(intentId), 'authConfirm');
      return { code: 0, outTradeNo: readString(confirmed, 'outTradeNo') };
    });
  }

  /** A finished rental that is still unpaid. */
  creditCardPayOrder(
    outTradeNo: string,
    paymentId: string | undefined,
    order?: SheetOrder,
  ): Promise<PaymentResult> {
    return this.sheetPayment(async () => {
      // This answer carries the sheet's members at the envelope's top level.
      const a = answerOf(
        await api().payOrderWithStripe(outTradeNo, paymentId, undefined),
        'payOrderWithStripe',
      );
      const tradeNo = readString(a, 'tradeNo');
      await presentSheet(sheetAnswer(a), false, order);
      answerOf(await api().payConfirm(tradeNo, outTradeNo), 'payConfirm');
      return { code: 0, outTradeNo };
    });
  }

  /**
   * A new order paid through the sheet: `op` starts it with the channel, its answer names the
   * trade number under `noKey`, and the channel confirms it.
   */
  private sheetOrder(
    op: 'stripeVipOrder' | 'stripeRecharge',
    value: string,
    paymentId: string | undefined,
    noKey: string,
    order?: SheetOrder,
  ): Promise<PaymentResult> {
    return this.sheetPayment(async () => {
      const a = answerOf(await api()[op](value, paymentId, undefined), op);
      const no = readString(a, noKey);
      await presentSheet(sheetAnswer(a), false, order);
      answerOf(await api().payConfirm(paymentId, no ?? ''), 'payConfirm');
      return { code: 0, outTradeNo: no };
    });
  }

  creditCardVipOrder(
    priceId: string,
    paymentId: string | undefined,
    order?: SheetOrder,
  ): Promise<PaymentResult> {
    return this.sheetOrder('stripeVipOrder', priceId, paymentId, 'out_trade_no', order);
  }

  creditCardRecharge(
    amount: string,
    paymentId: string | undefined,
    order?: SheetOrder,
  ): Promise<PaymentResult> {
    return this.sheetOrder('stripeRecharge', amount, paymentId, 'outTradeNo', order);
  }

  private async savedCardPayment<T>(run: () => Promise<T>, map: (e: unknown) => unknown): Promise<T> {
    try {
      return await underCard(run);
    } catch (e) {
      throw map(e);
    }
  }

  /** Rent deposit on a saved card: the backend charges it itself. */
  creditCardRentHaveCard(cardId: string, qrcode: string): Promise<PaymentResult> {
    return this.savedCardPayment(
      async () => {
        const a = answerOf(await api().preAuthWithCardByStripe(qrcode, cardId), 'preAuthWithCardByStripe');
        return { code: 0 as const, outTradeNo: readString(a, 'outTradeNo') };
      },
      (e) => mapSheetError(e, false),
    );
  }

  /** Answers the whole envelope of the charge. */
  creditCardPayOrderHaveCard(cardId: string, outTradeNo: string): Promise<JsonMap> {
    return this.savedCardPayment(
      async () => {
        const env = answerOf(await api().payOrderWithStripe(outTradeNo, '', cardId), 'payOrderWithStripe');
        answerOf(await api().payConfirm('', outTradeNo), 'payConfirm');
        return env;
      },
      (e) => e,
    );
  }

  creditCardRechargeHaveCard(amount: string, cardId: string): Promise<JsonMap> {
    return this.savedCardPayment(
      async () => {
        const a = answerOf(await api().stripeRecharge(amount, undefined, cardId), 'stripeRecharge');
        answerOf(await api().payConfirm('', readString(a, 'outTradeNo') ?? ''), 'payConfirm');
        return a;
      },
      (e) => e,
    );
  }

  creditCardVipOrderHaveCard(priceId: string, cardId: string): Promise<JsonMap> {
    return this.savedCardPayment(
      async () => {
        const a = answerOf(await api().stripeVipOrder(priceId, '', cardId), 'stripeVipOrder');
        answerOf(await api().payConfirm('', readString(a, 'out_trade_no') ?? ''), 'payConfirm');
        return a;
      },
      (e) => e,
    );
  }

  /** Saves a new card through the setup sheet; answers the confirmation's envelope. */
  async saveCard(paymentId: string | undefined): Promise<JsonMap> {
    const a = await underCard(async () =>
      answerOf(await api().saveCardOfIntent(paymentId), 'saveCardOfIntent'),
    );
    logger.info(`paymentId:${paymentId ?? 'null'}`);
    try {
      const setupId = readString(a, 'paymentId');
      await presentSheet(sheetAnswer(a), true);
      return await underCard(async () =>
        answerOf(await api().saveCardConfirm(paymentId, setupId), 'saveCardConfirm'),
      );
    } catch (e) {
      logger.info(`saveCard error : ${errorText(e)}`);
      throw mapSheetError(e);
    }
  }
}

import { ZorviLocalizations } from '../../i10n/localization_intl';
import { type JsonMap, readString } from '../../models/json';
import { cardPayment, CardPaymentError, PlatformChannelError } from '../../platform/card_payment';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { Global } from '../global';
import { logger } from '../logger';
import { underCard } from '../hooks/use_action';
import { answerOf, MissingMemberError, type PaymentResult } from './pay_types';
import { isTestPublishableKey } from './stripe_pay';
import { Purpose, type PaymentPurpose } from './purpose';

/**
 * Google Pay and Apple Pay through the card-payment kit, for the rent deposit and an unpaid
 * rental: the backend makes the intent, the wallet's sheet authorises it, the backend confirms.
 * No loading card is open while a wallet sheet is up.
 */

interface WalletIntent {
  clientSecret: string;
  tradeNo?: string;
  outTradeNo?: string;
}

function walletError(e: unknown): unknown {
  if (e instanceof MissingMemberError) return e;
  if (e instanceof PlatformChannelError) return new Error(e.message);
  // The kit's own text, a closed sheet included: no cancel text of ours here.
  if (e instanceof CardPaymentError) return new Error(e.error.message);
  return e;
}

async function startIntent(what: string, request: () => Promise<JsonMap | undefined>): Promise<WalletIntent> {
  const a = await underCard(async () => answerOf(await request(), what));
  return {
    clientSecret: readString(a, 'clientSecret') ?? '',
    tradeNo: readString(a, 'tradeNo'),
    outTradeNo: readString(a, 'outTradeNo'),
  };
}

async function authoriseAndConfirm(
  intent: WalletIntent,
  wallet: 'googlePay' | 'applePay',
  sheet: () => Promise<void>,
): Promise<PaymentResult> {
  try {
    await sheet();
    // None (a 401 or 412 the client has dealt with) is no confirmation: no success may follow.
    await underCard(async () =>
      answerOf(
        await new Api(screenContext).payConfirm(intent.tradeNo, intent.outTradeNo ?? ''),
        'payConfirm',
      ),
    );
    return { code: 0, outTradeNo: intent.outTradeNo };
  } catch (e) {
    logger.info(`${wallet} error : ${errorText(e)}`);
    throw walletError(e);
  }
}

/** Google Pay's set-up; an unpaid rental asks for a card the wallet already holds. */
const googlePayInit = (existingPaymentMethodRequired: boolean, country: string | undefined) => ({
  merchantName: ZorviLocalizations.current().title,
  // The merchant's country: the order's, else the app's own.
  countryCode: country || Global.countryCode,
  testEnv: isTestPublishableKey(Global.stripeKey),
  billingAddressConfig: undefined,
  isEmailRequired: false,
  existingPaymentMethodRequired,
});

/** Whether this device's Google Pay can pay for the purpose, as the wallet itself answers. */
export async function googlePayUsable(
  purpose: PaymentPurpose | undefined,
  country?: string,
): Promise<boolean> {
  try {
    await cardPayment.initGooglePay(googlePayInit(purpose === Purpose.UnpaidRental, country));
    return true;
  } catch {
    return false;
  }
}

/** The wallet is asked first: a phone that cannot pay must leave no intent behind at the backend. */
async function googlePay(
  start: () => Promise<WalletIntent>,
  currencyCode: string,
  existingPaymentMethodRequired: boolean,
  country: string | undefined,
): Promise<PaymentResult> {
  try {
    await cardPayment.initGooglePay(googlePayInit(existingPaymentMethodRequired, country));
  } catch (e) {
    logger.info(`googlePay error : ${errorText(e)}`);
    throw walletError(e);
  }
  const intent = await start();
  return authoriseAndConfirm(intent, 'googlePay', () =>
    cardPayment.presentGooglePay({
      clientSecret: intent.clientSecret,
      forSetupIntent: false,
      currencyCode,
    }),
  );
}

function applePay(
  intent: WalletIntent,
  amount: string,
  country: string | undefined,
  currency: string,
  label: string,
) {
  return authoriseAndConfirm(intent, 'applePay', async () => {
    await cardPayment.presentApplePay({
      cartItems: [{ label, amount, isPending: false }],
      country: country ?? 'US',
      currency,
      requiredShippingAddressFields: [],
      requiredBillingContactFields: [],
      // A rental ships nothing: a shipping method would make the wallet expect shipping handlers.
      shippingMethods: [],
      jcbEnabled: false,
    });
    await cardPayment.confirmApplePayPayment(intent.clientSecret);
  });
}

/** The rent deposit's pre-authorisation intent. */
const rentIntent = (qrcode: string, amount: string, paymentId: string | undefined) =>
  startIntent('preauthOfIntent', () => new Api(screenContext).preauthOfIntent(qrcode, amount, paymentId));

/** An unpaid rental's intent. */
const orderIntent = (outTradeNo: string) =>
  startIntent('payOrderOfIntent', () => new Api(screenContext).payOrderOfIntent(outTradeNo));

const traceApplePay = (amount: string, country: string | undefined, currency: string, label: string) =>
  logger.info(`amount:${amount} country:${country ?? 'null'} currency:${currency} label:${label}`);

export async function googlePayRent(
  currencyCode: string,
  amount: string,
  paymentId: string | undefined,
  qrcode: string,
  country?: string,
): Promise<PaymentResult> {
  logger.info(`amount:${amount} countryCode:${currencyCode}`);
  return googlePay(() => rentIntent(qrcode, amount, paymentId), currencyCode, false, country);
}

/** The amount is only traced: the intent carries the rental's own total. */
export async function googlePayOrder(
  currencyCode: string,
  amount: string,
  outTradeNo: string,
  country?: string,
): Promise<PaymentResult> {
  logger.info(`amount:${amount} countryCode:${currencyCode}`);
  return googlePay(() => orderIntent(outTradeNo), currencyCode, true, country);
}

export async function applePayRent(
  amount: string,
  paymentId: string | undefined,
  country: string | undefined,
  currency: string,
  label: string,
  qrcode: string,
): Promise<PaymentResult> {
  traceApplePay(amount, country, currency, label);
  const intent = await rentIntent(qrcode, amount, paymentId);
  return applePay(intent, amount, country, currency, label);
}

export async function applePayOrder(
  amount: string,
  country: string | undefined,
  currency: string,
  label: string,
  outTradeNo: string,
): Promise<PaymentResult> {
  traceApplePay(amount, country, currency, label);
  const intent = await orderIntent(outTradeNo);
  return applePay(intent, amount, country, currency, label);
}

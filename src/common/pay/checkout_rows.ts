import { ZorviLocalizations } from '../../i10n/localization_intl';
import { BankCard } from '../../models/bank_card';
import type { PaymentType } from '../../models/payment_type';
import { cardPayment } from '../../platform/card_payment';
import {
  type PaymentItem,
  platformPay,
  type PlatformPayClient,
  unavailableText,
} from '../../platform/platform_pay';
import { wechatPay } from '../../platform/wechat_pay';
import { errorText } from '../error_text';
import { Global } from '../global';
import type { CheckoutSnapshot } from './pay_types';
import { googlePayUsable } from './platform_pay';
import { Purpose, type PaymentPurpose } from './purpose';

// The checkout's rules for its rows: which rows a channel list and the saved cards make, which
// one is chosen, and which road Confirm takes with a row for the purpose at hand.

const texts = () => ZorviLocalizations.current();

/** The saved-card kinds the backend sends as a card's type. */
export const SAVED_CARD_KINDS: ReadonlySet<string> = new Set([
  'credit_card',
  'credit',
  'Credit',
  'debit',
  'prepaid',
  'unknown',
]);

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
      // The rent is taken from the deposit, which is first charged to the account when none is
      // held. A deposit that is held but falls short would be neither charged nor enough, so the
      // row refuses instead of ending with nothing sent and nothing said.
      const needed = Number.parseFloat(amount ?? '');
      const held = deposit ?? 0;
      const usable = Number.isFinite(needed) && (held === 0 || held >= needed);
      return p === RentDeposit && usable ? 'mobile_money' : 'unsupported';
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
        // Asked before any order is made: without the app, an order would wait that nothing can pay.
        return unless(await wechatPay.isInstalled(), texts().wechat_no_install);
      default:
        return undefined;
    }
  } catch (e) {
    return errorText(e);
  }
}

/** The row a payment channel makes, by its code (compared exactly); none for a code the app does not know. */
export function channelRow(channel: PaymentType, t: ZorviLocalizations): BankCard | undefined {
  const id = channel.pId === undefined ? undefined : String(channel.pId);
  const row = (type: string, cardNumber: string, paymentId: string | undefined) =>
    new BankCard({ type, cardNumber, paymentId, selected: false, disabled: false });
  switch (channel.pPaymentType) {
    case 'STRIPE_CARD':
      return row('stripe', t.credit_card, id);
    case 'STRIPE_WECHAT':
      return row('wechat', t.wechat_pay, undefined);
    case 'PAYPAL':
      return row('paypal', 'PayPal', id);
    case 'PayStack':
      return row('PayStack', 'PayStack', id);
    case 'PayStack-MobileMoney':
      return row('MobileMoney', 'MobileMoney', id);
    case 'scbpay':
      return row('scbpay', 'SCB Pay', id);
    default:
      return undefined;
  }
}

/** Saved rows that are wallets or other channels rather than cards: they keep their own type when first. */
const NON_CARD_SAVED_TYPES: ReadonlySet<string> = new Set([
  'stripe_google',
  'stripe_apple',
  'googlepay',
  'applepay',
  'braintree',
]);

export interface MethodList {
  entries: BankCard[];
  selectedType: string | undefined;
  selectedCard: BankCard | undefined;
}

/**
 * Saved cards first, then the channels; the first row that can pay is chosen. A saved card is
 * chosen as "credit", whatever its own kind, unless it is a wallet row (which would otherwise be
 * charged as a card). With rows but none that can pay, none is chosen.
 */
export function methodList(
  saved: readonly BankCard[],
  channels: readonly BankCard[],
  previous: { selectedType?: string; selectedCard?: BankCard },
  canPay: (row: BankCard, selectedType: string | undefined) => boolean = () => true,
): MethodList {
  const rows = [...saved, ...channels];
  if (rows.length === 0) {
    return { entries: [], selectedType: previous.selectedType, selectedCard: previous.selectedCard };
  }
  const typeOf = (row: BankCard, i: number) =>
    i < saved.length && !(row.type !== undefined && NON_CARD_SAVED_TYPES.has(row.type)) ? 'credit' : row.type;
  const chosen = rows.findIndex((row, i) => canPay(row, typeOf(row, i)));
  const entries = rows.map((e, i) => new BankCard({ ...e, selected: i === chosen }));
  if (chosen < 0) return { entries, selectedType: undefined, selectedCard: undefined };
  return { entries, selectedType: typeOf(rows[chosen], chosen), selectedCard: entries[chosen] };
}

/**
 * Which rows can pay for the purpose on this device: a road for the purpose, and the wallet or
 * app its kit needs. Each kind of row is asked about once.
 */
export async function payableRows(
  rows: readonly BankCard[],
  checkout: () => CheckoutSnapshot,
  selector: PlatformPayClient,
): Promise<(row: BankCard, selectedType: string | undefined) => boolean> {
  const types = [...new Set(rows.map((r) => r.type))];
  const onDevice = new Map(
    await Promise.all(
      types.map(async (type) => {
        const { type: purpose, country } = checkout();
        return [type, (await deviceRefusal(type, selector, purpose, country)) === undefined] as const;
      }),
    ),
  );
  return (row, selectedType) =>
    onDevice.get(row.type) !== false && roadOf({ ...checkout(), selectedType }, row) !== 'unsupported';
}

/** The one item the wallet selector shows. */
export function payItem(
  type: PaymentPurpose | undefined,
  amount: string | undefined,
  t: ZorviLocalizations,
): PaymentItem {
  return {
    label: `${t.title}Power bank`,
    amount: amount ?? '',
    type: 'total',
    status: type === Purpose.RentDeposit ? 'pending' : 'final_price',
  };
}

/** Whether any of the channels is the card service's: its kit is then set up. */
export const cardPaymentChannels = (list: readonly (PaymentType | undefined)[]) =>
  JSON.stringify(list.map((c) => c?.toJson() ?? null))
    .toUpperCase()
    .includes('STRIPE');

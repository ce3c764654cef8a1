import type { JsonMap } from '../../models/json';
import type { Order } from '../../models/order';
import { doubleToString } from '../../models/json';
import { RouteArg } from '../route_arg';
import { type PaymentPurpose, Purpose, paymentPurposeOf } from './purpose';

/** The deposit of a rental at a cabinet, by the scanned code. */
export type RentDepositArg = {
  amount: string;
  currencyName?: string;
  currencyCode?: string;
  qrcode?: string;
  type: typeof Purpose.RentDeposit;
  country: string;
};

/** A finished rental that is still unpaid, by its trade number. */
export type UnpaidRentalArg = {
  outTradeNo?: string;
  type: typeof Purpose.UnpaidRental;
  amount?: string;
  currencyName?: string;
  currencyCode?: string;
};

/** A wallet top-up by an amount. */
export type WalletTopUpArg = {
  amount: string;
  currencyName: string;
  type: typeof Purpose.WalletTopUp;
  country?: string;
};

/** A day pass or a subscription, by its price id. */
export type PassArg = {
  amount: string;
  currencyName: string;
  priceId: string;
  type: typeof Purpose.Pass;
  country: string;
};

/** What the checkout ("payment") is opened with, by what it pays for. */
export type CheckoutArg = RentDepositArg | UnpaidRentalArg | WalletTopUpArg | PassArg;

/** What a payment hands on to "payment_success" and "result", and what the checkout closes with. */
export type TradeArg = {
  outTradeNo?: string;
};

// The builders write the entries in the order the checkout reads them.

/** The deposit a cabinet's check answer asks for; none when it names no deposit. */
export function rentDepositArg(cabinet: JsonMap): RentDepositArg | undefined {
  const answer = new RouteArg(cabinet);
  const deposit = answer.number('yajin');
  if (deposit === undefined) return undefined;
  return {
    amount: deposit.toFixed(2),
    currencyName: answer.text('currencyName'),
    currencyCode: answer.text('currency'),
    qrcode: answer.text('qrcode'),
    type: Purpose.RentDeposit,
    country: 'US',
  };
}

export function unpaidRentalArg(order: Order): UnpaidRentalArg {
  return {
    outTradeNo: order.orderNo,
    type: Purpose.UnpaidRental,
    amount: order.total === undefined ? undefined : doubleToString(order.total),
    currencyName: order.currencyName,
    currencyCode: order.currency,
  };
}

/** A top-up of `amount`; `country` only where the opener names one. */
export function walletTopUpArg(amount: string, currencyName: string, country?: string): WalletTopUpArg {
  const arg: WalletTopUpArg = { amount, currencyName, type: Purpose.WalletTopUp };
  if (country !== undefined) arg.country = country;
  return arg;
}

export function passArg(pass: { amount: string; currencyName: string; priceId: string }): PassArg {
  return { ...pass, type: Purpose.Pass, country: 'US' };
}

/** The checkout's argument as it reads it: every entry a text, the purpose none when unknown. */
export interface CheckoutFields {
  type?: PaymentPurpose;
  amount?: string;
  currencyName?: string;
  currencyCode?: string;
  country?: string;
  qrcode?: string;
  priceId?: string;
  outTradeNo?: string;
}

/** Reads the checkout's argument, whatever the route was opened with. */
export function readCheckoutArg(arg: unknown): CheckoutFields {
  const a = new RouteArg(arg);
  return {
    type: paymentPurposeOf(a.text('type')),
    amount: a.text('amount'),
    currencyName: a.text('currencyName'),
    currencyCode: a.text('currencyCode'),
    country: a.text('country'),
    qrcode: a.text('qrcode'),
    priceId: a.text('priceId'),
    outTradeNo: a.text('outTradeNo'),
  };
}

/** The trade number "payment_success" and "result" were opened with. */
export function tradeNumberOf(arg: unknown): string | undefined {
  return new RouteArg(arg).text('outTradeNo');
}

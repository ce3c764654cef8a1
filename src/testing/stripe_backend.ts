import { requestsTo } from './backend';

const S = '/app/cdb/payment/stripe/multicurrency/';

/** The card service's operations, each as the start of its path. */
export const STRIPE = {
  preauth: `${S}preauthOfIntent/payment/`,
  authConfirm: `${S}authConfirm/payment?`,
  preauthByCard: `${S}preauthByCard/payment/`,
  payOrder: `${S}payOrder?`,
  payOrderOfIntent: `${S}payOrderOfIntent/payment?`,
  recharge: `${S}rechargeWallet`,
  vipOrder: `${S}vipOrder`,
  confirm: `${S}confirm?`,
  saveCardOfIntent: `${S}saveCardOfIntent?`,
  saveCardConfirm: `${S}saveCardConfirm?`,
} as const;

/** What follows `prefix` in each request to it (the rest of the path and the query), in order. */
export const sentTo = (prefix: string): string[] =>
  requestsTo(prefix).map((r) => r.path.slice(prefix.length));

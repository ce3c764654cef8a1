/**
 * What a checkout pays for. The codes are the ones the openers pass under "type" and the backend
 * knows; screens and flows name them through these constants.
 */
export const Purpose = {
  /** "ZJ": the deposit or pre-authorisation taken when a power bank is borrowed at a cabinet. */
  RentDeposit: 'ZJ',
  /** "PO": a finished rental that is still unpaid, by its trade number. */
  UnpaidRental: 'PO',
  /** "CZ": a wallet top-up by an amount. */
  WalletTopUp: 'CZ',
  /** "VIP": a day pass or a subscription, by its price id. */
  Pass: 'VIP',
} as const;

export type PaymentPurpose = (typeof Purpose)[keyof typeof Purpose];

const KNOWN: ReadonlySet<string> = new Set(Object.values(Purpose));

/** The purpose a route argument names; none for a code the checkout does not know. */
export function paymentPurposeOf(code: string | undefined): PaymentPurpose | undefined {
  return code !== undefined && KNOWN.has(code) ? (code as PaymentPurpose) : undefined;
}

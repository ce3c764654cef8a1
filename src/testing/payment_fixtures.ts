import { answer, backend } from './backend';

/** The payment channels on offer, for a cabinet code or a trade number (either may be empty). */
export const PAYMENT_CHANNELS = '/app/cdb/cabinet/check/payment?';
/** The saved cards, for a cabinet code or a trade number. */
export const SAVED_CARDS = '/app/cdb/user/card?';

/** A payment channel as the backend writes it. */
export const channelJson = (pId: number, pPaymentType: string, publicKey?: string) => ({
  pId,
  pPaymentType,
  publicKey,
});

/** A saved card of the card service as the backend writes it. */
export const savedCardJson = (pId: number, fields: Record<string, unknown> = {}) => ({
  pId,
  pBrand: 'visa',
  paymentWay: 'STRIPE_CARD',
  ...fields,
});

/** The checkout a screen opens has nothing to offer: no channels, no saved cards. */
export function answerEmptyCheckout(): void {
  backend.on(PAYMENT_CHANNELS, answer([]));
  backend.on(SAVED_CARDS, answer([]));
}

import { stripeCardPayment } from './stripe_sdk';
import type { CardPaymentKit } from './types';

export * from './types';

// The card-payment service's React Native SDK: its payment sheet, saved cards, Google Pay and Apple Pay.
export const cardPayment: CardPaymentKit = stripeCardPayment;

import { stripeCardPayment } from '../card_payment/stripe_sdk';
import { makeStripePlatformPay } from './stripe_wallets';
import type { PlatformPayKit } from './types';

export * from './types';
export { WALLET_CANCELED, unavailableText } from './texts';

// Google Pay on Android and Apple Pay on iOS, through the card-payment service's SDK.
export const platformPay: PlatformPayKit = makeStripePlatformPay(() => stripeCardPayment.ready());

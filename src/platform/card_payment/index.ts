import { makeCardPaymentStandIn } from './stand_in';
import type { CardPaymentKit } from './types';

export * from './types';

// The vendor's React Native SDK is not wired in yet: devices use the stand-in, as the browser does.
export const cardPayment: CardPaymentKit = makeCardPaymentStandIn();

import { makeCardPaymentStandIn } from './stand_in';
import type { CardPaymentKit } from './types';

export * from './types';

// The vendor SDK has no browser build: the stand-in's sheets and the demo card service take its place.
export const cardPayment: CardPaymentKit = makeCardPaymentStandIn();

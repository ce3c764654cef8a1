import { Platform } from 'react-native';

import { makePlatformPayStandIn } from './stand_in';
import type { PlatformPayKit } from './types';

export * from './types';
export { WALLET_CARDS, WALLET_CANCELED, unavailableText } from './stand_in';

// No wallet SDK is wired in yet: each system claims its own wallet through the stand-in.
export const platformPay: PlatformPayKit = makePlatformPayStandIn({
  googlePay: Platform.OS === 'android',
  applePay: Platform.OS === 'ios',
});

import { exposeTestHook } from '../test_hooks';
import { makePlatformPayStandIn } from './stand_in';
import type { PlatformPayKit, WalletAvailability } from './types';

export * from './types';
export { WALLET_CARDS, WALLET_CANCELED, unavailableText } from './stand_in';

/** A browser has no phone wallet: none is claimed unless the build or a journey asks for one. */
function initialAvailability(): WalletAvailability {
  const wanted: string = process.env.EXPO_PUBLIC_DEMO_WALLETS ?? '';
  const asked = wanted.split(',').map((s) => s.trim());
  return { googlePay: asked.includes('google'), applePay: asked.includes('apple') };
}

export const platformPay: PlatformPayKit = makePlatformPayStandIn(initialAvailability());

// Browser journeys switch the wallets on through this hook.
exposeTestHook('__walletStandIn', {
  setAvailability: (change: Partial<WalletAvailability>) => platformPay.setAvailability(change),
});

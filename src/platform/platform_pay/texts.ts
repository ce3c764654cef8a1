import type { PayProvider } from './types';

export const WALLET_CANCELED = 'The payment has been canceled';

export const PROVIDER_NAME: Record<PayProvider, string> = {
  google_pay: 'Google Pay',
  apple_pay: 'Apple Pay',
};

export const unavailableText = (provider: PayProvider) =>
  `${PROVIDER_NAME[provider]} is not available on this device`;

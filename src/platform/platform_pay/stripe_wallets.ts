import {
  createPlatformPayToken,
  isPlatformPaySupported,
  type PlatformPay,
  type StripeError,
} from '@stripe/stripe-react-native';
import { Platform } from 'react-native';

import { unavailableText, WALLET_CANCELED } from './texts';
import {
  type PaymentItem,
  type PaymentProfile,
  type PayProvider,
  type PlatformPayClient,
  PlatformPayError,
  type PlatformPayKit,
  type WalletAvailability,
} from './types';

type Profile = Record<string, unknown>;

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const map = (v: unknown): Profile => (typeof v === 'object' && v !== null ? (v as Profile) : {});

/** The item the wallet shows: the total, else the last line. */
function totalOf(items: PaymentItem[]): PaymentItem | undefined {
  return items.find((i) => i.type === 'total') ?? items[items.length - 1];
}

// The card-payment service's currencies without decimals and with three; all others have two.
const ZERO_DECIMAL = new Set('BIF CLP DJF GNF JPY KMF KRW MGA PYG RWF UGX VND VUV XAF XOF XPF'.split(' '));
const THREE_DECIMAL = new Set('BHD JOD KWD OMR TND'.split(' '));

/** How many decimals an amount of the currency (ISO 4217 code) has. */
export function currencyDecimals(currency: string): number {
  const code = currency.trim().toUpperCase();
  return ZERO_DECIMAL.has(code) ? 0 : THREE_DECIMAL.has(code) ? 3 : 2;
}

/** A decimal amount in the currency's smallest unit, as Google Pay takes it. */
export function minorUnits(amount: string, currency: string): number | undefined {
  const n = Number(amount);
  if (amount.trim() === '' || !Number.isFinite(n)) return undefined;
  return Math.round(n * 10 ** currencyDecimals(currency));
}

/** Google Pay's request, from its payment profile and the sheet's total. */
export function googlePayRequest(profile: Profile, total: PaymentItem | undefined) {
  const transaction = map(profile.transactionInfo);
  const currencyCode = text(transaction.currencyCode) ?? 'USD';
  return {
    testEnv: profile.environment === 'TEST',
    merchantName: text(map(profile.merchantInfo).merchantName),
    merchantCountryCode: text(transaction.countryCode) ?? 'US',
    currencyCode,
    label: total?.label,
    amount: total ? minorUnits(total.amount, currencyCode) : undefined,
  };
}

/** Apple Pay's request, from its payment profile and the sheet's total. */
export function applePayRequest(profile: Profile, total: PaymentItem | undefined) {
  return {
    merchantCountryCode: text(profile.countryCode) ?? 'US',
    currencyCode: text(profile.currencyCode) ?? 'USD',
    cartItems: total
      ? [
          {
            paymentType: 'Immediate' as PlatformPay.PaymentType.Immediate,
            label: total.label,
            amount: total.amount,
            isPending: total.status === 'pending',
          },
        ]
      : [],
  };
}

function walletError(e: StripeError<string>): PlatformPayError {
  return e.code === 'Canceled'
    ? new PlatformPayError('canceled', WALLET_CANCELED)
    : new PlatformPayError('failed', e.localizedMessage ?? e.message);
}

/**
 * Google Pay and Apple Pay through the card-payment SDK's platform-pay operations. Each system
 * claims its own wallet; whether it can pay is the wallet's own answer. The selector answers in the
 * shapes the checkout reads: Google's payment data with the token id as JSON text, and for Apple
 * a map whose payment data is that JSON text.
 */
export function makeStripePlatformPay(ready: () => Promise<void>): PlatformPayKit {
  let claimed: WalletAvailability = { googlePay: Platform.OS === 'android', applePay: Platform.OS === 'ios' };
  const listeners = new Set<() => void>();
  const claims = (p: PayProvider) => (p === 'google_pay' ? claimed.googlePay : claimed.applePay);

  return {
    // The SDK's wallets tokenize with the card kit's own key.
    gatewayKey: undefined,
    availability: () => ({ ...claimed }),

    setAvailability(change) {
      // Only narrows what this system has: a phone never gains the other system's wallet.
      claimed = {
        googlePay: Platform.OS === 'android' && (change.googlePay ?? claimed.googlePay),
        applePay: Platform.OS === 'ios' && (change.applePay ?? claimed.applePay),
      };
      for (const l of [...listeners]) l();
    },

    onAvailabilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    // The wallets show their own sheets; this one belongs to the stand-ins.
    chooseWalletCard: (provider) =>
      Promise.reject(new PlatformPayError('unavailable', unavailableText(provider))),

    createClient(profiles: PaymentProfile[]): PlatformPayClient {
      const configured = new Map(profiles.map((p) => [p.provider, map(p.data)]));
      return {
        async userCanPay(provider) {
          const profile = configured.get(provider);
          if (!profile || !claims(provider)) return false;
          try {
            await ready();
            return await isPlatformPaySupported(
              provider === 'google_pay'
                ? { googlePay: { testEnv: profile.environment === 'TEST' } }
                : undefined,
            );
          } catch {
            return false;
          }
        },

        async showPaymentSelector(provider, items) {
          const profile = configured.get(provider);
          if (!profile || !claims(provider))
            throw new PlatformPayError('unavailable', unavailableText(provider));
          const total = totalOf(items);
          try {
            await ready();
          } catch (e) {
            throw new PlatformPayError('failed', e instanceof Error ? e.message : String(e));
          }
          const google = provider === 'google_pay';
          const result = await createPlatformPayToken(
            google
              ? { googlePay: googlePayRequest(profile, total) }
              : { applePay: applePayRequest(profile, total) },
          );
          if (result.error) throw walletError(result.error);
          const { token } = result;
          const json = JSON.stringify({ id: token.id });
          if (google) {
            return {
              apiVersion: 2,
              apiVersionMinor: 0,
              paymentMethodData: {
                type: 'CARD',
                info: {
                  cardNetwork: String(token.card?.brand ?? 'card').toUpperCase(),
                  cardDetails: token.card?.last4,
                },
                tokenizationData: { type: 'PAYMENT_GATEWAY', token: json },
              },
            };
          }
          return {
            paymentData: json,
            transactionIdentifier: token.id,
            paymentMethodNetwork: String(token.card?.brand ?? 'card'),
          };
        },
      };
    },
  };
}

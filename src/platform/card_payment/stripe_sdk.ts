import {
  confirmPayment,
  confirmPlatformPayPayment,
  confirmPlatformPaySetupIntent,
  handleURLCallback,
  initPaymentSheet,
  initStripe,
  isPlatformPaySupported,
  type PlatformPay,
  presentPaymentSheet,
  resetPaymentSheetCustomer,
  type StripeError,
} from '@stripe/stripe-react-native';
import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { appScheme, isUrlScheme } from '../../common/app_scheme';
import { logger } from '../../common/logger';
import { settings } from '../../common/settings';
import type { IncomingLinks } from '../incoming_links';
import {
  type ApplePayPresentParams,
  CardPaymentError,
  type CardPaymentErrorCode,
  type CardPaymentKit,
  type GooglePayInitParams,
  PAYMENT_CANCELED_MESSAGE,
  type PaymentSheetParams,
} from './types';

const CODES: readonly CardPaymentErrorCode[] = ['Canceled', 'Failed', 'Timeout', 'Unknown'];

/** The SDK's error as the kit's: a closed sheet or wallet always reads the cancel text. */
export function kitError(e: StripeError<string>): CardPaymentError {
  const code = (CODES as readonly string[]).includes(e.code) ? (e.code as CardPaymentErrorCode) : 'Failed';
  if (code === 'Canceled') {
    return new CardPaymentError({
      code,
      message: PAYMENT_CANCELED_MESSAGE,
      localizedMessage: e.localizedMessage,
    });
  }
  return new CardPaymentError({
    code,
    message: e.message,
    localizedMessage: e.localizedMessage,
    serviceCode: e.stripeErrorCode,
    declineCode: e.declineCode,
  });
}

const failed = (message: string) =>
  new CardPaymentError({ code: 'Failed', message, localizedMessage: message });

/** What the SDK answers: a result, or an error instead of it. */
async function orFail<T extends { error?: StripeError<string> }>(step: Promise<T>): Promise<T> {
  const result = await step;
  if (result.error) throw kitError(result.error);
  return result;
}

/** The scheme 3-D Secure and bank pages return through: the one asked for, else the app's own. */
export function returnScheme(asked: string | undefined, configScheme: unknown): string | undefined {
  return isUrlScheme(asked) ? asked : appScheme(configScheme);
}

/** Apple Pay's cart as the SDK takes it. */
export function applePayParams(p: ApplePayPresentParams): PlatformPay.ApplePayBaseParams {
  return {
    merchantCountryCode: p.country,
    currencyCode: p.currency,
    cartItems: p.cartItems.map((i) => ({
      paymentType: 'Immediate' as PlatformPay.PaymentType.Immediate,
      label: i.label,
      amount: i.amount,
      isPending: i.isPending,
    })),
    requiredShippingAddressFields: p.requiredShippingAddressFields as PlatformPay.ContactField[],
    requiredBillingContactFields: p.requiredBillingContactFields as PlatformPay.ContactField[],
    // No shipping methods at all rather than an empty list: the wallet then asks for no shipping.
    shippingMethods:
      p.shippingMethods.length === 0
        ? undefined
        : p.shippingMethods.map((m) => ({
            label: m.label,
            amount: m.amount,
            identifier: m.identifier,
            detail: m.detail,
            isPending: m.type === 'pending',
          })),
    additionalEnabledNetworks: p.jcbEnabled ? ['JCB'] : undefined,
  };
}

/**
 * The card-payment service's React Native SDK. Its payment sheet collects and confirms the card;
 * Google Pay and Apple Pay show the wallet's own sheet and confirm with the intent's secret.
 */
export type StripeCardPayment = CardPaymentKit & {
  /** Applies the settings where they changed: the SDK's wallet calls need it initialised. */
  ready(): Promise<void>;
};

/**
 * On iOS the SDK learns of bank redirects and browser authentication only through the links that
 * come back into the app: each one is handed to it, the one that started the app included.
 */
export function forwardReturnLinks(links: IncomingLinks): void {
  const hand = (url: string | null) => {
    if (url) handleURLCallback(url).catch((e: unknown) => logger.info(`card return link: ${String(e)}`));
  };
  links.addEventListener('url', ({ url }) => hand(url));
  links.getInitialURL().then(hand, () => undefined);
}

export function makeStripeCardPayment(links?: IncomingLinks, os: string = Platform.OS): StripeCardPayment {
  if (links && os === 'ios') forwardReturnLinks(links);
  let needsSettings = true;
  let applePaySupported = false;
  let googlePay: GooglePayInitParams | undefined;
  let applePay: ApplePayPresentParams | undefined;
  const appleListeners = new Set<() => void>();

  const scheme = () => returnScheme(kit.urlScheme, Constants.expoConfig?.scheme);

  async function applied(): Promise<void> {
    if (needsSettings) await kit.applySettings();
  }

  async function checkApplePay(): Promise<void> {
    if (Platform.OS !== 'ios') return;
    let supported = false;
    try {
      await applied();
      supported = await isPlatformPaySupported();
    } catch {
      supported = false;
    }
    if (supported === applePaySupported) return;
    applePaySupported = supported;
    for (const l of [...appleListeners]) l();
  }

  const kit: StripeCardPayment = {
    ready: applied,

    publishableKey: undefined,
    merchantIdentifier: undefined,
    urlScheme: undefined,

    markNeedsSettings() {
      needsSettings = true;
    },

    async applySettings() {
      const publishableKey = kit.publishableKey ?? settings.stripeKey;
      await initStripe({
        publishableKey,
        merchantIdentifier: kit.merchantIdentifier ?? settings.merchantIdentifier,
        urlScheme: scheme(),
      });
      needsSettings = false;
    },

    async resetCustomer() {
      await resetPaymentSheetCustomer();
    },

    async initPaymentSheet(params: PaymentSheetParams) {
      await applied();
      const payment = params.paymentIntentClientSecret;
      const setup = params.setupIntentClientSecret;
      if (!payment === !setup) throw failed('The payment sheet needs exactly one client secret');
      const own = scheme();
      await orFail(
        initPaymentSheet({
          ...(payment
            ? { paymentIntentClientSecret: payment }
            : { setupIntentClientSecret: setup as string }),
          customFlow: params.customFlow,
          customerId: params.customerId,
          customerEphemeralKeySecret: params.customerEphemeralKeySecret,
          merchantDisplayName: params.merchantDisplayName,
          applePay: params.applePay && {
            merchantCountryCode: params.applePay.merchantCountryCode,
            cartItems: params.applePay.summaryItems?.map((i) => ({
              paymentType: 'Immediate' as PlatformPay.PaymentType.Immediate,
              label: i.label,
              amount: i.amount,
            })),
          },
          googlePay: params.googlePay && {
            merchantCountryCode: params.googlePay.merchantCountryCode,
            currencyCode: params.googlePay.currencyCode,
            testEnv: params.googlePay.testEnv,
          },
          style:
            params.style === 'light' ? 'alwaysLight' : params.style === 'dark' ? 'alwaysDark' : 'automatic',
          allowsDelayedPaymentMethods: params.allowsDelayedPaymentMethods,
          // Bank and 3-D Secure pages come back to the app through its scheme.
          returnURL: params.returnURL ?? (own ? `${own}://stripe-redirect` : undefined),
        }),
      );
    },

    async presentPaymentSheet() {
      await applied();
      await orFail(presentPaymentSheet());
    },

    async confirmPayment(clientSecret, card) {
      await applied();
      const { paymentIntent } = await orFail(
        confirmPayment(clientSecret, { paymentMethodType: 'Card', paymentMethodData: { token: card.token } }),
      );
      return { id: paymentIntent?.id ?? '', status: String(paymentIntent?.status ?? '') };
    },

    get isApplePaySupported() {
      return applePaySupported;
    },

    addApplePaySupportListener(listener) {
      appleListeners.add(listener);
      void checkApplePay();
    },

    removeApplePaySupportListener(listener) {
      appleListeners.delete(listener);
    },

    async createApplePayToken(result) {
      // The wallet selector hands over the token the SDK made as the payment data's "id".
      try {
        const data = JSON.parse(String(result.paymentData ?? '')) as { id?: unknown };
        if (typeof data.id === 'string') return { id: data.id };
      } catch {
        // Falls through to the failure below.
      }
      throw failed('The Apple Pay result holds no payment token');
    },

    async presentApplePay(params) {
      await applied();
      if (Platform.OS !== 'ios' || !(await isPlatformPaySupported())) {
        throw failed('Apple Pay is not available on this device');
      }
      // The SDK shows Apple's sheet and confirms in one step, with the intent's secret.
      applePay = params;
    },

    async confirmApplePayPayment(clientSecret) {
      await applied();
      const params = applePay;
      applePay = undefined;
      if (!params) throw failed('No Apple Pay payment is waiting for confirmation');
      await orFail(confirmPlatformPayPayment(clientSecret, { applePay: applePayParams(params) }));
    },

    async initGooglePay(params) {
      await applied();
      const supported =
        Platform.OS === 'android' &&
        (await isPlatformPaySupported({
          googlePay: {
            testEnv: params.testEnv,
            existingPaymentMethodRequired: params.existingPaymentMethodRequired,
          },
        }));
      if (!supported) throw failed('Google Pay is not available on this device');
      googlePay = params;
    },

    async presentGooglePay(params) {
      await applied();
      const init = googlePay;
      if (!init) throw failed('Google Pay has not been initialised');
      const googlePayParams: PlatformPay.GooglePayBaseParams = {
        testEnv: init.testEnv,
        merchantName: init.merchantName,
        merchantCountryCode: init.countryCode,
        currencyCode: params.currencyCode,
        isEmailRequired: init.isEmailRequired,
        existingPaymentMethodRequired: init.existingPaymentMethodRequired,
        billingAddressConfig: init.billingAddressConfig,
      };
      const confirm = { googlePay: googlePayParams };
      if (params.forSetupIntent) await orFail(confirmPlatformPaySetupIntent(params.clientSecret, confirm));
      else await orFail(confirmPlatformPayPayment(params.clientSecret, confirm));
    },
  };
  return kit;
}

/** The one instance on devices; the platform-pay kit sets the SDK up through it as well. */
export const stripeCardPayment = makeStripeCardPayment(Linking);

import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { showDialog } from '../../common/func';
import { Global } from '../../common/global';
import { logger } from '../../common/logger';
import { platformPay, type PlatformPayKit, unavailableText, type WalletCard } from '../platform_pay';
import {
  type ApplePayPresentParams,
  CardPaymentError,
  type CardPaymentErrorRecord,
  type CardPaymentKit,
  type GooglePayInitParams,
  PAYMENT_CANCELED_MESSAGE,
  type PaymentSheetParams,
} from './types';
import { Text } from '../../widgets/text';
import { colors, fontSizes, radii, spacing } from '../../common/style/tokens';

/** What the demo card service tells about an intent, for the sheet's amount line. */
interface IntentInfo {
  id: string;
  object: 'payment_intent' | 'setup_intent';
  amount: string;
  currencySymbol: string;
  description: string;
}

export interface TypedCard {
  number: string;
  expMonth: number;
  expYear: number;
  cvc: string;
}

const failed = (message: string, more: Partial<CardPaymentErrorRecord> = {}) =>
  new CardPaymentError({ code: 'Failed', message, localizedMessage: message, ...more });

const canceled = () =>
  new CardPaymentError({
    code: 'Canceled',
    message: PAYMENT_CANCELED_MESSAGE,
    localizedMessage: PAYMENT_CANCELED_MESSAGE,
  });

/** Trace form of a card: only its last four digits. */
export const maskedCard = (number: string) => `**** ${number.replace(/\D/g, '').slice(-4)}`;

/** The parts of a typed card, or undefined while one of them is incomplete. The service checks the rest. */
export function parseTypedCard(number: string, expiry: string, cvc: string): TypedCard | undefined {
  const digits = number.replace(/[\s-]/g, '');
  const exp = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(expiry);
  if (!/^\d{12,19}$/.test(digits) || !exp || !/^\d{3,4}$/.test(cvc.trim())) return undefined;
  const month = Number(exp[1]);
  const year = Number(exp[2]);
  if (month < 1 || month > 12) return undefined;
  return { number: digits, expMonth: month, expYear: year < 100 ? 2000 + year : year, cvc: cvc.trim() };
}

/** One request to the demo card service, signed with the applied publishable key. */
async function sandbox(
  key: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(`${Global.baseURL}/sandbox/v1${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { Authorization: `Bearer ${key}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
  } catch (e) {
    throw failed(errorText(e));
  }
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok) {
    const error = (answer.error ?? {}) as { code?: string; message?: string; decline_code?: string };
    throw failed(error.message ?? `The card service answered ${response.status}`, {
      serviceCode: error.code,
      declineCode: error.decline_code,
    });
  }
  return answer;
}

const cardBody = (c: TypedCard) => ({
  number: c.number,
  exp_month: c.expMonth,
  exp_year: c.expYear,
  cvc: c.cvc,
});

/** A wallet's card as the wallet hands it over: its own expiry and code. */
const walletCard = (c: WalletCard): TypedCard => ({
  number: c.number,
  expMonth: 12,
  expYear: new Date().getFullYear() + 2,
  cvc: '123',
});

const CARD_FIELDS = {
  number: { label: 'Card number', placeholder: '1234 1234 1234 1234', autoComplete: 'cc-number' },
  expiry: { label: 'Expiry date', placeholder: 'MM/YY', autoComplete: 'cc-exp', half: true },
  cvc: { label: 'CVC', placeholder: 'CVC', autoComplete: 'cc-csc', half: true, secret: true },
} as const;

/** One of the sheet's digit fields; it is locked while a confirmation runs. */
function CardInput({
  label,
  placeholder,
  autoComplete,
  value,
  onChangeText,
  busy,
  half = false,
  secret = false,
}: {
  label: string;
  placeholder: string;
  autoComplete: 'cc-number' | 'cc-exp' | 'cc-csc';
  value: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  half?: boolean;
  secret?: boolean;
}) {
  return (
    <TextInput
      style={half ? [styles.input, styles.half] : styles.input}
      accessibilityLabel={label}
      placeholder={placeholder}
      keyboardType="number-pad"
      autoComplete={autoComplete}
      secureTextEntry={secret}
      value={value}
      onChangeText={onChangeText}
      editable={!busy}
    />
  );
}

function CardSheet({
  title,
  intent,
  saving,
  pay,
  cancel,
}: {
  title: string;
  intent: IntentInfo;
  saving: boolean;
  pay: (card: TypedCard) => Promise<void>;
  cancel: () => void;
}) {
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [busy, setBusy] = useState(false);
  const card = parseTypedCard(number, expiry, cvc);
  const action = saving ? 'Save' : 'Pay';

  const onPay = () => {
    // One confirmation at a time: taps while it runs are ignored.
    if (!card || busy) return;
    setBusy(true);
    void pay(card);
  };

  return (
    <View style={styles.sheet} accessibilityLabel={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.description}>{intent.description}</Text>
      {saving ? null : <Text style={styles.amount}>{`${intent.currencySymbol}${intent.amount}`}</Text>}
      <CardInput {...CARD_FIELDS.number} value={number} onChangeText={setNumber} busy={busy} />
      <View style={styles.row}>
        <CardInput {...CARD_FIELDS.expiry} value={expiry} onChangeText={setExpiry} busy={busy} />
        <CardInput {...CARD_FIELDS.cvc} value={cvc} onChangeText={setCvc} busy={busy} />
      </View>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          aria-disabled={busy}
          style={styles.cancel}
          onPress={() => !busy && cancel()}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          aria-disabled={!card || busy}
          aria-busy={busy}
          style={[styles.pay, busy ? styles.payBusy : !card && styles.payDisabled]}
          onPress={onPay}
        >
          {busy ? (
            <ActivityIndicator color={colors.white} aria-hidden />
          ) : (
            <Text style={[styles.payText, !card && styles.payTextDisabled]}>{action}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

interface PreparedSheet {
  params: PaymentSheetParams;
  secret: string;
  intent: IntentInfo;
}

/**
 * The card-payment kit's stand-in. Its sheets are our own; the demo card service (the backend's
 * sandbox) decides what a card does, so nothing is paid without the user's Pay in the sheet.
 */
export function makeCardPaymentStandIn(wallets: PlatformPayKit = platformPay): CardPaymentKit & {
  readonly appliedKey: string | undefined;
} {
  let appliedKey: string | undefined;
  let needsSettings = true;
  let sheet: PreparedSheet | undefined;
  let googlePay: GooglePayInitParams | undefined;
  let applePayCard: TypedCard | undefined;
  const appleListeners = new Set<() => void>();
  let unsubscribeWallets: (() => void) | undefined;

  async function applied(): Promise<string> {
    if (needsSettings || appliedKey === undefined) await kit.applySettings();
    return appliedKey as string;
  }

  async function intentOf(key: string, secret: string): Promise<IntentInfo> {
    const a = await sandbox(key, `/intents?client_secret=${encodeURIComponent(secret)}`);
    return {
      id: String(a.id ?? ''),
      object: a.object === 'setup_intent' ? 'setup_intent' : 'payment_intent',
      // The service sends the amount as a number: shown with its cents.
      amount: typeof a.amount === 'number' ? a.amount.toFixed(2) : String(a.amount ?? ''),
      currencySymbol: String(a.currency_symbol ?? ''),
      description: String(a.description ?? ''),
    };
  }

  async function confirm(key: string, secret: string, card: TypedCard): Promise<void> {
    logger.info(`card payment: confirming with card ${maskedCard(card.number)}`);
    await sandbox(key, '/intents/confirm', { client_secret: secret, card: cardBody(card) });
  }

  const kit = {
    publishableKey: undefined as string | undefined,
    merchantIdentifier: undefined as string | undefined,
    urlScheme: undefined as string | undefined,

    get appliedKey() {
      return appliedKey;
    },

    markNeedsSettings() {
      needsSettings = true;
    },

    async applySettings() {
      if (!kit.publishableKey) throw failed('No publishable key has been set');
      appliedKey = kit.publishableKey;
      needsSettings = false;
    },

    async initPaymentSheet(params: PaymentSheetParams) {
      const key = await applied();
      const secret = params.paymentIntentClientSecret ?? params.setupIntentClientSecret;
      if (!secret || (params.paymentIntentClientSecret && params.setupIntentClientSecret)) {
        throw failed('The payment sheet needs exactly one client secret');
      }
      sheet = undefined;
      const intent = await intentOf(key, secret);
      sheet = { params, secret, intent };
    },

    async presentPaymentSheet() {
      const key = await applied();
      const prepared = sheet;
      if (!prepared) throw failed('The payment sheet has not been set up');
      sheet = undefined;
      const saving = prepared.intent.object === 'setup_intent';
      // The system back cancels the sheet as its Cancel does, never while a confirmation runs.
      let confirming = false;
      const outcome = await showDialog<{ error?: unknown }>(
        (close) => (
          <CardSheet
            title={prepared.params.merchantDisplayName}
            intent={prepared.intent}
            saving={saving}
            cancel={() => close()}
            pay={async (card) => {
              confirming = true;
              try {
                await confirm(key, prepared.secret, card);
                close({});
              } catch (e) {
                close({ error: e });
              }
            }}
          />
        ),
        { barrierDismissible: false, backDismissible: () => !confirming },
      );
      // Closed by Cancel or the system back.
      if (!outcome) throw canceled();
      if (outcome.error) throw outcome.error;
    },

    async confirmPayment(clientSecret: string, card: { token: string }) {
      const key = await applied();
      const a = await sandbox(key, '/intents/confirm', { client_secret: clientSecret, token: card.token });
      return { id: String(a.id ?? ''), status: String(a.status ?? '') };
    },

    get isApplePaySupported() {
      return wallets.availability().applePay;
    },

    addApplePaySupportListener(listener: () => void) {
      appleListeners.add(listener);
      unsubscribeWallets ??= wallets.onAvailabilityChange(() => {
        for (const l of [...appleListeners]) l();
      });
    },

    removeApplePaySupportListener(listener: () => void) {
      appleListeners.delete(listener);
      if (appleListeners.size === 0 && unsubscribeWallets) {
        unsubscribeWallets();
        unsubscribeWallets = undefined;
      }
    },

    async createApplePayToken(result: Record<string, unknown>) {
      try {
        const data = JSON.parse(String(result.paymentData ?? '')) as { id?: unknown };
        if (typeof data.id === 'string') return { id: data.id };
      } catch {
        // Falls through to the failure below.
      }
      throw failed('The Apple Pay result holds no payment token');
    },

    async presentApplePay(params: ApplePayPresentParams) {
      await applied();
      if (!kit.isApplePaySupported) throw failed(unavailableText('apple_pay'));
      applePayCard = undefined;
      const item = params.cartItems[params.cartItems.length - 1];
      const card = await wallets.chooseWalletCard('apple_pay', {
        label: item?.label ?? '',
        amount: `${item?.amount ?? ''} ${params.currency}`,
      });
      if (!card) throw canceled();
      applePayCard = walletCard(card);
    },

    async confirmApplePayPayment(clientSecret: string) {
      const key = await applied();
      const card = applePayCard;
      applePayCard = undefined;
      if (!card) throw failed('No Apple Pay payment is waiting for confirmation');
      await confirm(key, clientSecret, card);
    },

    async initGooglePay(params: GooglePayInitParams) {
      await applied();
      if (!wallets.availability().googlePay) throw failed(unavailableText('google_pay'));
      googlePay = params;
    },

    async presentGooglePay(params: { clientSecret: string; forSetupIntent: boolean; currencyCode: string }) {
      const key = await applied();
      const init = googlePay;
      if (!init) throw failed('Google Pay has not been initialised');
      const intent = await intentOf(key, params.clientSecret);
      const card = await wallets.chooseWalletCard('google_pay', {
        label: init.merchantName,
        amount: `${intent.amount} ${params.currencyCode}`,
        testEnv: init.testEnv,
      });
      if (!card) throw canceled();
      await confirm(key, params.clientSecret, walletCard(card));
    },
  };
  return kit;
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    width: '88%',
    maxWidth: 400,
    padding: spacing.xxl,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
  description: { fontSize: fontSizes.body, color: colors.textSoft, marginTop: spacing.xxs },
  amount: {
    fontSize: fontSizes.px26,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  input: {
    borderWidth: 1,
    borderColor: colors.borderMid,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.lg,
    marginTop: spacing.md,
    color: colors.text,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
  // Pay takes a line of its own when enlarged text leaves no room beside Cancel.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: spacing.px18,
  },
  cancel: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  cancelText: { fontSize: fontSizes.md, color: colors.brandCardSheet, fontWeight: '600' },
  pay: {
    backgroundColor: colors.brandCardSheet,
    borderRadius: radii.sm,
    minWidth: 96,
    alignItems: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    marginLeft: spacing.sm,
  },
  // Solid, not faded: the label stays readable while the button waits for a card.
  payDisabled: { backgroundColor: colors.divider },
  payTextDisabled: { color: colors.textDisabled },
  payBusy: { opacity: 0.7 },
  payText: { fontSize: fontSizes.md, color: colors.white, fontWeight: '700' },
});

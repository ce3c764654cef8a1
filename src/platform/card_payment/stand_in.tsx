import { type RefObject, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { cardDigits, fullYear, isCardNumberLength, isCvc, isMonth } from '../../common/card_entry';
import { errorText } from '../../common/error_text';
import { showDialog } from '../../common/feedback';
import { logger } from '../../common/logger';
import { type SandboxAnswer, sandboxRequest } from '../sandbox_request';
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
import { Text } from '../../common/style/text';
import { type ZorviLocalizations, useZorviLocalizations } from '../../i10n/localization_intl';
import { colors, palette, fontSizes, radii, spacing } from '../../common/style/tokens';

/** What the demo card service tells about an intent, for the sheet's amount line. */
interface IntentInfo {
  id: string;
  /**
   * Decides the sheet's form: for a setup intent the button says "Save" and no amount is shown.
   */
  object: 'payment_intent' | 'setup_intent';
  /**
   * Text ready for display, such as "9.50", not a number to calculate with.
   */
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

/**
 * `more` is spread last, so it can replace the defaults as well as add the service's own codes.
 */
const failed = (message: string, more: Partial<CardPaymentErrorRecord> = {}) =>
  new CardPaymentError({ code: 'Failed', message, localizedMessage: message, ...more });

/**
 * Cancel, the system back and a wallet closed without a card all end in this error, so a caller
 * tells them from a failure by its code.
 */
const canceled = () =>
  new CardPaymentError({
    code: 'Canceled',
    message: PAYMENT_CANCELED_MESSAGE,
    localizedMessage: PAYMENT_CANCELED_MESSAGE,
  });

/** Trace form of a card: only its last four digits. */
export const maskedCard = (number: string) => `**** ${number.replace(/\D/g, '').slice(-4)}`;

/** What a typed card still lacks before it can be sent; the service checks the rest. */
export type CardGap = 'number' | 'expiry' | 'month' | 'cvc';

/** The parts of a typed card, or the first part that is incomplete. */
export function checkTypedCard(
  number: string,
  expiry: string,
  cvc: string,
): { card: TypedCard; gap?: undefined } | { card?: undefined; gap: CardGap } {
  const digits = cardDigits(number);
  if (!isCardNumberLength(digits)) return { gap: 'number' };
  // A wrong month is said as soon as it is typed, before the year.
  const typedMonth = /^\s*(\d{2}|\d(?=\s*\/))/.exec(expiry);
  const month = Number(typedMonth?.[1]);
  if (typedMonth && !isMonth(month)) return { gap: 'month' };
  const exp = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(expiry);
  if (!exp) return { gap: 'expiry' };
  const year = Number(exp[2]);
  if (!isCvc(cvc.trim())) return { gap: 'cvc' };
  return { card: { number: digits, expMonth: month, expYear: fullYear(year), cvc: cvc.trim() } };
}

/**
 * An expiry as it is typed: digits only, with the slash put in after the month, so "1230" reads
 * "12/30". A month that can only have one digit gets its leading zero; a four-digit year is cut to
 * its last two digits.
 */
export function formatExpiry(typed: string): string {
  const full = /^\s*(\d{1,2})\s*\/\s*\d{2}(\d{2})\s*$/.exec(typed);
  if (full) return `${full[1].padStart(2, '0')}/${full[2]}`;
  const oneDigitMonth = /^\s*(\d)\s*\/(.*)$/.exec(typed);
  let digits = oneDigitMonth
    ? `0${oneDigitMonth[1]}${oneDigitMonth[2].replace(/\D/g, '')}`
    : typed.replace(/\D/g, '');
  if (/^[2-9]/.test(digits)) digits = `0${digits}`;
  digits = digits.slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

const gapText = (gap: CardGap, t: ZorviLocalizations): string =>
  ({
    number: t.card_sheet_enter_number,
    expiry: t.card_sheet_enter_expiry,
    month: t.card_sheet_bad_month,
    cvc: t.card_sheet_enter_cvc,
  })[gap];

/** A refusal in the user's language where the service's code is known, else as the service put it. */
export function cardErrorText(e: unknown, t: ZorviLocalizations): string {
  if (!(e instanceof CardPaymentError)) return errorText(e);
  const { serviceCode, declineCode } = e.error;
  if (serviceCode === 'card_declined' && declineCode === 'insufficient_funds') {
    return t.card_sheet_insufficient_funds;
  }
  const known: Record<string, string> = {
    card_declined: t.card_sheet_declined,
    incorrect_number: t.card_sheet_incorrect_number,
    invalid_expiry_month: t.card_sheet_bad_month,
    expired_card: t.card_sheet_expired,
    invalid_cvc: t.card_sheet_invalid_cvc,
  };
  return (serviceCode && known[serviceCode]) || e.message;
}

/** One request to the demo card service, signed with the applied publishable key. */
async function sandbox(
  key: string,
  path: string,
  body?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  let answer: SandboxAnswer;
  try {
    answer = await sandboxRequest(`/v1${path}`, { body, key });
  } catch (e) {
    throw failed(errorText(e));
  }
  if (!answer.ok) {
    const error = (answer.body.error ?? {}) as { code?: string; message?: string; decline_code?: string };
    throw failed(error.message ?? `The card service answered ${answer.status}`, {
      serviceCode: error.code,
      declineCode: error.decline_code,
    });
  }
  return answer.body;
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

/** One of the sheet's digit fields; it is locked while a confirmation runs. */
function CardInput({
  inputRef,
  label,
  placeholder,
  autoComplete,
  value,
  onChangeText,
  onSubmit,
  busy,
  last = false,
  half = false,
  secret = false,
  autoFocus = false,
}: {
  inputRef: RefObject<TextInput | null>;
  label: string;
  placeholder: string;
  autoComplete: 'cc-number' | 'cc-exp' | 'cc-csc';
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  busy: boolean;
  last?: boolean;
  half?: boolean;
  secret?: boolean;
  autoFocus?: boolean;
}) {
  return (
    <TextInput
      ref={inputRef}
      style={half ? [styles.input, styles.half] : styles.input}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      keyboardType="number-pad"
      autoComplete={autoComplete}
      secureTextEntry={secret}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      returnKeyType={last ? 'done' : 'next'}
      autoFocus={autoFocus}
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
  /** Confirms the card; a refusal comes back as the thrown error, and the sheet stays. */
  pay: (card: TypedCard) => Promise<void>;
  cancel: () => void;
}) {
  const t = useZorviLocalizations();
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string>();
  // Set by a tap on Pay before the card is complete: the reason then shows as an error.
  const [asked, setAsked] = useState(false);
  const numberField = useRef<TextInput>(null);
  const expiryField = useRef<TextInput>(null);
  const cvcField = useRef<TextInput>(null);
  const { card, gap } = checkTypedCard(number, expiry, cvc);
  const action = saving ? t.card_sheet_save : t.pay;
  const typed = (set: (v: string) => void) => (v: string) => {
    set(v);
    setRefusal(undefined);
    setAsked(false);
  };

  const onPay = () => {
    // One confirmation at a time: taps while it runs are ignored.
    if (busy) return;
    if (!card) {
      setAsked(true);
      ({ number: numberField, expiry: expiryField, month: expiryField, cvc: cvcField })[gap].current?.focus();
      return;
    }
    setBusy(true);
    setRefusal(undefined);
    pay(card).catch((e: unknown) => {
      setRefusal(cardErrorText(e, t));
      setBusy(false);
    });
  };

  const note = refusal ?? (gap ? gapText(gap, t) : undefined);
  const noteIsError = refusal !== undefined || asked;
  return (
    <View style={styles.sheet} accessibilityLabel={title}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.description}>{intent.description}</Text>
      {saving ? null : <Text style={styles.amount}>{`${intent.currencySymbol}${intent.amount}`}</Text>}
      <CardInput
        inputRef={numberField}
        label={t.card_sheet_number}
        // The field has no label above it: its placeholder says what goes in.
        placeholder={t.card_sheet_number}
        autoComplete="cc-number"
        value={number}
        onChangeText={typed(setNumber)}
        onSubmit={() => expiryField.current?.focus()}
        busy={busy}
        autoFocus
      />
      <View style={styles.row}>
        <CardInput
          inputRef={expiryField}
          label={t.card_sheet_expiry}
          placeholder={t.card_sheet_expiry_hint}
          autoComplete="cc-exp"
          value={expiry}
          onChangeText={typed((v) => setExpiry(formatExpiry(v)))}
          onSubmit={() => cvcField.current?.focus()}
          busy={busy}
          half
        />
        <CardInput
          inputRef={cvcField}
          label={t.card_sheet_cvc}
          placeholder={t.card_sheet_cvc}
          autoComplete="cc-csc"
          value={cvc}
          onChangeText={typed(setCvc)}
          onSubmit={onPay}
          busy={busy}
          last
          half
          secret
        />
      </View>
      {note ? (
        <Text
          style={[styles.note, noteIsError && styles.noteError]}
          testID="card-sheet-note"
          // Said at once when it answers a tap on Pay; a hint while the user types.
          accessibilityLiveRegion={noteIsError ? 'assertive' : 'none'}
          accessibilityRole={noteIsError ? 'alert' : undefined}
        >
          {note}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.msg_cancel}
          aria-disabled={busy}
          style={styles.cancel}
          onPress={() => !busy && cancel()}
        >
          <Text style={styles.cancelText}>{t.msg_cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          // Grey, yet not disabled, while the card is incomplete: a tap says what is missing.
          aria-disabled={busy}
          aria-busy={busy}
          style={[styles.pay, busy ? styles.payBusy : !card && styles.payDisabled]}
          onPress={onPay}
        >
          {busy ? (
            <ActivityIndicator color={colors.onDark} aria-hidden />
          ) : (
            <Text style={[styles.payText, !card && styles.payTextDisabled]}>{action}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The intent was read with this very secret, so the amount on the sheet belongs to the payment
 * that Pay confirms.
 */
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

    async resetCustomer() {
      // A prepared sheet carries the customer it was made for.
      sheet = undefined;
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
      const outcome = await showDialog<object>(
        (close) => (
          <CardSheet
            title={prepared.params.merchantDisplayName}
            intent={prepared.intent}
            saving={saving}
            cancel={() => close()}
            pay={async (card) => {
              // A refusal stays in the sheet with what was typed, as the vendor's sheet does.
              confirming = true;
              try {
                await confirm(key, prepared.secret, card);
                close({});
              } finally {
                confirming = false;
              }
            }}
          />
        ),
        { barrierDismissible: false, backDismissible: () => !confirming },
      );
      // Closed by Cancel or the system back.
      if (!outcome) throw canceled();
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
  description: { fontSize: fontSizes.body, color: palette.neutral33, marginTop: spacing.xxs },
  amount: {
    fontSize: fontSizes.px26,
    fontWeight: '700',
    color: colors.text,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  input: {
    borderWidth: 1,
    borderColor: palette.neutral80,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    fontSize: fontSizes.lg,
    marginTop: spacing.md,
    color: colors.text,
  },
  // The expiry and the code share a line while both fit whole, else take one each.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  note: { fontSize: fontSizes.body, color: palette.neutral33, marginTop: spacing.md },
  noteError: { color: colors.danger },
  // minWidth 0: a browser's input would otherwise keep its own width, past the sheet's edge.
  half: { flexGrow: 1, flexBasis: 110, minWidth: 0 },
  // Pay takes a line of its own when enlarged text leaves no room beside Cancel.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: spacing.px18,
  },
  cancel: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  cancelText: { fontSize: fontSizes.md, color: palette.brandCardSheet, fontWeight: '600' },
  pay: {
    backgroundColor: palette.brandCardSheet,
    borderRadius: radii.sm,
    minWidth: 96,
    alignItems: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    marginLeft: spacing.sm,
  },
  // Solid, not faded: the label stays readable while the button waits for a card.
  payDisabled: { backgroundColor: colors.divider },
  payTextDisabled: { color: palette.neutral35 },
  payBusy: { opacity: 0.7 },
  payText: { fontSize: fontSizes.md, color: colors.onDark, fontWeight: '700' },
});

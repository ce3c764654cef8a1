import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { settings } from '../../common/settings';
import { showDialog } from '../../common/feedback';
import {
  type PayProvider,
  type PaymentItem,
  type PaymentProfile,
  type PlatformPayClient,
  PlatformPayError,
  type PlatformPayKit,
  type WalletAvailability,
  type WalletCard,
  type WalletSheetText,
} from './types';
import { Text } from '../../common/style/text';
import { type SandboxAnswer, sandboxRequest } from '../sandbox_request';
import { StandInActions, standInSheet } from '../stand_in_button';
import { PROVIDER_NAME, unavailableText, WALLET_CANCELED } from './texts';
import { colors, palette, fontSizes, radii, spacing } from '../../common/style/tokens';

/** The cards the stand-in wallets hold: the demo card service's test cards that pay and that are declined. */
export const WALLET_CARDS: readonly WalletCard[] = [
  { label: 'Visa •••• 4242', number: '4242424242424242' },
  { label: 'Visa •••• 0002', number: '4000000000000002' },
];

export { WALLET_CANCELED, unavailableText };

const last4 = (number: string) => number.slice(-4);

interface TokenAnswer {
  id: string;
  card?: { brand?: string; last4?: string };
}

/**
 * Tokenizes a wallet card at the demo card service. The wallet's gateway key is the operator's
 * publishable key, which the checkout hands the kit with the card channel.
 */
async function createToken(card: WalletCard, key: string | undefined): Promise<TokenAnswer> {
  let answer: SandboxAnswer;
  try {
    answer = await sandboxRequest('/v1/tokens', {
      key: key ?? '',
      body: {
        card: { number: card.number, exp_month: 12, exp_year: new Date().getFullYear() + 2, cvc: '123' },
      },
    });
  } catch (e) {
    throw new PlatformPayError('failed', errorText(e));
  }
  const body = answer.body as { id?: unknown; card?: TokenAnswer['card']; error?: { message?: string } };
  if (!answer.ok || typeof body.id !== 'string') {
    throw new PlatformPayError('failed', body.error?.message ?? 'The wallet could not use this card');
  }
  return { id: body.id, card: body.card };
}

function WalletSheet({
  provider,
  sheet,
  close,
}: {
  provider: PayProvider;
  sheet: WalletSheetText;
  close: (card?: WalletCard) => void;
}) {
  const [chosen, setChosen] = useState(0);
  const name = PROVIDER_NAME[provider];
  return (
    <View style={styles.sheet} accessibilityLabel={name}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      {sheet.testEnv ? <Text style={styles.test}>Test environment</Text> : null}
      <Text style={styles.label}>{sheet.label}</Text>
      <Text style={styles.amount}>{sheet.amount}</Text>
      {WALLET_CARDS.map((c, i) => (
        <Pressable
          key={c.number}
          accessibilityRole="radio"
          aria-checked={chosen === i}
          accessibilityLabel={c.label}
          style={[styles.card, chosen === i && styles.cardChosen]}
          onPress={() => setChosen(i)}
        >
          <Text style={styles.cardText}>{c.label}</Text>
        </Pressable>
      ))}
      <StandInActions
        looks={styles}
        confirm="Pay"
        onCancel={() => close()}
        onConfirm={() => close(WALLET_CARDS[chosen])}
      />
    </View>
  );
}

function chooseWalletCard(provider: PayProvider, sheet: WalletSheetText): Promise<WalletCard | undefined> {
  return showDialog<WalletCard>((close) => <WalletSheet provider={provider} sheet={sheet} close={close} />, {
    barrierDismissible: false,
  });
}

function totalOf(items: PaymentItem[]): PaymentItem | undefined {
  return items.find((i) => i.type === 'total') ?? items[items.length - 1];
}

/** The wallets' stand-in: a sheet of our own, the chosen card tokenized at the demo card service. */
export function makePlatformPayStandIn(initial: WalletAvailability): PlatformPayKit {
  let available: WalletAvailability = { ...initial };
  const listeners = new Set<() => void>();
  const claims = (provider: PayProvider) =>
    provider === 'google_pay' ? available.googlePay : available.applePay;

  const kit: PlatformPayKit = {
    gatewayKey: settings.stripeKey,
    availability: () => ({ ...available }),
    setAvailability(change) {
      const next = { ...available, ...change };
      if (next.googlePay === available.googlePay && next.applePay === available.applePay) return;
      available = next;
      for (const l of [...listeners]) l();
    },
    onAvailabilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    chooseWalletCard,
    createClient(profiles: PaymentProfile[]): PlatformPayClient {
      const configured = new Map(profiles.map((p) => [p.provider, p.data]));
      return {
        async userCanPay(provider) {
          return configured.has(provider) && claims(provider);
        },
        async showPaymentSelector(provider, items) {
          if (!configured.has(provider) || !claims(provider)) {
            throw new PlatformPayError('unavailable', unavailableText(provider));
          }
          const total = totalOf(items);
          const card = await chooseWalletCard(provider, {
            label: total?.label ?? '',
            amount: total?.amount ?? '',
            testEnv: configured.get(provider)?.environment === 'TEST',
          });
          if (!card) throw new PlatformPayError('canceled', WALLET_CANCELED);
          const token = await createToken(card, kit.gatewayKey);
          if (provider === 'google_pay') {
            return {
              apiVersion: 2,
              apiVersionMinor: 0,
              paymentMethodData: {
                type: 'CARD',
                description: card.label,
                info: {
                  cardNetwork: (token.card?.brand ?? 'card').toUpperCase(),
                  cardDetails: last4(card.number),
                },
                tokenizationData: { type: 'PAYMENT_GATEWAY', token: JSON.stringify({ id: token.id }) },
              },
            };
          }
          return {
            paymentData: JSON.stringify({ id: token.id }),
            transactionIdentifier: token.id,
            paymentMethodDisplayName: card.label,
            paymentMethodNetwork: token.card?.brand ?? 'card',
          };
        },
      };
    },
  };
  return kit;
}

const styles = StyleSheet.create({
  sheet: standInSheet.sheet,
  title: standInSheet.title,
  test: { fontSize: fontSizes.xs, color: palette.crimson, marginTop: spacing.px2 },
  label: { fontSize: fontSizes.body, color: palette.neutral27, marginTop: spacing.md },
  amount: { fontSize: fontSizes.px24, fontWeight: '700', color: colors.text, marginBottom: spacing.lg },
  card: {
    borderWidth: 1,
    borderColor: palette.neutral87,
    borderRadius: radii.sm,
    padding: spacing.lg,
    marginTop: spacing.sm,
  },
  cardChosen: { borderColor: palette.black, borderWidth: 2 },
  cardText: { fontSize: fontSizes.md, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xl },
  cancel: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  cancelText: { fontSize: fontSizes.md, color: palette.actionBlue, fontWeight: '600' },
  confirm: {
    backgroundColor: palette.black,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xxxl,
    paddingVertical: spacing.md,
    marginLeft: spacing.sm,
  },
  confirmText: { fontSize: fontSizes.md, color: colors.onDark, fontWeight: '700' },
});

/*
 * Draws the checkout from the state that useCheckout keeps and passes the user's actions back to
 * it. A tap on a row calls select with the row's index, the button calls submit, and the hook's
 * new state redraws the rows and the busy mark. The screen holds no state of its own; it gives the
 * hook its close function so that the hook can end the screen with a result.
 */
import { ScrollView, View } from 'react-native';

import { useScreenClose } from '../common/hooks/screen_nav';
import type { CheckoutArg } from '../common/pay/checkout_arg';
import { Purpose } from '../common/pay/purpose';
import { useCheckout } from '../common/pay/use_checkout';
import { colors, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { scaledSheet, sp } from '../common/style/screen_util';
import { Heading, Text } from '../common/style/text';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { PrimaryButton } from '../widgets/buttons';
import { PaymentCardItemWidget } from '../widgets/payment_card_item';
import { RadioRow } from '../widgets/radio_row';
import { Screen } from '../widgets/screen';

/**
 * Tints the summary box; at 0.12 opacity the panel's surface colour shows through.
 */
const CHOSEN_ROW = 'rgba(233, 206, 0, 0.12)';

/** The checkout: the operator's payment channels and the user's saved cards, one chosen and paid. */
export function PaymentScreen({ arg }: { arg?: CheckoutArg }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const { state: checkout, select, submit, busy } = useCheckout(arg, t, close);

  // A missing currency or amount becomes an empty string, never "undefined". The amount is not
  // formatted: "$" and "12.00" give "$12.00", "€" and "3.5" give "€3.5".
  const value = `${checkout.currencyName ?? ''}${checkout.amount ?? ''}`;
  // Top-ups, passes and unpaid rentals share one label; any other purpose, including none, gets
  // the order label.
  const label =
    checkout.type === Purpose.WalletTopUp ||
    checkout.type === Purpose.Pass ||
    checkout.type === Purpose.UnpaidRental
      ? t.payment_amount
      : t.wallet_pay_order_label;

  // Each row's key starts with its index, so two entries with the same type and id still differ.
  // The index given to select is the position in checkout.entries, so sorting or filtering the
  // rows here would choose the wrong entry.
  return (
    <Screen bar={{ hideScan: true }}>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <Heading style={Constant.titleText}>{t.payment_title}</Heading>
        <View style={styles.summary} testID="payment-summary">
          <Text style={styles.summaryText}>{`${label}: ${value}`}</Text>
        </View>
        {checkout.entries.map((e, i) => (
          <RadioRow
            key={`${i}:${e.type ?? ''}:${e.id ?? e.paymentId ?? ''}`}
            checked={e.selected}
            label={[e.brand, e.cardNumber].filter((s) => s).join(' ')}
            onPress={() => select(i)}
          >
            <PaymentCardItemWidget item={e} selectable />
          </RadioRow>
        ))}
        <PrimaryButton
          label={t.confirm_payment}
          busy={busy}
          size="hero"
          scaleWith="width"
          style={styles.button}
          onPress={() => void submit()}
        />
        {checkout.type === Purpose.RentDeposit ? <Text style={styles.note}>{t.payment_des}</Text> : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The styles are built inside a function, so sp is worked out when scaledSheet calls it.
 */
const styles = scaledSheet(() => ({
  panel: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.md, paddingBottom: spacing.px40 },
  summary: {
    marginTop: spacing.xl,
    marginBottom: spacing.xxs,
    backgroundColor: CHOSEN_ROW,
    borderRadius: radii.md,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  summaryText: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(fontSizes.title),
    color: colors.text,
  },
  button: { marginTop: spacing.xxxl },
  note: {
    color: colors.textSecondary,
    fontSize: fontSizes.xs,
    marginTop: spacing.lg,
    fontFamily: fonts.regular,
  },
}));

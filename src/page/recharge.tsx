import { useState } from 'react';
import { View } from 'react-native';

import { Global } from '../common/global';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { doubleToString } from '../models/json';
import { useUserModel } from '../states/profile_change_notifier';
import { reloadUserAfterPayment } from '../common/account_actions';
import { Heading, Text, textStyles } from '../common/style/text';
import { type WalletTopUpArg, walletTopUpArg } from '../common/pay/checkout_arg';
import { TextButton } from '../widgets/text_button';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

const CHOSEN_BORDER = '#90CAF9';

export const RECHARGE_AMOUNTS: readonly string[] = ['10', '50', '100'];

/** What the checkout gets for a recharge, in the order it reads them. */
export function rechargeArgs(amount: string): WalletTopUpArg {
  return walletTopUpArg(amount, Global.profile.user?.p_currency_name ?? '', 'US');
}

/** The wallet balance with three recharge amounts; the checkout opens above it and reports back. */
export function RechargeScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const [amount, setAmount] = useState(RECHARGE_AMOUNTS[0]);
  // One payment at a time: taps while the checkout is open or the reload runs are ignored.
  const run = useAction();

  const user = Global.profile.user;
  const currency = user?.p_currency_name ?? '';
  const balance = t.price(currency, doubleToString(user?.p_balance ?? 0));

  const pay = async (): Promise<void> => {
    await run(
      async () => {
        const result = await pushNamed('payment', rechargeArgs(amount));
        if (result === undefined || result === null) return;
        await reloadUserAfterPayment();
      },
      { loading: false },
    );
  };

  const label = t.confirm_payment.toUpperCase();
  return (
    <Screen>
      <View style={styles.content}>
        <Heading style={styles.heading}>{t.wallet_title}</Heading>
        <View style={styles.bar}>
          <Text style={styles.barText}>{t.current_balance}</Text>
          <Text style={styles.barText} testID="recharge-balance">
            {balance}
          </Text>
        </View>
        <Text style={styles.select}>{t.select_amount}</Text>
        <View style={styles.chips}>
          {RECHARGE_AMOUNTS.map((a) => {
            const chosen = a === amount;
            const text = `${currency}${a}`;
            return (
              <TextButton
                key={a}
                label={text}
                style={[
                  styles.chip,
                  chosen
                    ? { backgroundColor: colors.accent, borderColor: colors.accent }
                    : { backgroundColor: colors.surface, borderColor: CHOSEN_BORDER },
                ]}
                onPress={() => setAmount(a)}
                accessibilityRole="radio"
                aria-checked={chosen}
                textStyle={[styles.chipText, { color: chosen ? colors.onAccent : colors.accentText }]}
              />
            );
          })}
        </View>
      </View>
      <PrimaryButton
        label={label}
        size="tall"
        busy={run.busy}
        style={styles.button}
        onPress={() => void pay()}
      />
    </Screen>
  );
}

const SELECT_GAP = 26;

const styles = scaledSheet(() => ({
  content: { flex: 1, paddingHorizontal: spacing.xxl },
  heading: { ...textStyles.title, marginTop: spacing.md },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: radii.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xl,
    marginTop: spacing.xxl,
  },
  barText: {
    color: colors.onAccent,
    fontSize: sp(fontSizes.px17),
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  select: {
    marginTop: SELECT_GAP,
    fontSize: sp(fontSizes.md),
    fontFamily: fonts.regular,
    color: colors.text,
  },
  chips: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.xl },
  chip: {
    flex: 1,
    marginHorizontal: spacing.px5,
    borderWidth: 1.5,
    borderRadius: radii.md,
    paddingVertical: spacing.xl,
    alignItems: 'center',
  },
  chipText: { fontSize: sp(fontSizes.px17), fontFamily: fonts.bold, fontWeight: '700' },
  button: {
    margin: spacing.xxl,
  },
}));

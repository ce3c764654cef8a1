import { useContext, useRef, useState } from 'react';
import { Image, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Global } from '../common/global';
import { pushReplacementNamed } from '../common/navigation';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { useUserModel } from '../states/profile_change_notifier';
import { Heading } from '../common/style/text';
import { type WalletTopUpArg, walletTopUpArg } from '../common/pay/checkout_arg';
import { TextButton } from '../widgets/text_button';
import { BackButton } from '../widgets/appbar';
import { PrimaryButton } from '../widgets/buttons';

const CHOSEN_FILL = '#4CAF50';

const BACK_WHITE = require('../../assets/images/icon_back_white.png');

/**
 * Boxes are drawn in this order and the first entry is preselected, so moving 210 changes the
 * default too. The values must stay distinct, since each serves as its box's key and as the test
 * for being chosen.
 */
export const TOP_UP_AMOUNTS: readonly number[] = [210, 30, 500];

/** What the checkout gets for a top-up; the currency is read when Submit is pressed. */
export function topUpArgs(amount: number): WalletTopUpArg {
  return walletTopUpArg(String(amount), Global.profile.user?.pcurrencyName ?? '');
}

/** Three fixed top-up amounts; Submit puts the checkout in this screen's place. */
export function WalletInScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const insets = useContext(SafeAreaInsetsContext);
  const [amount, setAmount] = useState(TOP_UP_AMOUNTS[0]);
  // The screen is on its way out after the first Submit.
  const submitted = useRef(false);

  const submit = () => {
    if (submitted.current) return;
    submitted.current = true;
    void pushReplacementNamed('payment', topUpArgs(amount));
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.band, { paddingTop: (insets?.top ?? 0) + spacing.sm }]}>
        <BackButton hitSlop={8}>
          <Image source={BACK_WHITE} style={styles.back} resizeMode="contain" />
        </BackButton>
        <Heading style={styles.heading}>{t.wallet_in_amount}</Heading>
      </View>
      <View style={styles.card}>
        {TOP_UP_AMOUNTS.map((a) => {
          const chosen = a === amount;
          const text = `฿ ${a}`;
          return (
            <TextButton
              key={a}
              label={text}
              style={[styles.box, { backgroundColor: chosen ? CHOSEN_FILL : colors.fill }]}
              onPress={() => setAmount(a)}
              accessibilityRole="radio"
              aria-checked={chosen}
              textStyle={[styles.boxText, { color: chosen ? colors.onDark : palette.grey700 }]}
            />
          );
        })}
      </View>
      <PrimaryButton label={t.wallet_in_submit} style={styles.button} onPress={submit} />
    </View>
  );
}

const BUTTON_GAP = 32;

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.page },
  band: { backgroundColor: colors.accent, paddingHorizontal: spacing.xxl, paddingBottom: 70 },
  back: { width: 43, height: 43 },
  heading: {
    color: colors.onAccent,
    fontSize: sp(fontSizes.px26),
    fontFamily: fonts.bold,
    fontWeight: '700',
    marginTop: spacing.xl,
  },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.xxl,
    marginTop: -44,
    padding: spacing.xl,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  box: {
    flex: 1,
    marginHorizontal: spacing.px5,
    borderRadius: radii.sm,
    paddingVertical: spacing.px18,
    alignItems: 'center',
  },
  boxText: { fontSize: sp(fontSizes.px17), fontFamily: fonts.bold, fontWeight: '700' },
  button: {
    marginHorizontal: spacing.xxl,
    marginTop: BUTTON_GAP,
  },
}));

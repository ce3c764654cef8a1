import { useState } from 'react';
import { Image, TextInput, View } from 'react-native';

import { reloadUser } from '../common/account_actions';
import { Api, screenContext } from '../common/api';
import { showInfo } from '../common/feedback';
import { Global } from '../common/global';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useAction } from '../common/hooks/use_action';
import { useZorviLocalizations, type ZorviLocalizations } from '../i10n/localization_intl';
import { useUserModel } from '../states/profile_change_notifier';
import { Appbar } from '../widgets/appbar';
import { wholeUnits } from '../common/func_helpers';
import { Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { KeyboardDismissArea } from '../widgets/keyboard_dismiss';

const LOGO_TEXT = require('../../assets/images/logo_text.png');

/** Sets the last three characters apart with one blank ("1234" → "1 234"); shorter texts stay. */
export function transferBalance(s: string): string {
  if (s.length < 4) return s;
  return `${s.slice(0, -3)} ${s.slice(-3)}`;
}

/** The server's own balance ("pbalance"), in whole units, grouped. */
export function withdrawBalanceText(t: ZorviLocalizations): string {
  const user = Global.profile.user;
  return t.price(user?.pcurrencyName ?? '', transferBalance(wholeUnits(user?.pbalance)));
}

/** Takes a withdrawal amount and sends it as typed; the server decides. */
export function WalletOutScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const [amountText, setAmountText] = useState('');
  const run = useAction();

  const withdraw = async (): Promise<void> => {
    await run(
      async (card) => {
        const msg = await new Api(screenContext).applyWithdraw(amountText);
        // No answer: the backend client has signed out or shown its own dialog.
        if (msg === undefined) return;
        if (!(await reloadUser(screenContext))) return;
        card.close();
        showInfo(t.msg_success);
      },
      { onError: () => showInfo(t.msg_failure) },
    );
  };

  const active = amountText.length > 0;
  return (
    <KeyboardDismissArea style={styles.screen}>
      {new Appbar({ backgroundColor: colors.surface, elevation: 0 }).init()}
      <View style={styles.content}>
        <View style={styles.row}>
          <Text style={styles.label}>{t.current_balance}</Text>
          <Text style={styles.balance} testID="withdraw-balance">
            {withdrawBalanceText(t)}
          </Text>
        </View>
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            value={amountText}
            onChangeText={setAmountText}
            autoFocus
            keyboardType="decimal-pad"
            inputMode="decimal"
            placeholder={t.please_enter_withdraw_amount}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={t.please_enter_withdraw_amount}
          />
        </View>
        <PrimaryButton
          label={t.wallet_out_submit}
          busy={run.busy}
          style={styles.button}
          onPress={active ? () => void withdraw() : undefined}
          disabled={!active}
        />
      </View>
      <Image source={LOGO_TEXT} style={styles.logo} resizeMode="contain" accessibilityLabel={t.title} />
    </KeyboardDismissArea>
  );
}

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1, paddingHorizontal: spacing.xxl },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xxl,
  },
  label: { fontSize: sp(fontSizes.lg), fontFamily: fonts.regular, color: colors.text },
  balance: { fontSize: sp(fontSizes.xl), fontFamily: fonts.bold, fontWeight: '700', color: colors.text },
  box: {
    marginTop: spacing.xxl,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    paddingHorizontal: spacing.px14,
    shadowColor: palette.grey500,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  input: { height: 54, fontSize: sp(fontSizes.px17), fontFamily: fonts.regular, borderWidth: 0 },
  button: { marginTop: spacing.px28 },
  logo: { alignSelf: 'center', width: 191, height: 40, marginBottom: spacing.px30 },
}));

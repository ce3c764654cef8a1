import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { showInfo } from '../common/feedback';
import { useScreenClose } from '../common/hooks/screen_nav';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { RouteArg } from '../common/route_arg';
import { useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

/** Asks for the deposit back; the amount comes from the opener and is sent unchanged. */
export function RefundScreen({ arg }: { arg?: Record<string, unknown> }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const navigation = useNavigation();
  const [amount] = useState(() => new RouteArg(arg).text('amount') ?? '');
  const run = useAction();

  const refundApplyYajin = async (value: string, remark: string): Promise<void> => {
    await run(
      async (card) => {
        const msg = await new Api(screenContext).refundApplyYajin(value, remark);
        card.close();
        if (msg === undefined) {
          // No answer: the backend client has shown its dialog (412), and the refund still failed; or
          // it has signed out (401) and this screen is gone, which needs nothing more.
          if (navigation.isFocused()) showInfo('Failure');
          return;
        }
        close();
        // "Success" and "Failure" are fixed texts, the same in every language.
        showInfo('Success');
      },
      { onError: () => showInfo('Failure') },
    );
  };

  const onSubmit = () => void refundApplyYajin(amount, '');

  return (
    <Screen
      bar={{
        title: t.refund_title,
        backgroundColor: colors.accent,
        tint: colors.onAccent,
        bold: true,
        titleSize: fontSizes.xl,
      }}
      background={colors.page}
    >
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.band} />
        <View style={styles.card}>
          <Text style={styles.cardLabel}>{t.refund_amount}</Text>
          <Text style={styles.amount} testID="refund-amount">{`₽ ${amount}`}</Text>
        </View>
        <Text style={styles.tips}>{t.refund_tips}</Text>
        <Text style={styles.backTips}>{t.refund_back_tips}</Text>
        <PrimaryButton label={t.submit} busy={run.busy} style={styles.button} onPress={onSubmit} />
      </ScrollView>
    </Screen>
  );
}

const AMOUNT_SIZE = 38;
const BUTTON_GAP = 36;

const styles = scaledSheet(() => ({
  page: { flex: 1 },
  content: { paddingBottom: spacing.px40 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 90, backgroundColor: colors.accent },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    marginHorizontal: spacing.xxl,
    marginTop: spacing.xxl,
    paddingVertical: spacing.px28,
    alignItems: 'center',
  },
  cardLabel: { fontSize: sp(fontSizes.lg), fontFamily: fonts.regular, color: colors.text },
  amount: {
    marginTop: spacing.lg,
    fontSize: sp(AMOUNT_SIZE),
    color: palette.blue600,
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  tips: {
    color: colors.link,
    fontSize: sp(fontSizes.md),
    marginHorizontal: spacing.xxl,
    marginTop: spacing.xxxl,
    fontFamily: fonts.bold,
  },
  backTips: {
    color: palette.grey700,
    fontSize: sp(fontSizes.body),
    marginHorizontal: spacing.xxl,
    marginTop: spacing.sm,
    lineHeight: 20,
    fontFamily: fonts.regular,
  },
  button: {
    marginHorizontal: spacing.xxl,
    marginTop: BUTTON_GAP,
  },
}));

import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../widgets/icons';
import { errorText } from '../common/error_text';
import { showDialog } from '../common/feedback';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { useOnlyHomeBelow } from '../common/hooks/screen_nav';
import { slotAnimationURL, useOrderPoll } from '../common/rental/order_poll';
import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { type TradeArg, tradeNumberOf } from '../common/pay/checkout_arg';
import { ProgressRing } from '../widgets/progress_ring';
import { Heading, Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';
import { Screen } from '../widgets/screen';

const SUCCESS = require('../../assets/images/success.png');

/** Waits for a paid rental to start, then shows which slot to take the power bank from. */
export function ResultScreen({ arg }: { arg?: TradeArg }) {
  const t = useZorviLocalizations();
  const outTradeNo = tradeNumberOf(arg);
  // The rental is paid: going back leads home, never to a screen that would pay for it again.
  useOnlyHomeBelow();
  const { answer, progress, label } = useOrderPoll(outTradeNo, (e) => {
    void showDialog(
      (closeDialog) => <FailureDialog message={errorText(e)} onConfirm={() => closeDialog()} />,
      { barrierDismissible: false },
    ).then((closed) => logger.info(closed === undefined ? 'null' : String(closed)));
  });

  return (
    <Screen
      bar={{
        backgroundColor: colors.surface,
        tint: palette.slate,
        center: <Heading style={styles.title}>{t.result_title}</Heading>,
      }}
    >
      {answer === undefined ? (
        <View style={styles.waiting}>
          <ProgressRing
            testID="result-ring"
            accessibilityValue={{ min: 0, max: 1, now: progress }}
            progress={progress}
            size={100}
            stroke={4}
            trackColor={colors.fill}
            fillColor={palette.blue500}
          />
          <Text style={styles.label}>{`${label}s`}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.success}>
          <Image source={SUCCESS} style={styles.successImage} resizeMode="contain" />
          <Text style={styles.successText}>{t.result_success}</Text>
          <Text style={styles.desc}>{t.result_desc}</Text>
          <SlotImage uri={slotAnimationURL(answer)} />
        </ScrollView>
      )}
    </Screen>
  );
}

function SlotImage({ uri }: { uri: string }) {
  const t = useZorviLocalizations();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <View style={styles.slotBox}>
      <View style={styles.slotInner}>
        {state !== 'failed' ? (
          <Image
            testID="result-slot"
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        ) : (
          <Ionicons
            name="alert-circle-outline"
            size={40}
            color={palette.grey500}
            accessibilityLabel="error"
          />
        )}
        {state === 'loading' ? (
          <ActivityIndicator color={colors.accentText} accessibilityLabel={t.list_loading} />
        ) : null}
      </View>
    </View>
  );
}

function FailureDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const t = useZorviLocalizations();
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>{t.msg_tips}</Text>
      <ScrollView style={styles.dialogBody}>
        <Text style={styles.dialogMessage}>{message}</Text>
      </ScrollView>
      <View style={styles.dialogActions}>
        <TextButton
          label={t.msg_confirm}
          onPress={() => {
            onConfirm();
            void pushNamed('order_list');
          }}
          style={styles.dialogButton}
          textStyle={styles.dialogButtonText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.slate, fontSize: fontSizes.title, fontFamily: fonts.bold },
  waiting: { alignItems: 'center', paddingTop: 100 },
  label: { fontSize: fontSizes.xl, marginTop: spacing.lg, color: colors.text, fontFamily: fonts.regular },
  success: {
    alignItems: 'center',
    paddingTop: 100,
    paddingBottom: spacing.px40,
    backgroundColor: colors.surface,
  },
  successImage: { width: 80, height: 80 },
  successText: {
    color: palette.blue500,
    fontSize: fontSizes.xl,
    marginTop: spacing.xl,
    fontFamily: fonts.bold,
  },
  desc: { color: colors.textHint, marginTop: spacing.sm, fontFamily: fonts.regular },
  slotBox: { width: 300, height: 300, padding: 50 },
  slotInner: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radii.px4,
    width: '84%',
    maxWidth: 400,
    maxHeight: '70%',
  },
  dialogTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    color: colors.text,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxxl,
  },
  dialogBody: { paddingHorizontal: spacing.xxxl, paddingVertical: spacing.xl },
  dialogMessage: { color: palette.black60, fontSize: fontSizes.lg },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: spacing.sm },
  dialogButton: { paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  dialogButtonText: { color: colors.accentText, fontFamily: fonts.bold, fontSize: fontSizes.md },
});

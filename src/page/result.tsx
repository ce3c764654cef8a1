import { useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../widgets/icons';
import { errorText } from '../common/error_text';
import { showAlert } from '../common/feedback';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { useOnlyHomeBelow } from '../common/hooks/screen_nav';
import { slotAnimationURL, useOrderPoll } from '../common/rental/order_poll';
import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, spacing } from '../common/style/tokens';
import { useZorviLocalizations, ZorviLocalizations } from '../i10n/localization_intl';
import { type TradeArg, tradeNumberOf } from '../common/pay/checkout_arg';
import { ProgressRing } from '../widgets/progress_ring';
import { Heading, Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const SUCCESS = require('../../assets/images/success.png');

/** Waits for a paid rental to start, then shows which slot to take the power bank from. */
export function ResultScreen({ arg }: { arg?: TradeArg }) {
  const t = useZorviLocalizations();
  const outTradeNo = tradeNumberOf(arg);
  // The rental is paid: going back leads home, never to a screen that would pay for it again.
  useOnlyHomeBelow();
  const { answer, progress, label } = useOrderPoll(outTradeNo, (e) => {
    const texts = ZorviLocalizations.current();
    void showAlert<'confirm'>({
      title: texts.msg_tips,
      message: errorText(e),
      actions: [{ label: texts.msg_confirm, value: 'confirm', look: 'accent' }],
      dismissible: false,
    }).then((answer) => {
      // The dialog itself closes with no result.
      logger.info('null');
      if (answer === 'confirm') void pushNamed('order_list');
    });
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
});

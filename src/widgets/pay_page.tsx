import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Api, ApiError, screenContext } from '../common/api';
import { showConfirmDialog, showDialog, showInfo, showLoading } from '../common/func';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { jsonPreview, readString } from '../models/json';
import { TitleBar } from './title_bar';
import { Text } from './text';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Asks the backend to confirm a hosted-checkout order; a deposit payment goes on to the result screen. */
export async function confirmOrder(outTradeNo: string): Promise<void> {
  const loading = showLoading();
  try {
    const answer = await new Api(screenContext).confirmPayByYedpay(outTradeNo);
    loading.close();
    if (!answer) return;
    if (readString(answer, 'type') === 'YJ') {
      void pushNamed('payment_success', { outTradeNo });
      return;
    }
    showInfo('付款成功');
  } catch (e) {
    loading.close();
    showInfo(errorText(e));
  }
}

const ANSWERS: readonly [string, boolean][] = [
  ['付款失敗', false],
  ['我已付款', true],
];

/** The question asked when the hosted page is left with a result; true for "我已付款". */
function askPaid(title: string): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.dialogTitle}>{title}</Text>
        <Text style={styles.dialogText}>請在支付頁面完成付款</Text>
        <View style={styles.dialogActions}>
          {ANSWERS.map(([label, paid]) => (
            <Pressable
              key={label}
              style={styles.dialogButton}
              onPress={() => close(paid)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={styles.dialogButtonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    ),
    { barrierDismissible: false },
  );
}

/** Developer page for the hosted checkout: a fixed test prepayment, the provider's page, the confirmation. */
export function PayPage() {
  const t = useZorviLocalizations();
  // One test payment at a time: its page, question and confirmation included.
  const running = useRef(false);

  const prepayWithYedpay = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      const answer = await new Api(screenContext).prepayWithYedpay();
      if (!answer) return;
      logger.info(`00000>${jsonPreview(answer, 2000)}`);
      const outTradeNo = readString(answer, 'outTradeNo') ?? '';
      const result = await pushNamed('webview', {
        title: 'Payment',
        outTradeNo,
        url: readString(answer, 'checkoutUrl') ?? '',
      });
      if (result === undefined || result === null) return;
      const paid = await askPaid(t.msg_tips);
      // "付款失敗" only closes the question; the answer itself is not used otherwise.
      if (paid === true) await confirmOrder(outTradeNo);
    } catch (e) {
      // Only the network layer's failures are worth a trace; nothing is shown either way.
      if (e instanceof ApiError && e.kind === 'transport') logger.info(errorText(e));
    } finally {
      running.current = false;
    }
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="pay" backgroundColor={colors.white} color={colors.black} bold titleSize={20} divider />
      <View style={styles.content}>
        <TestButton label="pay" onPress={() => {}} />
        <TestButton label="yedpay" onPress={() => void prepayWithYedpay()} />
        <TestButton label="alert" onPress={() => void showConfirmDialog('test')} />
        <Text style={styles.text}>响应结果;</Text>
        <Text style={styles.text}>无</Text>
      </View>
    </View>
  );
}

function TestButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, alignItems: 'flex-start' },
  button: {
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 10,
    marginBottom: 12,
  },
  buttonText: { color: colors.black, fontFamily: fonts.bold, fontWeight: '700' },
  text: { marginTop: 8, color: colors.black },
  dialog: { backgroundColor: colors.white, borderRadius: 4, width: '84%', maxWidth: 400, padding: 20 },
  dialogTitle: { fontFamily: fonts.bold, fontSize: 20, color: colors.black },
  dialogText: { marginTop: 16, color: colors.black, fontSize: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  dialogButtonText: { color: colors.accent, fontFamily: fonts.bold, fontWeight: '700' },
});

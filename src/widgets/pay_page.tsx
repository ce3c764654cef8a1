import { StyleSheet, View } from 'react-native';

import { Api, ApiError, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showAlert, showConfirmDialog, showInfo } from '../common/feedback';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { runAction, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { jsonPreview, readString } from '../models/json';
import { Appbar } from './appbar';
import { Text } from '../common/style/text';
import { PrimaryButton } from './buttons';

/** Asks the backend to confirm a hosted-checkout order; a deposit payment goes on to the result screen. */
export async function confirmOrder(outTradeNo: string): Promise<void> {
  await runAction(async (card) => {
    const answer = await new Api(screenContext).confirmPayByYedpay(outTradeNo);
    // The loading card goes as soon as the call returns, so it does not linger over the result
    // screen or the message opened below.
    card.close();
    // Without an answer there is nothing to report, and the confirmation ends silently.
    if (!answer) return;
    // Any other type, a missing one included, gets the plain success message: { type: 'CZ' } stays
    // on the page, { type: 'YJ' } moves to the result screen.
    if (readString(answer, 'type') === 'YJ') {
      // The promise settles when that screen is left, so it is not awaited; otherwise this action
      // would stay busy for as long as the screen is open.
      void pushNamed('payment_success', { outTradeNo });
      return;
    }
    showInfo('付款成功');
  });
}

/**
 * The buttons appear in this order, and each boolean is the value the dialog closes with. The
 * label doubles as the React key, so labels must differ.
 */
const ANSWERS: readonly [string, boolean][] = [
  ['付款失敗', false],
  ['我已付款', true],
];

/** The question asked when the hosted page is left with a result; true for "我已付款". */
function askPaid(title: string): Promise<boolean | undefined> {
  return showAlert<boolean>({
    title,
    message: '請在支付頁面完成付款',
    actions: ANSWERS.map(([label, paid]) => ({ label, value: paid, look: 'accent' as const })),
    dismissible: false,
  });
}

/** Developer page for the hosted checkout: a fixed test prepayment, the provider's page, the confirmation. */
export function PayPage() {
  const t = useZorviLocalizations();
  // One test payment at a time: its page, question and confirmation included.
  const run = useAction();

  const prepayWithYedpay = async (): Promise<void> => {
    await run(
      async () => {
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
      },
      {
        loading: false,
        // Only the network layer's failures are worth a trace; nothing is shown either way.
        onError: (e) => {
          if (e instanceof ApiError && e.kind === 'transport') logger.info(errorText(e));
        },
      },
    );
  };

  return (
    <View style={styles.screen}>
      {new Appbar({
        title: 'pay',
        backgroundColor: colors.surface,
        tint: colors.text,
        bold: true,
        titleSize: fontSizes.xl,
        divider: true,
      }).init()}
      <View style={styles.content}>
        <TestButton label="pay" onPress={() => {}} />
        <TestButton label="yedpay" busy={run.busy} onPress={() => void prepayWithYedpay()} />
        <TestButton label="alert" onPress={() => void showConfirmDialog('test')} />
        <Text style={styles.text}>响应结果;</Text>
        <Text style={styles.text}>无</Text>
      </View>
    </View>
  );
}

function TestButton({ label, busy, onPress }: { label: string; busy?: boolean; onPress: () => void }) {
  return <PrimaryButton label={label} size="small" busy={busy} style={styles.button} onPress={onPress} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xxl, alignItems: 'flex-start' },
  button: { borderRadius: radii.px6, marginBottom: spacing.lg },
  text: { marginTop: spacing.sm, color: colors.text },
});

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Ionicons } from '../widgets/icons';
import { setClipboardText } from '../common/clipboard';
import { Api, screenContext } from '../common/api';
import { showInfo } from '../common/feedback';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, spacing } from '../common/style/tokens';
import { formatDuration } from '../common/time_helpers';
import { runAction, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { jsonPreview } from '../models/json';
import { type Order, statusSection, statusText } from '../models/order';
import { useUserModel } from '../states/profile_change_notifier';
import { amountText, rentalSeconds } from '../widgets/order_item';
import { Heading, Text } from '../common/style/text';
import { unpaidRentalArg } from '../common/pay/checkout_arg';
import { Button } from '../widgets/buttons';
import { TextButton } from '../widgets/text_button';
import { Screen } from '../widgets/screen';

/** One rental: its status, its trade number and its details; pays an unpaid one. */
export function OrderDetailScreen({ arg }: { arg?: Order }) {
  useUserModel();
  const t = useZorviLocalizations();
  const [order, setOrder] = useState<Order | undefined>(arg);
  const run = useAction();

  if (!order) return <Screen />;

  const orderDetail = async (): Promise<void> => {
    await runAction(async (card) => {
      const reloaded = await new Api(screenContext).getOrder(order.orderNo ?? '');
      card.close();
      if (reloaded) setOrder(reloaded);
    });
  };

  const payment = async (): Promise<void> => {
    await run(
      async () => {
        const result = await pushNamed('payment', unpaidRentalArg(order));
        logger.info('payment result:', result === undefined ? 'null' : jsonPreview(result, 2000));
        // The checkout closes with a result only after a payment.
        if (result !== undefined && result !== null) await orderDetail();
      },
      { loading: false },
    );
  };

  const copy = async (): Promise<void> => {
    try {
      await setClipboardText(order.orderNo ?? '');
      showInfo(t.order_copy_success);
    } catch {
      showInfo(t.msg_failure);
    }
  };

  const section = statusSection(order);
  return (
    <Screen>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <Heading style={styles.title}>{t.order_detail}</Heading>
        <View style={styles.section} testID="order-status">
          {section === 'unpay' ? (
            <>
              <Text style={[styles.unpaid]}>{t.unpaid}</Text>
              <PillButton label={t.order_pay} busy={run.busy} onPress={() => void payment()} />
            </>
          ) : null}
          {section === 'notPush' ? (
            <>
              <PillButton label={t.powerbank_not_popup} onPress={() => void pushNamed('help_center')} />
              <Text style={[styles.statusText, { color: colors.accentText }]}>{t.abnormal_order}</Text>
            </>
          ) : null}
          {section === 'start' ? (
            <Text style={[styles.statusText, { color: colors.accentText }]}>{t.renting}</Text>
          ) : null}
          {section === 'end' ? (
            <Text style={[styles.statusText, { color: colors.textSecondary }]}>
              {statusText(t, order.status)}
            </Text>
          ) : null}
        </View>
        <View style={styles.details}>
          <View style={styles.row}>
            <Text style={[styles.value, styles.number]}>{`${t.order_number}${order.orderNo ?? '-'}`}</Text>
            <TextButton
              label={t.order_copy}
              icon={<Ionicons name="copy-outline" size={16} color={colors.accentText} />}
              style={styles.copy}
              textStyle={styles.copyText}
              onPress={() => void copy()}
            />
          </View>
          <Divider />
          <Item label={t.order_zj_shop} value={order.shopName} />
          <Item label={t.order_zj_time} value={order.borrowTime} />
          <Divider />
          <Item label={t.order_gh_shop} value={order.ghShopName} />
          <Item label={t.order_gh_time} value={order.ghTime} />
          <Divider />
          <Item label={t.order_time} value={formatDuration(rentalSeconds(order))} />
          <Item label={t.order_amount} value={t.price(order.currencyName ?? '', amountText(order.total))} />
        </View>
      </ScrollView>
    </Screen>
  );
}

function PillButton({ label, busy, onPress }: { label: string; busy?: boolean; onPress: () => void }) {
  return (
    <Button
      look="danger"
      size="medium"
      shape="pill"
      label={label}
      busy={busy}
      style={styles.pill}
      onPress={onPress}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** A label at the left and its value at the right; an absent value shows "-". */
function Item({ label, value, color = palette.black87 }: { label: string; value?: string; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color }]}>{value ?? '-'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  panel: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xxxl, paddingBottom: spacing.px40 },
  title: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: fontSizes.px30,
    color: colors.text,
    marginTop: spacing.md,
  },
  section: { alignItems: 'center', paddingVertical: spacing.xxxl },
  unpaid: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: fontSizes.title,
    color: colors.danger,
    marginBottom: spacing.px14,
  },
  statusText: { fontFamily: fonts.bold, fontWeight: '700', fontSize: fontSizes.px24, marginTop: spacing.sm },
  pill: { paddingHorizontal: spacing.px28, paddingVertical: spacing.lg, minWidth: 220 },
  details: { paddingTop: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.md,
  },
  // minWidth 0: the long order number breaks across lines instead of pushing the row wide.
  number: { flex: 1, minWidth: 0, textAlign: 'left', marginLeft: 0, fontFamily: fonts.bold },
  copy: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.lg },
  copyText: {
    color: colors.accentText,
    marginLeft: spacing.xxs,
    fontFamily: fonts.bold,
    fontSize: fontSizes.body,
  },
  label: { color: colors.textSecondary, fontFamily: fonts.regular, fontSize: fontSizes.md },
  value: {
    color: palette.black87,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
    textAlign: 'right',
    flexShrink: 1,
    marginLeft: spacing.xl,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.xs },
});

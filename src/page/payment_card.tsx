import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '../widgets/icons';
import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showConfirmDialog, showInfo } from '../common/feedback';
import { logger } from '../common/logger';
import { NoAnswerError } from '../common/pay/pay_types';
import { channelRow } from '../common/pay/checkout_rows';
import { applyIosKitSettings, StripePay, takeCardChannelKey } from '../common/pay/stripe_pay';
import type { RouteArgs } from '../common/route_table';
import { colors, fonts } from '../common/style/common_style';
import { fontSizes, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/hooks/use_action';
import { useLoad } from '../common/hooks/use_load';
import { useZorviLocalizations, type ZorviLocalizations } from '../i10n/localization_intl';
import { BankCard } from '../models/bank_card';
import type { PaymentType } from '../models/payment_type';
import { PaymentCardItemWidget } from '../widgets/payment_card_item';
import { Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const LINE = require('../../assets/images/icon_line.png');

/**
 * The checkout's rows for the card-payment service's card channels, in list order; each one's key
 * becomes the service's key (so the last one holds). Other channels are skipped.
 */
export function cardChannels(list: readonly (PaymentType | undefined)[], t: ZorviLocalizations): BankCard[] {
  const channels: BankCard[] = [];
  for (const channel of list) {
    if (channel?.pPaymentType !== 'STRIPE_CARD') continue;
    const row = channelRow(channel, t);
    takeCardChannelKey(channel.publicKey);
    if (row) channels.push(row);
  }
  return channels;
}

/** The user's saved cards: remove one after a confirmation, or save a new one through the card sheet. */
export function PaymentCardScreen({ arg }: { arg?: RouteArgs['payment_card'] }) {
  const t = useZorviLocalizations();
  const roomBelow = arg !== undefined && 'qrCode' in arg;
  // Saving and removing each start requests: further taps wait until the action has ended. Each
  // has its runner, so that the add row shows busy only while a card is being saved.
  const run = useAction();
  const adding = useAction();
  const failed = { onError: () => showInfo(t.msg_failure) };

  // An answer without a list is no saved card; a missing entry is left out rather than drawn.
  const cardList = useLoad(
    async () => (await underCard(() => new Api(screenContext).getCardList('', ''))) ?? [],
    { start: false, ...failed },
  );
  const cards = useMemo(
    () => (cardList.data ?? []).filter((c): c is BankCard => c !== undefined),
    [cardList.data],
  );
  const loadCardList = cardList.reload;

  // The card channels to save a card under; an empty channel list keeps the ones there were.
  const paymentList = useLoad(
    async (live) => {
      const list = await underCard(() => new Api(screenContext).getPaymentList('', ''));
      // No answer (signed out, or the backend's own dialog): nothing further.
      if (list === undefined || !live()) return undefined;
      const channels = list.length > 0 ? cardChannels(list, t) : undefined;
      await loadCardList();
      return channels;
    },
    { start: false, ...failed },
  );

  const initStripe = async (): Promise<void> => {
    try {
      await applyIosKitSettings();
    } catch (e) {
      logger.info(`initStripe error : ${errorText(e)}`);
    }
  };

  const loadPaymentList = paymentList.reload;
  useEffect(() => {
    const start = setTimeout(() => void loadPaymentList(), 100);
    void initStripe();
    return () => clearTimeout(start);
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addCreditCard = () =>
    adding(
      async (_card, live) => {
        const paymentId = paymentList.data?.[0]?.paymentId;
        // Without a card channel there is nothing to save a card under.
        if (paymentId === undefined) {
          showInfo(t.msg_failure);
          return;
        }
        try {
          await StripePay.getInstance().saveCard(paymentId);
        } catch (e) {
          // A request without an answer has already been dealt with by the backend client.
          if (e instanceof NoAnswerError) return;
          logger.info(`addCreditCard:${errorText(e)}`);
          throw e;
        }
        if (live()) await loadCardList();
      },
      { loading: false },
    );

  const itemClick = async (card: BankCard, action: number): Promise<void> => {
    if (action !== 1) return;
    await run(
      async (_card, live) => {
        const answer = await showConfirmDialog(t.sure_remove_card);
        if (answer !== true || !live()) return;
        const env = await underCard(() => new Api(screenContext).removePaymentMethod(card.id ?? Number.NaN));
        if (!env) return;
        showInfo('Success');
        if (live()) await loadCardList();
      },
      { loading: false },
    );
  };

  return (
    <Screen>
      <View style={styles.panel}>
        <FlatList
          testID="card-list"
          data={cards}
          keyExtractor={(c, i) => `${c.id ?? 'x'}:${i}`}
          renderItem={({ item }) => (
            <PaymentCardItemWidget
              item={item}
              selectable={false}
              itemClick={(c, a) => void itemClick(c, a)}
            />
          )}
          ListFooterComponent={
            <AddButton label={t.add_payment_method} busy={adding.busy} onPress={() => void addCreditCard()} />
          }
          contentContainerStyle={styles.list}
        />
        {roomBelow ? <View testID="room-below-list" style={styles.roomBelow} /> : null}
      </View>
    </Screen>
  );
}

function AddButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      aria-busy={busy}
      style={styles.add}
    >
      <View style={styles.addLine}>
        <Image source={LINE} style={styles.lineImage} resizeMode="stretch" />
        {busy ? (
          <ActivityIndicator size="small" color={colors.accentText} />
        ) : (
          <Ionicons name="add" size={22} color={colors.accentText} />
        )}
        <Text style={styles.addText}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surface },
  list: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.px40 },
  roomBelow: { height: 100 },
  add: { marginTop: spacing.xl },
  addLine: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  addText: {
    color: colors.accentText,
    fontSize: fontSizes.lg,
    fontFamily: fonts.bold,
    fontWeight: '700',
    marginLeft: spacing.xs,
  },
});

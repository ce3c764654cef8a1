import { Image, Pressable, StyleSheet, View } from 'react-native';

import { transferYearMonthDay } from '../common/func_helpers';
import { pushNamed } from '../common/navigation';
import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, spacing } from '../common/style/tokens';
import { formatDuration, readDateTime, secondsSince } from '../common/time_helpers';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { type Order, OrderStatus } from '../models/order';
import { PlaceholderImage } from './carousel';
import { Text } from '../common/style/text';

const SHOP = require('../../assets/images/shop.png');
const SWAP = require('../../assets/images/icon_swap.png');

/** Seconds a rental has lasted: its minutes, or for a running one without minutes yet, up to now. */
export function rentalSeconds(order: Order, now: Date = new Date()): number {
  const mins = order.useMins ?? 0;
  if (mins === 0 && order.status === OrderStatus.Renting) return secondsSince(order.borrowTime, now);
  return mins * 60;
}

/** An amount with exactly two decimals; "-" when there is none. */
export function amountText(total: number | undefined): string {
  return total === undefined ? '-' : total.toFixed(2);
}

/** One rental of the history; a tap opens its detail. */
export function OrderItemWidget({ order }: { order: Order }) {
  const t = useZorviLocalizations();
  const logo = order.pshopLogo?.startsWith('http') ? order.pshopLogo : '';
  const borrowed = readDateTime(order.borrowTime);
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.card}
      onPress={() => void pushNamed('order_detail', order)}
    >
      <PlaceholderImage
        testID="order-item-picture"
        uri={logo}
        placeholder={SHOP}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.band}>
        <Text style={styles.station}>{order.shopName ?? ''}</Text>
        <Image source={SWAP} style={styles.swap} tintColor={colors.accent} resizeMode="contain" />
        <Text style={styles.station}>{order.ghShopName ?? ''}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.duration}>{formatDuration(rentalSeconds(order))}</Text>
        <View style={styles.row}>
          <Text style={styles.date}>{borrowed ? transferYearMonthDay(borrowed) : ''}</Text>
          <Text style={styles.price}>{t.price(order.currencyName ?? '', amountText(order.total))}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const PRICE_SIZE = 22;

const styles = StyleSheet.create({
  // Minimum heights: the station names wrap in full and the card grows with text enlarged by
  // zoom or font scale.
  card: {
    minHeight: 290,
    marginHorizontal: spacing.xxl,
    marginTop: spacing.xxl,
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
    overflow: 'hidden',
  },
  picture: { height: 120, width: '100%' },
  band: {
    minHeight: 50,
    backgroundColor: palette.black,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  station: {
    flex: 1,
    color: colors.onDark,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: fontSizes.sm,
  },
  swap: { width: 20, height: 20, marginHorizontal: spacing.xs },
  body: { flex: 1, paddingHorizontal: spacing.xl, justifyContent: 'center' },
  duration: { fontFamily: fonts.bold, fontWeight: '700', fontSize: fontSizes.px28, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  date: { fontFamily: fonts.bold, fontWeight: '700', fontSize: fontSizes.body, color: colors.textSecondary },
  price: { fontFamily: fonts.bold, fontWeight: '700', fontSize: PRICE_SIZE, color: colors.accentText },
});

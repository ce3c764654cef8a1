import { memo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { MaterialIcons } from './icons';
import { getShopType } from '../common/func_helpers';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp, sw, useWindowScale } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { type ZorviLocalizations, useZorviLocalizations } from '../i10n/localization_intl';
import { doubleToString } from '../models/json';
import type { Shop } from '../models/shop';
import { PlaceholderImage } from './carousel';
import { Text } from '../common/style/text';

export const SHOP_PICTURE = require('../../assets/images/shop.png');
export const ICON_ADDRESS = require('../../assets/images/icon_address.png');
export const ICON_TIME = require('../../assets/images/icon_time.png');
export const ICON_CABINET = require('../../assets/images/icon_cabinet.png');
export const ICON_CHARGE_AVAILABLE = require('../../assets/images/icon_charge_available.png');
const ICON_COST = require('../../assets/images/icon_cost.png');

const OPEN_STATUS = '在线';

/** Whether the backend reports the station online. */
export const isShopOpen = (shop: Shop): boolean => shop.infoStatus === OPEN_STATUS;

/** A display text, or " - " when the backend sent none. */
export const orDash = (text: string | undefined): string => (text ? text : ' - ');

/** A whole number in decimal text (blanks around it allowed), or none. */
function decimalInt(text: string | undefined): number | undefined {
  const s = text?.trim();
  return s !== undefined && /^[+-]?\d+$/.test(s) ? Number(s) : undefined;
}

/** A real number in decimal text, or none. */
function decimalReal(text: string | undefined): number | undefined {
  const s = text?.trim();
  return s !== undefined && /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s) ? Number(s) : undefined;
}

/** Power banks on hand, as the backend sent them; "-" when it sent none. */
export const powerBanksText = (shop: Shop): string => shop.freeNum ?? '-';

/**
 * Empty slots: all slots minus the power banks on hand. The backend always sends both as
 * whole-number texts; anything else shows "-" instead of a made-up count.
 */
export function emptySlotsText(shop: Shop): string {
  const all = decimalInt(shop.batteryNum);
  const free = decimalInt(shop.freeNum);
  return all === undefined || free === undefined ? '-' : String(all - free);
}

/** The unit price in its shortest form, with ".0" when whole; a text that is no number shows as sent. */
export function unitPriceText(pjifei: string | undefined): string {
  const n = decimalReal(pjifei);
  return n === undefined ? (pjifei ?? '') : doubleToString(n);
}

/** "€ 1.0 / 30 Minutes". */
export function priceLine(shop: Shop, t: ZorviLocalizations): string {
  return `${t.price(shop.currencyName ?? '', unitPriceText(shop.pjifei))} / ${t.per_minute(shop.pjifeiDanwei ?? '')}`;
}

/** The station's own picture when it names a web address, else the stand-in. */
export function ShopPicture({ shop, height }: { shop: Shop; height: number }) {
  const banner = shop.shopBanner;
  if (banner?.startsWith('http')) {
    return (
      <PlaceholderImage uri={banner} placeholder={SHOP_PICTURE} style={{ height }} testID="shop-picture" />
    );
  }
  return (
    <Image
      source={SHOP_PICTURE}
      style={{ width: '100%', height }}
      resizeMode="cover"
      testID="shop-picture-asset"
    />
  );
}

export function IconLine({ icon, text, style }: { icon: ImageSourcePropType; text: string; style?: object }) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.small, styles.lineText, style]} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

/** A station's kind, name, address and opening hours, one under the other. */
export function ShopSummary({
  shop,
  t,
  typeStyle,
  nameStyle,
  nameLines,
}: {
  shop: Shop;
  t: ZorviLocalizations;
  typeStyle: StyleProp<TextStyle>;
  nameStyle: StyleProp<TextStyle>;
  nameLines: number;
}) {
  return (
    <>
      <Text style={typeStyle}>{getShopType(shop.sceneTypeDesc, t)}</Text>
      <Text style={nameStyle} numberOfLines={nameLines}>
        {shop.shopName ?? ''}
      </Text>
      <IconLine icon={ICON_ADDRESS} text={shop.shopAddress1 ?? ''} />
      <IconLine icon={ICON_TIME} text={orDash(shop.shopTime)} />
    </>
  );
}

/** The power banks on hand and the empty slots, each after its icon, which it keeps when the row wraps. */
export function ShopCounts({
  shop,
  t,
  iconStyle,
  textStyle,
}: {
  shop: Shop;
  t: ZorviLocalizations;
  iconStyle: StyleProp<ImageStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <>
      <View style={styles.pair}>
        <Image source={ICON_CABINET} style={iconStyle} resizeMode="contain" />
        <Text style={textStyle}>{t.shopActive(powerBanksText(shop))}</Text>
      </View>
      <View style={styles.pair}>
        <Image source={ICON_CHARGE_AVAILABLE} style={iconStyle} resizeMode="contain" />
        <Text style={textStyle}>{t.shopUnactive(emptySlotsText(shop))}</Text>
      </View>
    </>
  );
}

/** One station of the nearby list; a tap opens its detail. */
export const ShopItemWeight = memo(function ShopItemWeight({ shop }: { shop: Shop }) {
  useWindowScale();
  const t = useZorviLocalizations();
  const open = isShopOpen(shop);

  const onPress = () => {
    logger.info('1111' + shop.toString());
    void pushNamed('nearby_detail', shop);
  };

  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      // Named by what it shows: kind, name, address, hours, price, counts, distance and whether open.
      accessibilityRole="button"
    >
      <ShopPicture shop={shop} height={sw(124)} />
      <View style={styles.body}>
        <ShopSummary shop={shop} t={t} typeStyle={styles.small} nameStyle={styles.name} nameLines={1} />
        <IconLine icon={ICON_COST} text={priceLine(shop, t)} />
        <View style={styles.counts}>
          <ShopCounts shop={shop} t={t} iconStyle={styles.icon} textStyle={[styles.small, styles.count]} />
          <View style={styles.spacer} />
          <View style={styles.chip}>
            <MaterialIcons name="near-me" size={sp(14)} color={colors.text} aria-hidden />
            <Text style={styles.chipText}>{shop.distance ?? ''}</Text>
          </View>
        </View>
      </View>
      <View style={[styles.badge, open ? styles.badgeOpen : styles.badgeClosed]}>
        <Text style={styles.badgeText}>{open ? t.open : t.closed}</Text>
      </View>
    </Pressable>
  );
});

const BADGE_RADIUS = 15;

const styles = scaledSheet(() => ({
  card: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: radii.lg,
    overflow: 'hidden',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.px14,
  },
  body: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.lg },
  small: { color: colors.textSecondary, fontSize: sp(fontSizes.xs), fontFamily: fonts.regular },
  name: {
    color: colors.text,
    fontSize: sp(fontSizes.xl),
    fontFamily: fonts.bold,
    marginVertical: spacing.xxs,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs },
  lineText: { flex: 1, marginLeft: spacing.xs },
  icon: { width: sw(20), height: sw(20) },
  // Wraps: the counts and the distance take more than a line when enlarged.
  counts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.sm },
  count: { marginLeft: spacing.xxs, marginRight: spacing.md },
  pair: { flexDirection: 'row', alignItems: 'center' },
  spacer: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.neutral95,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.px3,
  },
  chipText: {
    color: colors.text,
    fontSize: sp(fontSizes.xs),
    fontFamily: fonts.regular,
    marginLeft: spacing.px3,
  },
  badge: {
    position: 'absolute',
    top: sw(108),
    right: 10,
    minHeight: 30,
    paddingHorizontal: spacing.px14,
    borderRadius: BADGE_RADIUS,
    justifyContent: 'center',
  },
  badgeOpen: { backgroundColor: colors.accent },
  badgeClosed: { backgroundColor: palette.neutral92 },
  badgeText: {
    color: colors.text,
    fontSize: sp(fontSizes.lg),
    fontWeight: '500',
    fontFamily: fonts.regular,
  },
}));

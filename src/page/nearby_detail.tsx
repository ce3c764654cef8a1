import { useEffect, useState } from 'react';
import { Linking, ScrollView, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { showInfo } from '../common/feedback';
import { getShopType, rewriteLegacyHost } from '../common/func_helpers';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { useScanRoad } from '../common/rental/scan_road';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useLoad } from '../common/hooks/use_load';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { BannerObj } from '../models/banner';
import { Shop } from '../models/shop';
import { useUserModel } from '../states/profile_change_notifier';
import { Carousel } from '../widgets/carousel';
import { emptySlotsText, isShopOpen, orDash, powerBanksText, SHOP_PICTURE } from '../widgets/shop_item';
import { Heading, Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

const ICON_EARTH = require('../../assets/images/icon_earth.png');

const CAROUSEL_HEIGHT = 234;
const BADGE_HEIGHT = 30;
/** The banners are asked a moment after the screen opens, once its first frame is up. */
const BANNER_DELAY_MS = 100;

/** The station's own picture first (when it names a web address), then the banners; never empty. */
export function pictureList(shop: Shop, banners: readonly (BannerObj | undefined)[] = []): string[] {
  const list: string[] = [];
  if (shop.shopBanner?.startsWith('http')) list.push(shop.shopBanner);
  for (const b of banners) {
    // A banner without an address has nothing to show.
    if (b?.pTupian !== undefined) list.push(rewriteLegacyHost(b.pTupian));
  }
  if (list.length === 0) list.push('');
  return list;
}

/** One station in full: pictures, open state, counts, address and hours, web site and scan. */
export function NearbyDetailScreen({ arg }: { arg?: Shop }) {
  useUserModel();
  const t = useZorviLocalizations();
  const [shop] = useState<Shop>(() => arg ?? new Shop());

  logger.debug('---->' + shop.toString());

  const banners = useLoad(
    async () => {
      const list = await new Api(screenContext).getBannerList(shop.newID ?? '');
      // None: the client has already dealt with a 401 or 412 answer.
      return list === undefined ? undefined : pictureList(shop, list);
    },
    { start: false, onError: () => showInfo('Failure') },
  );
  const [firstPictures] = useState(() => pictureList(shop));
  const pictures = banners.data ?? firstPictures;
  const loadShopBanner = banners.reload;

  useEffect(() => {
    const timer = setTimeout(() => void loadShopBanner(), BANNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadShopBanner]);

  // One road at a time: taps while it runs are ignored.
  const goToScan = useScanRoad();

  const openWebsite = () => {
    // The same address for every station; whether it opened is not checked.
    Linking.openURL(Global.website).catch(() => {});
  };

  const open = isShopOpen(shop);
  return (
    <Screen>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <View style={styles.pictures}>
          <Carousel
            images={pictures}
            height={sw(CAROUSEL_HEIGHT)}
            placeholder={SHOP_PICTURE}
            style={styles.carousel}
            label={shop.shopName ?? ''}
          />
          <View
            style={[
              styles.badge,
              { top: sw(CAROUSEL_HEIGHT) - BADGE_HEIGHT / 2 },
              open ? styles.badgeOpen : styles.badgeClosed,
            ]}
          >
            <Text style={styles.badgeText}>{open ? t.open : t.closed}</Text>
          </View>
        </View>
        <Text style={styles.type}>{getShopType(shop.sceneTypeDesc, t)}</Text>
        <Heading style={styles.name}>{shop.shopName ?? ''}</Heading>
        <View style={styles.pairs}>
          <Pair label={t.power_banks} value={powerBanksText(shop)} />
          <Pair label={t.empty_slots} value={emptySlotsText(shop)} />
        </View>
        <View style={styles.pairs}>
          <Pair label={t.shop_address} value={orDash(shop.shopAddress1)} />
          <Pair label={t.shop_opening} value={orDash(shop.shopTime)} />
        </View>
        <TextButton
          label={t.go_to_website}
          style={styles.website}
          onPress={openWebsite}
          accessibilityRole="link"
          icon={ICON_EARTH}
          iconStyle={styles.earth}
          textStyle={styles.websiteText}
        />
        <PrimaryButton label={t.scan_qr} shape="pill" style={styles.scan} onPress={goToScan} />
      </ScrollView>
    </Screen>
  );
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue}>{value}</Text>
    </View>
  );
}

const SCAN_HEIGHT = 60;

const styles = scaledSheet(() => ({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.px20,
    borderTopRightRadius: radii.px20,
  },
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md, paddingBottom: spacing.px30 },
  pictures: { marginBottom: BADGE_HEIGHT / 2 + spacing.xs },
  carousel: { borderRadius: radii.lg },
  badge: {
    position: 'absolute',
    right: 10,
    height: BADGE_HEIGHT,
    paddingHorizontal: spacing.xl,
    borderRadius: BADGE_HEIGHT / 2,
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
  type: { color: colors.textSecondary, fontSize: sp(fontSizes.xs), fontFamily: fonts.regular },
  name: {
    color: colors.text,
    fontSize: sp(fontSizes.xl),
    fontFamily: fonts.bold,
    marginTop: spacing.xxs,
    marginBottom: spacing.sm,
  },
  pairs: { flexDirection: 'row', marginTop: spacing.md },
  pair: { flex: 1, paddingRight: spacing.md },
  pairLabel: { color: colors.textSecondary, fontSize: sp(fontSizes.xs), fontFamily: fonts.regular },
  pairValue: {
    color: colors.text,
    fontSize: sp(fontSizes.px17),
    fontFamily: fonts.regular,
    marginTop: spacing.xxs,
  },
  website: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.px28,
    paddingVertical: spacing.sm,
  },
  earth: { width: sw(20), height: sw(20), marginRight: spacing.xs },
  websiteText: { color: colors.link, fontSize: sp(fontSizes.title), fontFamily: fonts.regular },
  scan: { minHeight: sw(SCAN_HEIGHT), marginTop: spacing.xxl },
}));

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { goNavTo } from '../common/func_helpers';
import { pushNamed } from '../common/navigation';
import { useScanRoad } from '../common/rental/scan_road';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Shop } from '../models/shop';
import { ShopCounts, ShopSummary } from './shop_item';
import { ImageButton } from './text_button';

const FRAME = '#D8D8D8';

const ICON_CLOSE = require('../../assets/images/icon_close.png');
const IMG_UNLOCKED = require('../../assets/images/img_unlocked.png');
const SCAN_QR = require('../../assets/images/scan_qr.png');

const CARD_HEIGHT = 300;
const SCAN_SIZE = 99;

export interface NearbyItemWeightProps {
  shop: Shop;
  /** Called with 1 when the user closes the card. */
  onClose?: (value: number) => void;
}

/**
 * The station card over the map: directions, close, scan, and a tap anywhere else opens the
 * station's detail. The scan button rises above the card's top edge; the card keeps room for it
 * so that the whole button takes taps.
 */
export function NearbyItemWeight({ shop, onClose }: NearbyItemWeightProps) {
  const t = useZorviLocalizations();

  // One road at a time: taps while it runs are ignored.
  const goToScan = useScanRoad();

  const openDetail = () => {
    void pushNamed('nearby_detail', shop);
  };

  const scanSize = sw(SCAN_SIZE);
  return (
    <View style={{ paddingTop: scanSize / 2 }} pointerEvents="box-none" testID="station-card">
      {/* At least the design's height: text enlarged by zoom or font scale makes it taller. */}
      <View style={[styles.card, { minHeight: sw(CARD_HEIGHT) }]}>
        {/* The controls sit beside the station's button, not inside it, so that each stays its
            own element for assistive technology; this layer takes taps between them. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={openDetail} accessible={false} />
        <View style={styles.topRow} pointerEvents="box-none">
          <Pressable
            style={styles.navButton}
            onPress={() => void goNavTo(shop.latitude ?? '', shop.longitude ?? '', t)}
            accessibilityRole="button"
            accessibilityLabel={t.get_directions}
            hitSlop={6}
          >
            <MaterialIcons name="near-me" size={sw(18)} color={colors.onDark} />
          </Pressable>
          <ImageButton
            label={t.msg_cancel}
            source={ICON_CLOSE}
            imageStyle={{ width: sw(24), height: sw(24) }}
            onPress={() => onClose?.(1)}
            hitSlop={8}
          />
        </View>
        <Pressable
          style={styles.main}
          onPress={openDetail}
          // Named by what it shows: kind, name, address, hours and counts.
          accessibilityRole="button"
        >
          <View style={styles.info}>
            <ShopSummary shop={shop} t={t} typeStyle={styles.type} nameStyle={styles.name} nameLines={2} />
            <View style={styles.counts}>
              <ShopCounts shop={shop} t={t} iconStyle={styles.icon} textStyle={styles.count} />
            </View>
          </View>
          <Image source={IMG_UNLOCKED} style={{ width: sw(114), height: sw(114) }} resizeMode="contain" />
        </Pressable>
      </View>
      <ImageButton
        label={t.scan_qr}
        source={SCAN_QR}
        imageStyle={{ width: scanSize, height: scanSize }}
        style={[styles.scan, { width: scanSize, height: scanSize, marginLeft: -scanSize / 2 }]}
        onPress={goToScan}
      />
    </View>
  );
}

const styles = scaledSheet(() => ({
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.px20,
    borderTopRightRadius: radii.px20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: FRAME,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xl,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 3,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  navButton: {
    width: 32,
    height: 32,
    borderRadius: radii.px16,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', paddingTop: spacing.px18 },
  info: { flex: 1, paddingRight: spacing.md },
  type: { color: colors.textSecondary, fontSize: sp(fontSizes.body), fontFamily: fonts.regular },
  name: {
    color: palette.charcoal,
    fontSize: sp(fontSizes.px17),
    fontFamily: fonts.bold,
    marginTop: spacing.xxs,
    marginBottom: spacing.xxs,
  },
  counts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.sm },
  icon: { width: sw(20), height: sw(20) },
  count: {
    color: colors.textSecondary,
    fontSize: sp(fontSizes.xs),
    fontFamily: fonts.regular,
    marginLeft: spacing.xxs,
    marginRight: spacing.md,
  },
  scan: { position: 'absolute', top: 0, left: '50%' },
}));

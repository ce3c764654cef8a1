import { ImageBackground, StyleSheet, View } from 'react-native';

import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Coupon } from '../models/coupon';
import { Text } from '../common/style/text';

const COUPON_BG = require('../../assets/images/coupon_bg.png');

/** The name shown for a coupon without one: the backend's own word, in every language. */
export const UNNAMED_COUPON = '优惠券';

/** "start to end": the first ten characters (the date) of each end of the validity. */
export function couponValidity(coupon: Coupon, to: string): string {
  return `${(coupon.pStart ?? '').slice(0, 10)}${to}${(coupon.pEnd ?? '').slice(0, 10)}`;
}

/** The operator's coupon card: the free minutes on the stub, name, description and validity beside. */
export function CouponItemWidget({ coupon }: { coupon: Coupon }) {
  const t = useZorviLocalizations();
  const name = coupon.ruleName ? coupon.ruleName : UNNAMED_COUPON;
  return (
    <ImageBackground
      source={COUPON_BG}
      resizeMode="stretch"
      style={styles.card}
      imageStyle={styles.image}
      testID="coupon-item"
    >
      <View style={styles.stub}>
        <Text style={styles.minutes}>{coupon.pMian === undefined ? '' : String(coupon.pMian)}</Text>
        <Text style={styles.mins}>{t.order_mins}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        {coupon.ruleDesc ? <Text style={styles.desc}>{coupon.ruleDesc}</Text> : null}
        <View style={styles.rule} />
        {coupon.ruleDesc === undefined ? <Text style={styles.label}>{t.coupon_detail_date}</Text> : null}
        <Text style={styles.dates}>{couponValidity(coupon, t.coupon_detail_to)}</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
    minHeight: 110,
    alignItems: 'stretch',
    overflow: 'hidden',
    borderRadius: radii.md,
  },
  // The picture is stretched over the card: without a size of its own the browser build draws it
  // at its natural 1029 px width.
  image: { width: '100%', height: '100%', borderRadius: radii.md },
  stub: { width: 100, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.lg },
  minutes: { color: colors.onDark, fontSize: fontSizes.px34, fontFamily: fonts.bold },
  mins: { color: palette.white70, fontSize: fontSizes.body, fontFamily: fonts.regular },
  body: {
    flex: 1,
    paddingHorizontal: spacing.px14,
    paddingVertical: spacing.lg,
    justifyContent: 'center',
    alignItems: 'center',
  },
  name: { color: colors.text, fontSize: fontSizes.lg, fontFamily: fonts.bold, textAlign: 'center' },
  desc: { color: palette.neutral33, fontSize: fontSizes.xs, marginTop: spacing.xxs, textAlign: 'center' },
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.black,
    marginVertical: spacing.sm,
  },
  label: { alignSelf: 'flex-start', color: palette.neutral33, fontSize: fontSizes.xs },
  dates: { color: palette.neutral33, fontSize: fontSizes.xs, textAlign: 'center' },
});

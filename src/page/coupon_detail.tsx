import { useState } from 'react';
import { Image, Linking, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { MaterialIcons } from '../widgets/icons';
import { useAppDimensions } from '../common/style/screen_util';
import { QRCode } from '../widgets/qr_code';

import { errorText } from '../common/error_text';
import { logger } from '../common/logger';
import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Coupon } from '../models/coupon';
import { useUserModel } from '../states/profile_change_notifier';
import { CouponItemWidget, couponValidity } from '../widgets/coupon_item';
import { ResultWidget } from '../widgets/result';
import { RulesHtml } from '../widgets/rules_html';
import { LinearGradient, Rect, Stop, Svg } from '../widgets/svg';
import { UpcBarcode } from '../widgets/upc_barcode';
import { Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const RULES_TOP = '#FFC107';
const RULES_BOTTOM = '#FF9800';

const COUPON_LOGO = require('../../assets/images/coupon_logo.png');

const DISC = 90;
const DESC_LINE = 20;
const QR_SIZE = 200;

/** Tags of the rules fragment that are never shown (the view runs no scripts anyway). */
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed'];
const HTML_STYLES = { div: { color: colors.onDark } };

/** Links in the rules open only as web, mail or phone addresses. */
function openRuleLink(_e: unknown, href: string): void {
  if (/^(https?:|mailto:|tel:)/i.test(href)) Linking.openURL(href).catch(() => {});
}

/** The partner's logo in the disc: the stand-in picture while it loads, an error mark when it fails. */
function LogoDisc({ uri }: { uri?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  let inner;
  if (uri === undefined || uri === null) {
    inner = (
      <Image source={COUPON_LOGO} style={styles.logo} resizeMode="contain" testID="coupon-logo-default" />
    );
  } else if (state === 'failed') {
    inner = (
      <View testID="coupon-logo-error">
        <MaterialIcons name="error" size={36} color={colors.textSecondary} />
      </View>
    );
  } else {
    inner = (
      <>
        {state === 'loading' ? (
          <Image source={COUPON_LOGO} style={[styles.logo, styles.overlay]} resizeMode="contain" />
        ) : null}
        <Image
          source={{ uri, cache: 'force-cache' }}
          style={[styles.logo, state === 'loading' ? styles.hidden : null]}
          resizeMode="contain"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="coupon-logo"
        />
      </>
    );
  }
  return <View style={styles.disc}>{inner}</View>;
}

/** A partner's coupon as a voucher: dates, name, number, QR code and a UPC-A barcode of the number. */
function Outer({ coupon }: { coupon: Coupon }) {
  const t = useZorviLocalizations();
  const { fontScale } = useWindowDimensions();
  const number = coupon.pOrderid ?? '';
  return (
    <ScrollView style={styles.outer} contentContainerStyle={styles.outerContent} testID="coupon-voucher">
      <View style={styles.voucher}>
        <Text style={styles.validity}>{couponValidity(coupon, t.coupon_detail_to)}</Text>
        <Text style={styles.name}>{coupon.ruleName ?? ''}</Text>
        {coupon.ruleDesc !== undefined ? (
          // An empty text has no height in the browser: the line keeps one line's height (scaled
          // with the text) so that an empty description still shows as an empty line.
          <Text style={[styles.desc, { minHeight: DESC_LINE * fontScale }]} testID="coupon-desc">
            {coupon.ruleDesc}
          </Text>
        ) : null}
        <View style={styles.hRule} />
        <Text style={styles.bold}>{t.coupon_detail_no}</Text>
        <Text style={[styles.bold, styles.number]}>{number}</Text>
        <View style={styles.codes}>
          <View style={styles.qr} accessibilityLabel={number} testID="coupon-qr">
            {number !== '' ? (
              <QRCode
                value={number}
                size={QR_SIZE}
                onError={(e: unknown) => logger.info('coupon QR:', errorText(e))}
              />
            ) : null}
          </View>
          <View style={styles.vRule} />
          <UpcBarcode data={number} moduleWidth={2} barHeight={50} rotated />
        </View>
      </View>
      <View style={styles.discHolder} pointerEvents="none">
        <LogoDisc uri={coupon.ruleLogo} />
      </View>
    </ScrollView>
  );
}

/** The operator's coupon: its card and its rules, rendered from HTML. */
function Inner({ coupon }: { coupon: Coupon }) {
  const { width } = useAppDimensions();
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.innerContent} testID="coupon-inner">
      <CouponItemWidget coupon={coupon} />
      <View style={styles.rules}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width="100%" height="100%" preserveAspectRatio="none">
            <LinearGradient id="rules" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={RULES_TOP} />
              <Stop offset="1" stopColor={RULES_BOTTOM} />
            </LinearGradient>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#rules)" />
          </Svg>
        </View>
        <RulesHtml
          contentWidth={Math.max(0, width - 64)}
          source={{ html: coupon.pSm ?? '' }}
          tagsStyles={HTML_STYLES}
          ignoredDomTags={IGNORED_TAGS}
          renderersProps={{ a: { onPress: openRuleLink } }}
        />
      </View>
    </ScrollView>
  );
}

/** One coupon in full: a partner's as a voucher ("OUTER"), any other with its card and rules. */
export function CouponDetailScreen({ arg }: { arg?: Coupon }) {
  useUserModel();
  const t = useZorviLocalizations();
  return (
    <Screen bar={{ title: t.coupon_title, backgroundColor: colors.accent, tint: colors.onAccent }}>
      {!arg ? (
        <ResultWidget type="nolist" text="No Data!!" />
      ) : arg.ruleType === 'OUTER' ? (
        <Outer coupon={arg} />
      ) : (
        <Inner coupon={arg} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { flex: 1, backgroundColor: colors.accent },
  outerContent: {
    paddingTop: DISC / 2 + spacing.md,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.px30,
  },
  voucher: {
    backgroundColor: colors.surface,
    borderRadius: radii.px14,
    paddingHorizontal: spacing.px18,
    paddingTop: 70,
    paddingBottom: spacing.xxl,
    alignItems: 'flex-start',
  },
  validity: {
    alignSelf: 'center',
    color: colors.textSecondary,
    fontSize: fontSizes.sm,
    fontFamily: fonts.regular,
  },
  name: { marginTop: spacing.lg, fontSize: fontSizes.title, color: colors.text, fontFamily: fonts.bold },
  desc: {
    marginTop: spacing.xs,
    fontSize: fontSizes.body,
    lineHeight: DESC_LINE,
    color: colors.textSecondary,
    fontFamily: fonts.regular,
  },
  hRule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.textSecondary,
    marginVertical: spacing.px14,
  },
  bold: { fontFamily: fonts.bold, fontWeight: '700', color: colors.text, fontSize: fontSizes.md },
  number: { marginTop: spacing.xxs },
  codes: { marginTop: spacing.xl, flexDirection: 'row', alignSelf: 'stretch', alignItems: 'flex-start' },
  qr: { flex: 1, alignItems: 'flex-start' },
  vRule: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.textSecondary,
    marginHorizontal: spacing.md,
  },
  discHolder: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: palette.neutral87,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: DISC - 24, height: DISC - 24 },
  overlay: { position: 'absolute' },
  hidden: { opacity: 0 },
  innerContent: { paddingBottom: spacing.px30 },
  rules: {
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
    borderRadius: radii.md,
    overflow: 'hidden',
    padding: spacing.xl,
    minHeight: 80,
  },
});

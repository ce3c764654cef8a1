import { Image, View } from 'react-native';

import { sprintf } from '../common/func_helpers';
import { Global } from '../common/global';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations, type ZorviLocalizations } from '../i10n/localization_intl';
import { useUserModel } from '../states/profile_change_notifier';
import { Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const CARD_BG = require('../../assets/images/img_card_bg.png');
const LOGO_TEXT = require('../../assets/images/logo_text.png');

const PRICE_FIGURE = '1';
const DAILY_MAX = '99';
const LONGEST_DAYS = 30;

export function dailyMaxText(t: ZorviLocalizations, currencyName: string): string {
  return sprintf(t.max_money, t.price(currencyName, DAILY_MAX));
}

export function longestRentalText(t: ZorviLocalizations): string {
  return sprintf(t.package_max_days, LONGEST_DAYS);
}

/** A fixed page about rental packages, in the user's currency. */
export function PackageScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const currencyName = Global.profile.user?.p_currency_name ?? '';
  return (
    <Screen>
      <View style={styles.content}>
        <View style={styles.card}>
          <Image source={CARD_BG} style={styles.cardImage} resizeMode="contain" />
          <View style={styles.priceRow}>
            <Text style={styles.figure}>{PRICE_FIGURE}</Text>
            <View style={styles.unit}>
              <Text style={styles.currency}>{currencyName}</Text>
              <Text style={styles.mins}>{t.order_mins}</Text>
            </View>
          </View>
          <Text style={styles.max}>{dailyMaxText(t, currencyName)}</Text>
        </View>
        <Text style={styles.explain}>{t.package_explain}</Text>
        <View style={styles.rule} />
        <Text style={styles.longest}>{longestRentalText(t)}</Text>
      </View>
      <Image source={LOGO_TEXT} style={styles.logo} resizeMode="contain" accessibilityLabel={t.title} />
    </Screen>
  );
}

const FIGURE_SIZE = 72;

const styles = scaledSheet(() => ({
  content: { flex: 1, paddingHorizontal: spacing.xxl, alignItems: 'center' },
  card: {
    width: '100%',
    aspectRatio: 380 / 200,
    marginTop: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardImage: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderRadius: radii.px18,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  figure: { color: colors.onDark, fontSize: sp(FIGURE_SIZE), fontFamily: fonts.bold, fontWeight: '700' },
  unit: { marginLeft: spacing.sm },
  currency: {
    color: colors.onDark,
    fontSize: sp(fontSizes.title),
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
  mins: { color: colors.onDark, fontSize: sp(fontSizes.md), fontFamily: fonts.regular },
  max: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: colors.onDark,
    fontSize: sp(fontSizes.md),
    fontFamily: fonts.regular,
  },
  explain: {
    marginTop: spacing.xxxl,
    color: palette.grey700,
    fontSize: sp(fontSizes.sm),
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
  rule: { width: 60, height: 1, backgroundColor: colors.divider, marginVertical: spacing.xl },
  longest: {
    color: palette.grey700,
    fontSize: sp(fontSizes.sm),
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  logo: { alignSelf: 'center', width: 191, height: 40, marginBottom: spacing.px30 },
}));

import { Image, ScrollView, View } from 'react-native';

import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sh, sw } from '../common/style/screen_util';
import { fontSizes, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { useLocaleModel } from '../states/profile_change_notifier';
import { AboutLinks } from '../widgets/about_links';
import { Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const LOGO_TITLE = require('../../assets/images/logo_title.png');

/** The brand, what the service does, its web site and the legal documents. */
export function AboutUsScreen() {
  useLocaleModel();
  const t = useZorviLocalizations();
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={LOGO_TITLE} style={styles.logo} resizeMode="contain" accessibilityLabel={t.title} />
        <Text style={[styles.centred, styles.paragraph]} testID="about-paragraph">
          <Text style={styles.brand}>{t.title.toUpperCase()}</Text>
          <Text style={styles.content}>{t.about_us_content}</Text>
        </Text>
        <View style={styles.gap} />
        <AboutLinks />
      </ScrollView>
    </Screen>
  );
}

const styles = scaledSheet(() => ({
  body: {
    paddingHorizontal: sw(spacing.px25),
    paddingTop: sh(spacing.px30),
    paddingBottom: spacing.px40,
    alignItems: 'stretch',
  },
  logo: { alignSelf: 'center', width: sw(191), height: sw(40) },
  centred: { textAlign: 'center', fontSize: fontSizes.md, color: colors.text, fontFamily: fonts.regular },
  paragraph: { marginTop: sh(spacing.px30), lineHeight: 24 },
  brand: { color: colors.accentText, fontFamily: fonts.bold, fontWeight: '700' },
  content: { color: colors.text, fontFamily: fonts.bold, fontWeight: '700' },
  gap: { height: sh(30) },
}));

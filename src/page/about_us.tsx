import { Image, ScrollView, View } from 'react-native';

import { Global } from '../common/global';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sh, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { useLocaleModel } from '../states/profile_change_notifier';
import { Appbar } from '../widgets/appbar';
import { privacyPolicyURL, userAgreementURL } from './privacy_policy';
import { Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';

const LOGO_TITLE = require('../../assets/images/logo_title.png');

/** The web-site address as shown: without any "https://". */
export const websiteLabel = (url: string): string => url.split('https://').join('');

/**
 * The lower part of the about texts: the web site (shown without its scheme, opened whole) and
 * the two legal documents, each opened in the in-app web view.
 */
export function AboutLinks() {
  const t = useZorviLocalizations();
  return (
    <>
      <Text style={styles.centred}>{t.about_us_at}</Text>
      <Text
        style={[styles.centred, styles.website]}
        accessibilityRole="link"
        onPress={() => void pushNamed('webview', { title: '', url: Global.website })}
      >
        {websiteLabel(Global.website)}
      </Text>
      <View style={styles.line} />
      <TextButton
        label={t.user_agreement_terms_conditions}
        style={styles.card}
        onPress={() => void pushNamed('webview', { title: t.terms_condition, url: userAgreementURL() })}
        textStyle={styles.cardText}
      />
      <TextButton
        label={t.privacy_policy}
        style={styles.card}
        onPress={() => void pushNamed('webview', { title: t.login_privacy_policy, url: privacyPolicyURL() })}
        textStyle={styles.cardText}
      />
    </>
  );
}

/** The brand, what the service does, its web site and the legal documents. */
export function AboutUsScreen() {
  useLocaleModel();
  const t = useZorviLocalizations();
  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.surface, elevation: 0 }).init()}
      <ScrollView contentContainerStyle={styles.body}>
        <Image source={LOGO_TITLE} style={styles.logo} resizeMode="contain" accessibilityLabel={t.title} />
        <Text style={[styles.centred, styles.paragraph]} testID="about-paragraph">
          <Text style={styles.brand}>{t.title.toUpperCase()}</Text>
          <Text style={styles.content}>{t.about_us_content}</Text>
        </Text>
        <View style={styles.gap} />
        <AboutLinks />
      </ScrollView>
    </View>
  );
}

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.surface },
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
  website: { marginTop: spacing.xs, textDecorationLine: 'underline' },
  line: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: colors.fill,
    marginTop: sh(spacing.px40),
    marginBottom: spacing.md,
  },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.px18,
    marginTop: spacing.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardText: { textAlign: 'left', fontSize: fontSizes.md, color: colors.text, fontFamily: fonts.regular },
}));

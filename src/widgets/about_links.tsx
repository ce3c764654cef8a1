import { View } from 'react-native';

import { Global } from '../common/global';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sh } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { TextButton } from './text_button';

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
        onPress={() => void pushNamed('webview', { title: t.terms_condition, url: Global.userAgreementURL })}
        textStyle={styles.cardText}
      />
      <TextButton
        label={t.privacy_policy}
        style={styles.card}
        onPress={() =>
          void pushNamed('webview', { title: t.login_privacy_policy, url: Global.privacyPolicyURL })
        }
        textStyle={styles.cardText}
      />
    </>
  );
}

const styles = scaledSheet(() => ({
  centred: { textAlign: 'center', fontSize: fontSizes.md, color: colors.text, fontFamily: fonts.regular },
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

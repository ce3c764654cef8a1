/*
 * Puts the policy question between sign-in and the guide. The two links open web pages, Accept
 * goes on to the guide, and Decline reveals a warning and stays here. The only state is whether
 * that warning is visible; the answer itself is neither saved nor sent from here.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Global } from '../common/global';
import { pushNamed } from '../common/navigation';
import { colors } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';
import { PrimaryButton } from '../widgets/buttons';

/**
 * Asks a freshly signed-in user to accept the policies. Nothing is stored here: the user stays
 * signed in whatever the answer.
 */
export function PrivacyPolicyScreen(_props: { arg?: unknown }) {
  const t = useZorviLocalizations();
  // Decline sets this to true and nothing sets it back, so the warning stays for as long as the
  // screen is mounted, even after a visit to one of the policies.
  const [showWarning, setShowWarning] = useState(false);

  // The address is read from `Global` at the tap, not at render. `void` drops the promise, as
  // nothing here waits for the web page to close.
  const openPolicy = () =>
    void pushNamed('webview', { title: t.login_privacy_policy, url: Global.privacyPolicyURL });
  const openAgreement = () =>
    void pushNamed('webview', { title: t.login_user_agreement, url: Global.userAgreementURL });

  // The warning is laid out from the start with opacity 0, so Decline does not shift the text
  // above it. Being present, it must also be hidden from screen readers:
  // `accessibilityElementsHidden` does this on iOS, `importantForAccessibility` on Android. The
  // two `flex` views share the free height equally, which centres the content above the buttons.
  return (
    <SafeAreaView style={styles.screen}>
      <StatusBar style="dark" />
      <View style={styles.flex} />
      <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
      <Image
        source={require('../../assets/images/logo_title.png')}
        style={styles.logoTitle}
        resizeMode="contain"
      />
      <Text style={styles.paragraph}>
        {`${t.privacy_policy_and_terms_conditions1} `}
        <Text style={styles.link} accessibilityRole="link" onPress={openPolicy}>
          {t.privacy_policy}
        </Text>
        {t.login_and}
        <Text style={styles.link} accessibilityRole="link" onPress={openAgreement}>
          {t.terms_condition}
        </Text>
        {t.privacy_policy_and_terms_conditions2}
      </Text>
      <Text
        style={[styles.warning, { opacity: showWarning ? 1 : 0 }]}
        accessibilityElementsHidden={!showWarning}
        importantForAccessibility={showWarning ? 'auto' : 'no-hide-descendants'}
        testID="privacy_warning"
      >
        {t.you_need_accept_privacy_policy}
      </Text>
      <View style={styles.flex} />
      <PrimaryButton
        label={t.accept}
        size="hero"
        scaleWith="height"
        shape="pill"
        style={styles.accept}
        onPress={() => void pushNamed('guide_page', { index: '0' })}
      />
      <TextButton
        label={t.decline}
        style={styles.decline}
        onPress={() => setShowWarning(true)}
        textStyle={styles.declineText}
      />
    </SafeAreaView>
  );
}

/**
 * Margins and heights follow the screen's height through `sh`, but both sides of the logos use
 * `sw`, so their boxes keep their shape on tall screens. The paragraph's `lineHeight` uses `sp`
 * like its font size; a fixed one would let enlarged lines overlap.
 */
const styles = scaledSheet(() => ({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    paddingHorizontal: sw(spacing.px30),
    alignItems: 'center',
  },
  flex: { flex: 1 },
  logo: { width: sw(120), height: sw(120) },
  logoTitle: { width: sw(191), height: sw(40), marginTop: sh(spacing.xl) },
  paragraph: {
    marginTop: sh(spacing.px40),
    textAlign: 'center',
    fontSize: sp(fontSizes.lg),
    lineHeight: sp(24),
    color: colors.text,
  },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
  warning: {
    marginTop: sh(spacing.xxxl),
    textAlign: 'center',
    color: colors.danger,
    fontSize: sp(fontSizes.body),
  },
  // Minimum heights, so a label enlarged by the user's font scale or zoom still fits.
  accept: {
    alignSelf: 'stretch',
  },
  decline: {
    alignSelf: 'stretch',
    minHeight: sh(56),
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: sh(spacing.sm),
  },
  declineText: { color: colors.text, fontSize: sp(fontSizes.lg) },
}));

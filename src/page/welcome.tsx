import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MaterialIcons } from '../widgets/icons';
import { Api, type AppleCredential, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/feedback';
import { logger } from '../common/logger';
import { finishSignIn } from '../common/account_actions';
import { pushNamed } from '../common/navigation';
import { colors, palette } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { iosMajorAtLeast13, socialSignIn } from '../platform/social_sign_in';
import { useThemeModel } from '../states/profile_change_notifier';
import { Authorization } from '../common/authorization';
import { Heading, Text } from '../common/style/text';
import { BackButton } from '../widgets/appbar';

const EMAIL_FILL = '#CFD8DC';

// Fixed texts, the same in every language.
const NOT_SUPPORTED = 'Your device not support';
const LOGIN_SUCCESS = 'Login Success';

/** "#RRGGBB" of a 0xAARRGGBB colour number. */
const cssColor = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

interface ChoiceProps {
  label: string;
  icon: ReactNode;
  background: string;
  textColor: string;
  onPress: () => void;
}

function Choice({ label, icon, background, textColor, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.choice, { backgroundColor: background }]}
      onPress={onPress}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.choiceText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/** A column of sign-in choices; the Apple choice signs in right here and ends on "home". */
export function WelcomeScreen() {
  const t = useZorviLocalizations();
  const theme = useThemeModel().theme;
  const navigation = useNavigation();
  const [appleShown] = useState(() => iosMajorAtLeast13());
  // One Apple sign-in at a time; taps meanwhile are ignored.
  const runSignIn = useAction();

  const _signInByApple = (credential: AppleCredential) =>
    underCard(async (card) => {
      const user = await new Api(screenContext).loginByApple(credential);
      if (finishSignIn(user, [card], 'home')) showInfo(LOGIN_SUCCESS);
    });

  const _onSignInWithApple = () =>
    runSignIn(
      async () => {
        let credential: AppleCredential;
        try {
          credential = await socialSignIn.apple.getAppleIDCredential(['fullName', 'email']);
        } catch (e) {
          // A cancel or a failure of the kit ends the road without a message.
          logger.info('apple sign-in:', errorText(e));
          return;
        }
        await _signInByApple(credential);
      },
      { loading: false },
    );

  // Both run the app's social sign-in, which owns its loading card and ends on the consent screen.
  const _onSignInWithGoogle = () => void Authorization.getInstance().onSignInWithGoogle(screenContext);
  const _onSignInWithFacebook = () => void Authorization.getInstance().onSignInWithFacebook(screenContext);
  const _onSignInWithTwitter = () => showInfo(NOT_SUPPORTED);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.bar}>
        {navigation.canGoBack() ? (
          <BackButton hitSlop={8} style={styles.back}>
            <MaterialIcons name="arrow-back" size={24} color={colors.text} />
          </BackButton>
        ) : null}
        <Heading style={styles.title}>{t.title}</Heading>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        <Choice
          label={t.login_with_phone}
          icon={<MaterialIcons name="phone" size={22} color={colors.text} />}
          background={cssColor(theme.primary)}
          // Black reads on every theme colour; white would not on the lighter ones.
          textColor={colors.text}
          onPress={() => void pushNamed('login', { type: 'phone' })}
        />
        <Choice
          label={t.login_with_email}
          icon={<MaterialIcons name="email" size={22} color={colors.onDark} />}
          background={palette.blueGrey600}
          textColor={colors.onDark}
          onPress={() => void pushNamed('login', { type: 'email' })}
        />
        <Choice
          label={t.login_with_google}
          icon={<Image source={require('../../assets/images/google.png')} style={styles.image} />}
          background={EMAIL_FILL}
          textColor={palette.brandGoogleText}
          onPress={_onSignInWithGoogle}
        />
        <Choice
          label={t.login_with_facebook}
          icon={<Image source={require('../../assets/images/facebook.png')} style={styles.image} />}
          background={colors.surface}
          textColor={palette.brandFacebookText}
          onPress={_onSignInWithFacebook}
        />
        <Choice
          label={t.login_with_twitter}
          icon={<Image source={require('../../assets/images/twitter.png')} style={styles.image} />}
          background={colors.surface}
          textColor={palette.brandTwitterText}
          onPress={_onSignInWithTwitter}
        />
        {appleShown ? (
          <Choice
            label={t.login_with_apple}
            icon={<Text style={styles.appleMark}>{'\uF8FF'}</Text>}
            background={palette.black}
            textColor={colors.onDark}
            onPress={() => void _onSignInWithApple()}
          />
        ) : (
          <View style={styles.emptyPlace} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey50 },
  bar: {
    height: 56,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  back: { position: 'absolute', left: 16, top: 16 },
  title: { fontSize: fontSizes.xl, fontWeight: '600', color: colors.text },
  column: { padding: spacing.xxxl },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 50,
    borderRadius: radii.px4,
    marginBottom: spacing.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  icon: { width: 28, alignItems: 'center', marginRight: spacing.lg },
  image: { width: 22, height: 22 },
  choiceText: { fontSize: fontSizes.lg, fontWeight: '600' },
  appleMark: { color: colors.onDark, fontSize: fontSizes.xl },
  emptyPlace: { height: 50 },
});

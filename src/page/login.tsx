import { useEffect, useRef, useState } from 'react';
import {
  AppState,
  Image,
  ImageBackground,
  type ImageSourcePropType,
  Platform,
  StatusBar,
  TextInput,
  View,
} from 'react-native';

import { MaterialIcons } from '../widgets/icons';
import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/feedback';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { codeRequestSignature } from '../common/sign';
import { colors, palette } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { textWidthEstimate } from '../common/style/text_fit';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { cloudPlatform } from '../platform/cloud_auth';
import { iosMajorAtLeast13 } from '../platform/social_sign_in';
import { Authorization } from '../common/authorization';
import { CountryCodeSheet, DialCodeButton, useDialCode } from '../widgets/country_code';
import { Text } from '../common/style/text';
import { Button } from '../widgets/buttons';
import { ImageButton, TextButton } from '../widgets/text_button';
import { KeyboardDismissArea } from '../widgets/keyboard_dismiss';

// Fixed texts, the same in every language.
const NO_PHONE = 'Please input your phone number';
const NO_EMAIL = 'Please input your email';
const FIELD_RESET_MS = 100;

/**
 * Asks for the link the app was opened with on every return to the foreground, behind a loading
 * card that this check alone closes. The link itself is not acted on here.
 */
export async function checkInitialLink(): Promise<void> {
  try {
    await underCard(() => cloudPlatform.dynamicLinks().getInitialLink());
  } catch (e) {
    logger.info('initial link:', errorText(e));
  }
}

/** The first screen while no user is signed in: an SMS or e-mail code request, or a social sign-in. */
export function LoginScreen({ arg }: { arg?: Record<string, unknown> }) {
  const t = useZorviLocalizations();
  const [phoneMode, setPhoneMode] = useState(() => arg?.type === 'phone');
  const [storedPhone] = useState(() => Global.profile.userMobilePhone ?? '');
  // The remembered phone number; only edits in phone mode change it.
  const phoneText = useRef(storedPhone);
  // What the one field shows. Each rebuild of the screen puts the phone number back into it.
  const [fieldText, setFieldText] = useState(phoneMode ? storedPhone : '');
  const { dialCode, button, sheet } = useDialCode(() => setFieldText(phoneText.current));
  const [appleShown] = useState(() => iosMajorAtLeast13());
  const [inputWidth, setInputWidth] = useState<number>();
  const firebase = false;
  // One code request at a time; further taps meanwhile are ignored.
  const sendOnce = useAction();
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Only the bottom system bar stays; the status bar is not shown again by this screen.
    if (Platform.OS === 'ios') StatusBar.setHidden(true);
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active') void checkInitialLink();
      last = state;
    });
    return () => {
      sub.remove();
      if (resetTimer.current) clearTimeout(resetTimer.current);
    };
  }, []);

  const onChangeText = (text: string) => {
    // What the user types right after a switch is theirs: the switch's clearing no longer applies.
    if (resetTimer.current) clearTimeout(resetTimer.current);
    setFieldText(text);
    if (phoneMode) phoneText.current = text;
  };

  const switchMode = (phone: boolean) => {
    if (phone === phoneMode) return;
    setPhoneMode(phone);
    setFieldText(phoneText.current);
    if (resetTimer.current) clearTimeout(resetTimer.current);
    resetTimer.current = setTimeout(() => setFieldText(''), FIELD_RESET_MS);
  };

  /**
   * Asks for a code for what the field holds (a toast instead when it is empty); `send` answers the
   * code screen's arguments, or nothing when the request came to nothing.
   */
  const requestCode = (emptyMessage: string, send: (text: string) => Promise<object | undefined>) => {
    const text = fieldText;
    if (!text) {
      showInfo(emptyMessage);
      return;
    }
    void sendOnce(async (card) => {
      const args = await send(text);
      card.close();
      if (args) void pushNamed('verify_code', { ...args, firebase });
    });
  };

  const _onSendCodeV2 = () =>
    requestCode(NO_PHONE, async (number) => {
      Global.profile.userMobilePhone = number;
      void Global.saveProfile();
      const { timestamp, sign } = codeRequestSignature();
      const env = await new Api(screenContext).sendSmsV3(dialCode + number, timestamp, sign);
      return env && { mobile: number, countryCode: dialCode };
    });
  const _onSignIn = _onSendCodeV2;

  const _onSendEmailCode = () =>
    requestCode(NO_EMAIL, async (address) => {
      const { timestamp, sign } = codeRequestSignature();
      const env = await new Api(screenContext).sendEmailCode(address, timestamp, sign);
      return env && { email: address };
    });

  const hint = phoneMode ? t.enter_mobile_phone : t.enter_your_email;
  // Where the field is too narrow for its hint (a zoomed browser), the hint moves above it
  // instead of running under the arrow.
  const hintAbove = inputWidth !== undefined && textWidthEstimate(hint, sp(fontSizes.lg), 0.55) > inputWidth;
  return (
    <ImageBackground
      source={require('../../assets/images/login_bg.png')}
      style={styles.screen}
      resizeMode="cover"
    >
      <KeyboardDismissArea style={styles.screen}>
        <View style={styles.flex} />
        <View style={styles.card}>
          <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
          <View style={styles.tabs} accessibilityRole="tablist">
            {[true, false].map((phone) => {
              const selected = phone === phoneMode;
              const label = phone ? t.sms : t.email;
              return (
                <TextButton
                  key={label}
                  label={label}
                  accessibilityRole="tab"
                  aria-selected={selected}
                  style={[styles.tab, { backgroundColor: selected ? colors.accent : colors.surface }]}
                  onPress={() => switchMode(phone)}
                  textStyle={styles.tabText}
                />
              );
            })}
          </View>
          {hintAbove ? (
            <Text style={styles.hintAbove} aria-hidden>
              {hint}
            </Text>
          ) : null}
          <View style={[styles.frame, hintAbove && styles.frameUnderHint]}>
            {phoneMode ? <DialCodeButton {...button} /> : null}
            <TextInput
              style={styles.input}
              onLayout={(e) => setInputWidth(e.nativeEvent.layout.width)}
              value={fieldText}
              onChangeText={onChangeText}
              placeholder={hintAbove ? undefined : hint}
              placeholderTextColor={colors.placeholder}
              accessibilityLabel={hint}
              // Enter (the keyboard's Go) sends like the arrow button.
              returnKeyType="go"
              onSubmitEditing={() => void (phoneMode ? _onSignIn() : _onSendEmailCode())}
              keyboardType={phoneMode ? 'phone-pad' : 'email-address'}
              inputMode={phoneMode ? 'tel' : 'email'}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Button
              label={t.login_next}
              text=""
              busy={sendOnce.busy}
              size="small"
              icon={<MaterialIcons name="arrow-forward" size={sw(24)} color={colors.text} />}
              style={styles.send}
              onPress={phoneMode ? _onSignIn : _onSendEmailCode}
            />
          </View>
          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.dividerText}>{t.login_other}</Text>
            <View style={styles.rule} />
          </View>
          <View style={styles.social}>
            {appleShown ? (
              <SocialButton
                label={t.login_with_apple}
                logo={require('../../assets/images/apple_logo_login.png')}
                onPress={() => void Authorization.getInstance().onSignInWithApple(screenContext)}
              />
            ) : null}
            <SocialButton
              label={t.login_with_google}
              logo={require('../../assets/images/google_logo_login.png')}
              onPress={() => void Authorization.getInstance().onSignInWithGoogle(screenContext)}
            />
          </View>
        </View>
      </KeyboardDismissArea>
      <CountryCodeSheet {...sheet} />
    </ImageBackground>
  );
}

/** A sign-in service's logo as a button. */
function SocialButton({
  label,
  logo,
  onPress,
}: {
  label: string;
  logo: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <ImageButton
      label={label}
      source={logo}
      imageStyle={styles.socialLogo}
      resizeMode="cover"
      onPress={onPress}
      style={styles.socialButton}
    />
  );
}

const FRAME_RADIUS = 28;

const styles = scaledSheet(() => ({
  screen: { flex: 1 },
  flex: { flex: 1 },
  card: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: sw(radii.px30),
    borderTopRightRadius: sw(radii.px30),
    paddingHorizontal: sw(spacing.px30),
    paddingTop: sh(spacing.px30),
    paddingBottom: sh(spacing.px40),
    alignItems: 'center',
  },
  logo: { width: sw(80), height: sw(80) },
  tabs: { flexDirection: 'row', marginTop: sh(spacing.xxxl), alignSelf: 'stretch' },
  tab: {
    flex: 1,
    // Minimum heights, so a text enlarged by the user's font scale or zoom still fits.
    minHeight: sh(44),
    paddingVertical: spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: sh(radii.px22),
    borderWidth: 1,
    borderColor: colors.fill,
    marginHorizontal: sw(spacing.xs),
  },
  tabText: { fontSize: sp(fontSizes.lg), fontWeight: '600', color: colors.text },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: sh(56),
    marginTop: sh(spacing.xxxl),
    borderRadius: sh(FRAME_RADIUS),
    borderWidth: 1,
    borderColor: colors.divider,
    paddingLeft: sw(spacing.xl),
    paddingRight: sw(spacing.xs),
  },
  frameUnderHint: { marginTop: sh(spacing.sm) },
  hintAbove: {
    alignSelf: 'stretch',
    marginTop: sh(spacing.xxxl),
    paddingHorizontal: sw(spacing.xl),
    fontSize: sp(fontSizes.body),
    color: colors.placeholder,
  },
  // minWidth 0: a browser's input would otherwise keep its own width and push the arrow out.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: sp(fontSizes.lg), color: colors.text },
  send: {
    // Never smaller than a finger's target, whatever the window's scale.
    width: Math.max(sh(44), 44),
    height: Math.max(sh(44), 44),
    borderRadius: Math.max(sh(radii.px22), radii.px22),
    padding: 0,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: sh(spacing.px30) },
  rule: { width: sw(40), height: 1, backgroundColor: palette.neutral80 },
  dividerText: { marginHorizontal: sw(spacing.lg), fontSize: sp(fontSizes.body), color: colors.textHint },
  social: { flexDirection: 'row', marginTop: sh(spacing.xxl) },
  socialButton: { marginHorizontal: sw(spacing.lg) },
  socialLogo: { width: sw(50), height: sw(50) },
}));

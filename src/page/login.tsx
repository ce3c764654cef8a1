import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  AppState,
  Image,
  ImageBackground,
  Keyboard,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/func';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { codeRequestSignature } from '../common/sign';
import { colors } from '../common/style/common_style';
import { sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { cloudPlatform } from '../platform/cloud_auth';
import { iosMajorAtLeast13 } from '../platform/social_sign_in';
import { Authorization } from '../common/authorization';
import { CountryCodeSheet, DialCodeButton } from '../widgets/country_code';
import { Text } from '../widgets/text';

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
  const [dialCode, setDialCode] = useState<string>(Global.defaultCountryCode);
  const [countryCode, setCountryCode] = useState<string>(Global.countryCode);
  const [appleShown] = useState(() => iosMajorAtLeast13());
  const [pickerOpen, setPickerOpen] = useState(false);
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

  const onPickCountry = (dial: string, code: string) => {
    setDialCode(dial);
    setCountryCode(code);
    setFieldText(phoneText.current);
    setPickerOpen(false);
  };

  const _onSendCodeV2 = () => {
    const number = fieldText;
    if (!number) {
      showInfo(NO_PHONE);
      return;
    }
    void sendOnce(async (card) => {
      Global.profile.userMobilePhone = number;
      void Global.saveProfile();
      const { timestamp, sign } = codeRequestSignature();
      const env = await new Api(screenContext).sendSmsV3(dialCode + number, timestamp, sign);
      card.close();
      if (!env) return;
      void pushNamed('verify_code', { mobile: number, countryCode: dialCode, firebase });
    });
  };
  const _onSignIn = _onSendCodeV2;

  const _onSendEmailCode = () => {
    const address = fieldText;
    if (!address) {
      showInfo(NO_EMAIL);
      return;
    }
    void sendOnce(async (card) => {
      const { timestamp, sign } = codeRequestSignature();
      const env = await new Api(screenContext).sendEmailCode(address, timestamp, sign);
      card.close();
      if (!env) return;
      void pushNamed('verify_code', { email: address, firebase });
    });
  };

  const hint = phoneMode ? t.enter_mobile_phone : t.enter_your_email;
  return (
    <ImageBackground
      source={require('../../assets/images/login_bg.png')}
      style={styles.screen}
      resizeMode="cover"
    >
      <Pressable style={styles.screen} onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.flex} />
        <View style={styles.card}>
          <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
          <View style={styles.tabs} accessibilityRole="tablist">
            {[true, false].map((phone) => {
              const selected = phone === phoneMode;
              const label = phone ? t.sms : t.email;
              return (
                <Pressable
                  key={label}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  aria-selected={selected}
                  style={[styles.tab, { backgroundColor: selected ? colors.accent : colors.white }]}
                  onPress={() => switchMode(phone)}
                >
                  <Text style={styles.tabText}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.frame}>
            {phoneMode ? (
              <DialCodeButton
                dialCode={dialCode}
                countryCode={countryCode}
                onPress={() => setPickerOpen(true)}
              />
            ) : null}
            <TextInput
              style={styles.input}
              value={fieldText}
              onChangeText={onChangeText}
              placeholder={hint}
              placeholderTextColor={colors.greyLight}
              accessibilityLabel={hint}
              // Enter (the keyboard's Go) sends like the arrow button.
              returnKeyType="go"
              onSubmitEditing={() => void (phoneMode ? _onSignIn() : _onSendEmailCode())}
              keyboardType={phoneMode ? 'phone-pad' : 'email-address'}
              inputMode={phoneMode ? 'tel' : 'email'}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.login_next}
              style={styles.send}
              onPress={phoneMode ? _onSignIn : _onSendEmailCode}
            >
              <MaterialIcons name="arrow-forward" size={sw(24)} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.divider}>
            <View style={styles.rule} />
            <Text style={styles.dividerText}>{t.login_other}</Text>
            <View style={styles.rule} />
          </View>
          <View style={styles.social}>
            {appleShown ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t.login_with_apple}
                onPress={() => void Authorization.getInstance().onSignInWithApple(screenContext)}
                style={styles.socialButton}
              >
                <Image
                  source={require('../../assets/images/apple_logo_login.png')}
                  style={styles.socialLogo}
                />
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t.login_with_google}
              onPress={() => void Authorization.getInstance().onSignInWithGoogle(screenContext)}
              style={styles.socialButton}
            >
              <Image
                source={require('../../assets/images/google_logo_login.png')}
                style={styles.socialLogo}
              />
            </Pressable>
          </View>
        </View>
      </Pressable>
      <CountryCodeSheet
        visible={pickerOpen}
        code={dialCode}
        onPick={onPickCountry}
        onClose={() => setPickerOpen(false)}
      />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  card: {
    backgroundColor: colors.white,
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
    borderColor: colors.fillLight,
    marginHorizontal: sw(spacing.xs),
  },
  tabText: { fontSize: sp(fontSizes.lg), fontWeight: '600', color: colors.black },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: sh(56),
    marginTop: sh(spacing.xxxl),
    borderRadius: sh(radii.px28),
    borderWidth: 1,
    borderColor: colors.divider,
    paddingLeft: sw(spacing.xl),
    paddingRight: sw(spacing.xs),
  },
  // minWidth 0: a browser's input would otherwise keep its own width and push the arrow out.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: sp(fontSizes.lg), color: colors.black },
  send: {
    // Never smaller than a finger's target, whatever the window's scale.
    width: Math.max(sh(44), 44),
    height: Math.max(sh(44), 44),
    borderRadius: Math.max(sh(radii.px22), radii.px22),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: sh(spacing.px30) },
  rule: { width: sw(40), height: 1, backgroundColor: colors.borderMid },
  dividerText: { marginHorizontal: sw(spacing.lg), fontSize: sp(fontSizes.body), color: colors.textHint },
  social: { flexDirection: 'row', marginTop: sh(spacing.xxl) },
  socialButton: { marginHorizontal: sw(spacing.lg) },
  socialLogo: { width: sw(50), height: sw(50) },
});

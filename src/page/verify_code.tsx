import { useRef, useState } from 'react';
import { ActivityIndicator, Image, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { finishSignIn } from '../common/account_actions';
import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/feedback';
import { logger } from '../common/logger';
import { RouteArg } from '../common/route_arg';
import { useScreenClose } from '../common/hooks/screen_nav';
import { codeRequestSignature } from '../common/sign';
import { colors } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { runAction, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { ZorviUser } from '../models/user';
import { CellInputWidget, InputType } from '../widgets/cell_input';
import { CountDownWidget } from '../widgets/count_down';
import { Text } from '../common/style/text';
import { ImageButton, TextButton } from '../widgets/text_button';
import { KeyboardDismissArea } from '../widgets/keyboard_dismiss';

/**
 * Sets both the number of cells drawn and the length at which typing submits, so the two can't
 * drift apart.
 */
const CODE_LENGTH = 4;
// Fixed text, the same in every language.
const SIGN_IN_FAILED = 'Verification code Fail';

/**
 * All fields are optional because the map comes from a route and may lack any of them. A defined
 * email selects the e-mail road; without one, type "bind" returns the code and anything else signs
 * in by phone.
 */
export interface VerifyCodeArgs {
  mobile?: string;
  countryCode?: string;
  email?: string;
  type?: string;
  firebase?: boolean;
  verificationId?: string;
}

/** Reads the route's map; entries of another kind count as absent. */
export function readVerifyCodeArgs(arg: unknown): VerifyCodeArgs {
  const m = new RouteArg(arg);
  return {
    mobile: m.string('mobile'),
    countryCode: m.string('countryCode'),
    email: m.string('email'),
    type: m.string('type'),
    firebase: m.flag('firebase'),
    verificationId: m.string('verificationId'),
  };
}

/**
 * Takes the 4-digit code sent by SMS or e-mail. On the sign-in roads a complete code signs the user
 * in and opens the consent screen; in bind mode the screen closes with the code.
 */
export function VerifyCodeScreen({ arg }: { arg?: Record<string, unknown> }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const [args] = useState(() => readVerifyCodeArgs(arg));
  const { email, type } = args;
  const mobile = args.mobile ?? '';
  const countryCode = args.countryCode ?? '';
  const [counting, setCounting] = useState(true);
  const code = useRef('');
  // A sign-in in flight ignores the code being typed again until it has ended.
  const runSignIn = useAction();

  const signIn = (request: (api: Api) => Promise<ZorviUser | undefined>) =>
    runSignIn(
      async (card) => {
        finishSignIn(await request(new Api(screenContext)), [card], 'privacy_policy');
      },
      {
        onError: (e) => {
          logger.info('code sign-in:', errorText(e));
          showInfo(SIGN_IN_FAILED);
        },
      },
    );

  const _onEmailLogin = () => signIn((api) => api.loginByEmail(email ?? '', code.current));
  const _onPhoneLogin = () => signIn((api) => api.loginByMobile2(countryCode + mobile, code.current));

  const _onLogin = () => {
    if (email !== undefined) void _onEmailLogin();
    else if (type === 'bind') close(code.current);
    else void _onPhoneLogin();
  };

  const onChanged = (text: string) => {
    code.current = text;
    if (text.length >= CODE_LENGTH) _onLogin();
  };

  const _onSendCodeV3 = () =>
    runAction(async () => {
      // The count-down restarts whatever the outcome.
      setCounting(true);
      const { timestamp, sign } = codeRequestSignature();
      const api = new Api(screenContext);
      const env =
        email !== undefined
          ? await api.sendEmailCode(email, timestamp, sign)
          : await api.sendSmsV3(countryCode + mobile, timestamp, sign);
      if (env) showInfo(t.new_code);
    });

  const target = email !== undefined ? email : `${countryCode} ${mobile}`;
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardDismissArea style={styles.body}>
        <View style={styles.bar}>
          <ImageButton
            label="Back"
            source={require('../../assets/images/icon_back.png')}
            imageStyle={styles.backIcon}
            resizeMode="cover"
            onPress={() => close()}
            hitSlop={8}
            style={styles.back}
          />
          <Image
            source={require('../../assets/images/logo_title.png')}
            style={styles.logoTitle}
            resizeMode="contain"
          />
        </View>
        <Image
          source={require('../../assets/images/img_code.png')}
          style={styles.picture}
          resizeMode="contain"
        />
        <Text style={styles.prompt}>{t.enterVerificationCode(target)}</Text>
        <View style={styles.cells}>
          <CellInputWidget
            radius={sw(radii.md)}
            cells={CODE_LENGTH}
            fontSize={sp(fontSizes.px28)}
            onChanged={onChanged}
            inputType={InputType.number}
            cellColor={colors.fill}
            accessibilityLabel={t.code}
          />
        </View>
        <View style={styles.row}>
          <View style={styles.countDown}>
            {counting ? (
              <>
                <ActivityIndicator size="small" color={colors.accent} style={styles.spinner} aria-hidden />
                <CountDownWidget onFinish={() => setCounting(false)} />
              </>
            ) : null}
          </View>
          <TextButton
            label={t.resend}
            aria-disabled={counting}
            onPress={() => {
              if (!counting) void _onSendCodeV3();
            }}
            hitSlop={8}
            textStyle={styles.resend}
          />
        </View>
      </KeyboardDismissArea>
    </SafeAreaView>
  );
}

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, paddingHorizontal: sw(spacing.xxxl), alignItems: 'center' },
  bar: { alignSelf: 'stretch', height: 56, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 6 },
  backIcon: { width: 43, height: 43 },
  logoTitle: { width: sw(150), height: sw(32) },
  picture: { width: sw(200), height: sw(150), marginTop: sh(spacing.px30) },
  prompt: {
    marginTop: sh(spacing.px30),
    fontSize: sp(fontSizes.lg),
    lineHeight: sp(24),
    color: colors.text,
    textAlign: 'center',
  },
  cells: { alignSelf: 'stretch', marginTop: sh(spacing.px30) },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The count-down and the resend link take a line each when enlarged text leaves no room.
    flexWrap: 'wrap',
    marginTop: sh(spacing.xxxl),
  },
  countDown: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginRight: sw(spacing.sm) },
  resend: {
    color: colors.accentText,
    fontSize: sp(fontSizes.lg),
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
}));

import { useEffect, useRef, useState } from 'react';
import { AppState, Image, Pressable } from 'react-native';

import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { finishSignIn } from '../common/account_actions';
import type { LoadingHandle } from '../common/feedback';
import { logger } from '../common/logger';
import { colors, palette } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, spacing } from '../common/style/tokens';
import { runAction, underCard } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { type CloudAuth, cloudPlatform } from '../platform/cloud_auth';
import { iosMajorAtLeast13 } from '../platform/social_sign_in';
import { KeyboardDismissArea } from '../widgets/keyboard_dismiss';
import { Authorization } from '../common/authorization';
import { Heading, Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const IMAGES: Record<string, number> = {
  facebook_logo_login: require('../../assets/images/facebook_logo_login.png'),
  google_logo_login: require('../../assets/images/google_logo_login.png'),
};

/**
 * Signs in the cloud platform's current user with the backend and opens "home" alone. Closes its
 * own card and the ones it is given, whatever the outcome.
 */
export async function signInByFirebase(
  auth: CloudAuth | undefined,
  opened: LoadingHandle[] = [],
): Promise<void> {
  await runAction(async (card) => {
    const cards = [card, ...opened];
    try {
      const user = auth?.currentUser;
      if (!user) throw new Error('No user is signed in with the e-mail link');
      finishSignIn(await new Api(screenContext).loginByFirebase(user), cards, 'home');
    } finally {
      for (const c of cards) c.close();
    }
  });
}

/**
 * Completes an e-mail-link sign-in when the app was opened by one: behind a loading card, asks for
 * the initial link and, when there is one, signs in with it. Failures before the backend sign-in
 * close the card silently.
 */
export async function completeEmailLink(auth: CloudAuth | undefined): Promise<void> {
  await underCard(async (card) => {
    try {
      const pending = await cloudPlatform.dynamicLinks().getInitialLink();
      if (!pending) return;
      if (!auth) throw new Error('The cloud platform has not started yet');
      if (!auth.isSignInWithEmailLink(pending.link)) return;
      // No part of the app records where the link was sent; the link itself names the address.
      const { user } = await auth.signInWithEmailLink('', pending.link);
      logger.debug('email user:', user.uid);
    } catch (e) {
      logger.info('email link:', errorText(e));
      return;
    }
    await signInByFirebase(auth, [card]);
  });
}

/** Facebook and (on iOS 13 or later) Google sign-in, and the e-mail link's completion on resume. */
export function OtherLoginScreen() {
  const t = useZorviLocalizations();
  const [googleShown] = useState(() => iosMajorAtLeast13());
  const auth = useRef<CloudAuth | undefined>(undefined);
  // One completion at a time: a resume while one runs starts nothing.
  const completing = useRef(false);

  useEffect(() => {
    let alive = true;
    const _initFirebase = async () => {
      try {
        await cloudPlatform.initializeApp();
        if (alive) auth.current = cloudPlatform.auth();
      } catch (e) {
        logger.info('cloud platform start:', errorText(e));
      }
    };
    void _initFirebase();
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active' && last !== 'active' && !completing.current) {
        completing.current = true;
        void completeEmailLink(auth.current).finally(() => {
          completing.current = false;
        });
      }
      last = state;
    });
    return () => {
      alive = false;
      sub.remove();
    };
  }, []);

  const _createSocial = (image: string, label: string, onPress: () => void) => (
    <Pressable
      key={image}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.social}
      onPress={onPress}
    >
      <Image source={IMAGES[image]} style={styles.socialImage} />
      <Text style={styles.socialText}>{label}</Text>
    </Pressable>
  );

  return (
    <Screen bar={{ hideScan: true }}>
      <KeyboardDismissArea style={styles.body}>
        <Heading style={styles.heading}>{t.sign_in_or_sign_up}</Heading>
        {_createSocial(
          'facebook_logo_login',
          t.login_with_facebook,
          () => void Authorization.getInstance().onSignInWithFacebook(screenContext),
        )}
        {googleShown
          ? _createSocial(
              'google_logo_login',
              t.login_with_google,
              () => void Authorization.getInstance().onSignInWithGoogle(screenContext),
            )
          : null}
      </KeyboardDismissArea>
    </Screen>
  );
}

const SOCIAL_RADIUS = 26;

const styles = scaledSheet(() => ({
  body: { flex: 1, paddingHorizontal: sw(spacing.px30), paddingTop: sh(spacing.px30) },
  heading: {
    fontSize: sp(fontSizes.px28),
    fontWeight: '700',
    fontFamily: 'Montserrat-B',
    color: colors.text,
    marginBottom: sh(spacing.px30),
  },
  social: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: sh(52),
    borderRadius: sh(SOCIAL_RADIUS),
    backgroundColor: palette.brandFacebook,
    marginBottom: sh(spacing.xl),
  },
  socialImage: { width: sw(28), height: sw(28), marginRight: sw(spacing.lg) },
  socialText: { color: colors.onDark, fontSize: sp(fontSizes.lg), fontWeight: '600' },
}));

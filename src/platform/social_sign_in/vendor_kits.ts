import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { AccessToken, AuthenticationToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import { Platform } from 'react-native';

import { settings } from '../../common/settings';
import {
  type AppleIdScope,
  type AppleSignInErrorCode,
  AppleSignInError,
  type AppleSignInKit,
  type FacebookLoginKit,
  type FacebookLoginResult,
  type GoogleSignInKit,
} from './types';

type GoogleAnswer =
  | {
      type: 'success';
      data: { user: { id: string; email: string; name: string | null }; idToken: string | null };
    }
  | { type: 'cancelled'; data: null };

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Google's own account chooser. The web client id is the audience of the ID token the backend
 * checks. On iOS the SDK reads its client id from the bundled GoogleService-Info.plist, the file the
 * cloud platform reads too, so the id has that one source.
 */
export function makeGoogleSignIn(): GoogleSignInKit {
  let configuredScopes: string | undefined;
  const configure = (scopes: string[]) => {
    if (configuredScopes === scopes.join(' ')) return;
    GoogleSignin.configure({
      webClientId: settings.googleWebClientId,
      scopes,
    });
    configuredScopes = scopes.join(' ');
  };
  return {
    async signIn(options) {
      configure(options?.scopes ?? []);
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        // Read as the native module answers; the package's browser typings describe another shape.
        const response = (await GoogleSignin.signIn()) as unknown as GoogleAnswer;
        if (response.type !== 'success') return null;
        const { user, idToken } = response.data;
        return {
          id: user.id,
          email: user.email,
          displayName: user.name ?? undefined,
          async authentication() {
            const tokens = await GoogleSignin.getTokens();
            return { idToken: tokens.idToken || idToken || undefined, accessToken: tokens.accessToken };
          },
        };
      } catch (e) {
        // Older systems report a closed chooser as an error rather than a cancelled answer.
        if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw e;
      }
    },

    async signOut() {
      // The SDK's client exists only once configured, also in a process that has not signed in.
      if (configuredScopes === undefined) configure([]);
      await GoogleSignin.signOut();
    },
  };
}

const APPLE_CODES: Record<string, AppleSignInErrorCode> = {
  ERR_REQUEST_CANCELED: 'canceled',
  ERR_REQUEST_FAILED: 'failed',
  ERR_REQUEST_NOT_HANDLED: 'notHandled',
  ERR_REQUEST_NOT_INTERACTIVE: 'failed',
  ERR_INVALID_RESPONSE: 'failed',
  ERR_REQUEST_UNKNOWN: 'unknown',
};

/** Sign in with Apple through expo-apple-authentication. */
export function makeAppleSignIn(isAvailable: () => boolean): AppleSignInKit {
  return {
    isAvailable,
    async getAppleIDCredential(scopes: AppleIdScope[]) {
      if (!isAvailable()) throw new AppleSignInError('notSupported', 'Sign in with Apple is not available');
      let credential: AppleAuthentication.AppleAuthenticationCredential;
      try {
        credential = await AppleAuthentication.signInAsync({
          requestedScopes: scopes.map((s) =>
            s === 'email'
              ? AppleAuthentication.AppleAuthenticationScope.EMAIL
              : AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          ),
        });
      } catch (e) {
        const code = (e as { code?: unknown })?.code;
        throw new AppleSignInError(
          (typeof code === 'string' && APPLE_CODES[code]) || 'unknown',
          messageOf(e),
        );
      }
      return {
        userIdentifier: credential.user,
        givenName: credential.fullName?.givenName ?? undefined,
        familyName: credential.fullName?.familyName ?? undefined,
        email: credential.email ?? undefined,
        identityToken: credential.identityToken ?? undefined,
        authorizationCode: credential.authorizationCode ?? '',
        state: credential.state ?? undefined,
      };
    },
  };
}

/** The subject ("sub") of a JWT, or '' when the token does not spell one. */
export function jwtSubject(token: string): string {
  try {
    const part = token.split('.')[1] ?? '';
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='))) as {
      sub?: unknown;
    };
    return typeof claims.sub === 'string' ? claims.sub : '';
  } catch {
    return '';
  }
}

/** Set once this device has used Facebook Login. */
export const FACEBOOK_USED_KEY = 'facebook_login_used';

/**
 * Facebook Login; a second login while one runs answers "operationInProgress". On iOS the SDK
 * gives no access token without the user's tracking consent, which the app does not ask for: it
 * logs in with limited login, whose OpenID Connect authentication token goes where the access
 * token goes on Android.
 */
export function makeFacebookLogin(
  os: string = Platform.OS,
  store: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'> = AsyncStorage,
): FacebookLoginKit {
  let running = false;
  let started = false;
  const limited = os === 'ios';
  // The SDK does not start with the app: only the other sign-in screen offers Facebook.
  const start = () => {
    if (started) return;
    Settings.initializeSDK();
    started = true;
  };
  return {
    async login(permissions): Promise<FacebookLoginResult> {
      if (running) return { status: 'operationInProgress' };
      running = true;
      try {
        start();
        // A later process must know there may be a session to end at sign-out.
        await store.setItem(FACEBOOK_USED_KEY, '1').catch(() => undefined);
        const result = limited
          ? await LoginManager.logInWithPermissions(permissions, 'limited')
          : await LoginManager.logInWithPermissions(permissions);
        if (result.isCancelled) return { status: 'cancelled' };
        if (limited) {
          const token = await AuthenticationToken.getAuthenticationTokenIOS();
          if (!token?.authenticationToken) {
            return { status: 'failed', message: 'Facebook gave no authentication token' };
          }
          const text = token.authenticationToken;
          return { status: 'success', accessToken: { token: text, userId: jwtSubject(text) } };
        }
        const token = await AccessToken.getCurrentAccessToken();
        if (!token) return { status: 'failed', message: 'Facebook gave no access token' };
        return { status: 'success', accessToken: { token: token.accessToken, userId: token.userID } };
      } catch (e) {
        return { status: 'failed', message: messageOf(e) };
      } finally {
        running = false;
      }
    },

    async logOut() {
      // Never used on this device: nothing to end, and no reason to start the SDK.
      if (!started && (await store.getItem(FACEBOOK_USED_KEY)) !== '1') return;
      start();
      LoginManager.logOut();
      await store.removeItem(FACEBOOK_USED_KEY);
    },
  };
}

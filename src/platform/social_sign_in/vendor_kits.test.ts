import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as Apple from 'expo-apple-authentication';
import { AccessToken, AuthenticationToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { AppleSignInError } from './types';
import { jwtSubject, makeAppleSignIn, makeFacebookLogin, makeGoogleSignIn } from './vendor_kits';

// The three SDKs need their native modules: Facebook's own Jest mock stands in for its SDK; Google's
// chooser and Apple's sheet are functions that answer as those SDKs do.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({
      type: 'success',
      data: {
        idToken: 'mockIdToken',
        user: { id: 'mockId', email: 'mockEmail', name: 'mockFullName' },
      },
    })),
    getTokens: jest.fn(async () => ({ idToken: 'mockIdToken', accessToken: 'mockAccessToken' })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
  isErrorWithCode: (e: unknown) => typeof (e as { code?: unknown })?.code === 'string',
}));
// The shipped mock lacks the iOS authentication token of limited login: added here.
jest.mock('react-native-fbsdk-next', () => ({
  ...require('react-native-fbsdk-next/jest/mocks').default,
  AuthenticationToken: { getAuthenticationTokenIOS: jest.fn() },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const appleSheet = Apple.signInAsync as jest.Mock;
const fbLogin = LoginManager.logInWithPermissions as jest.Mock;
const fbToken = AccessToken.getCurrentAccessToken as jest.Mock;
const fbAuthToken = AuthenticationToken.getAuthenticationTokenIOS as jest.Mock;

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('Google sign-in', () => {
  it("gives the chosen account and its ID token, configured with the backend's client id", async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const account = await makeGoogleSignIn().signIn({ scopes: [] });
    expect(configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: expect.any(String), scopes: [] }),
    );
    // The iOS client id is left to the SDK, which reads the bundled GoogleService-Info.plist.
    expect(configure.mock.calls[0][0]).not.toHaveProperty('iosClientId');
    expect(account).toMatchObject({ id: 'mockId', email: 'mockEmail', displayName: 'mockFullName' });
    await expect(account?.authentication()).resolves.toEqual({
      idToken: 'mockIdToken',
      accessToken: 'mockAccessToken',
    });
  });

  it('answers none for a closed chooser and fails on a kit error', async () => {
    const kit = makeGoogleSignIn();
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null } as never);
    await expect(kit.signIn()).resolves.toBeNull();
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockRejectedValueOnce(Object.assign(new Error('closed'), { code: 'SIGN_IN_CANCELLED' }));
    await expect(kit.signIn()).resolves.toBeNull();
    jest.spyOn(GoogleSignin, 'hasPlayServices').mockRejectedValueOnce(new Error('Play services missing'));
    await expect(kit.signIn()).rejects.toThrow('Play services missing');
  });
});

it('Google sign-out forgets the account, configuring the SDK first in a run that has not signed in', async () => {
  await makeGoogleSignIn().signOut();
  expect(GoogleSignin.configure).toHaveBeenCalledWith(expect.objectContaining({ scopes: [] }));
  expect(GoogleSignin.signOut).toHaveBeenCalledTimes(1);
});

describe('Sign in with Apple', () => {
  it('asks for the scopes and hands the credential on, absent names included', async () => {
    appleSheet.mockResolvedValueOnce({
      user: 'apple-user-1',
      fullName: { givenName: 'Ada', familyName: null },
      email: null,
      identityToken: 'id-token',
      authorizationCode: 'auth-code',
      state: null,
    });
    const credential = await makeAppleSignIn(() => true).getAppleIDCredential(['fullName', 'email']);
    expect(appleSheet).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
    expect(credential).toEqual({
      userIdentifier: 'apple-user-1',
      givenName: 'Ada',
      familyName: undefined,
      email: undefined,
      identityToken: 'id-token',
      authorizationCode: 'auth-code',
      state: undefined,
    });
  });

  it.each([
    ['ERR_REQUEST_CANCELED', 'canceled'],
    ['ERR_REQUEST_FAILED', 'failed'],
    ['ERR_REQUEST_NOT_HANDLED', 'notHandled'],
    ['ERR_SOMETHING_NEW', 'unknown'],
  ])('reads %s as %s, with the kit message', async (code, expected) => {
    appleSheet.mockRejectedValueOnce(
      Object.assign(new Error('The user canceled the authorization'), { code }),
    );
    const e = await makeAppleSignIn(() => true)
      .getAppleIDCredential(['email'])
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(AppleSignInError);
    expect(e).toMatchObject({ code: expected, message: 'The user canceled the authorization' });
  });

  it('shows no sheet where the system has none', async () => {
    await expect(makeAppleSignIn(() => false).getAppleIDCredential(['email'])).rejects.toMatchObject({
      code: 'notSupported',
    });
    expect(appleSheet).not.toHaveBeenCalled();
  });
});

describe('Facebook Login', () => {
  it.each([
    [
      'a login',
      { isCancelled: false },
      { accessToken: 'fb-token', userID: '42' },
      { status: 'success', accessToken: { token: 'fb-token', userId: '42' } },
    ],
    ['a cancel', { isCancelled: true }, null, { status: 'cancelled' }],
    [
      'a login without a token',
      { isCancelled: false },
      null,
      { status: 'failed', message: 'Facebook gave no access token' },
    ],
  ])('answers %s on Android with the access token', async (_, login, token, expected) => {
    fbLogin.mockResolvedValueOnce(login);
    fbToken.mockResolvedValueOnce(token);
    await expect(makeFacebookLogin('android').login(['email', 'public_profile'])).resolves.toEqual(expected);
    expect(fbLogin).toHaveBeenLastCalledWith(['email', 'public_profile']);
    expect(fbAuthToken).not.toHaveBeenCalled();
  });

  // A JWT whose claims are {"sub":"1234567890","iss":"https://www.facebook.com"}.
  const OIDC =
    'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIiwiaXNzIjoiaHR0cHM6Ly93d3cuZmFjZWJvb2suY29tIn0.c2ln';

  it.each([
    [
      'a login',
      { isCancelled: false },
      { authenticationToken: OIDC, nonce: 'n', graphDomain: 'facebook' },
      { status: 'success', accessToken: { token: OIDC, userId: '1234567890' } },
    ],
    ['a cancel', { isCancelled: true }, null, { status: 'cancelled' }],
    [
      'a login without a token',
      { isCancelled: false },
      null,
      { status: 'failed', message: 'Facebook gave no authentication token' },
    ],
  ])(
    'answers %s on iOS through limited login and its authentication token',
    async (_, login, token, expected) => {
      fbLogin.mockResolvedValueOnce(login);
      fbAuthToken.mockResolvedValueOnce(token);
      await expect(makeFacebookLogin('ios').login(['email', 'public_profile'])).resolves.toEqual(expected);
      expect(fbLogin).toHaveBeenLastCalledWith(['email', 'public_profile'], 'limited');
      expect(fbToken).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an OIDC token', OIDC, '1234567890'],
    ['a token of one part', 'opaque', ''],
    ['claims that are not JSON', 'a.bm90IGpzb24.c', ''],
  ])('reads the subject of %s', (_, token, subject) => {
    expect(jwtSubject(token)).toBe(subject);
  });

  it('reports a kit failure as failed and a second login while one runs as in progress', async () => {
    const kit = makeFacebookLogin('android');
    fbLogin.mockRejectedValueOnce(new Error('Login failed'));
    await expect(kit.login(['email'])).resolves.toEqual({ status: 'failed', message: 'Login failed' });

    let finish: (v: unknown) => void = () => {};
    fbLogin.mockReturnValueOnce(new Promise((r) => (finish = r)));
    const first = kit.login(['email']);
    await expect(kit.login(['email'])).resolves.toEqual({ status: 'operationInProgress' });
    finish({ isCancelled: true });
    await expect(first).resolves.toEqual({ status: 'cancelled' });
  });

  it('starts the SDK on the first login only; a sign-out ends a session that an earlier run left', async () => {
    const stored = new Map<string, string>();
    const store = {
      getItem: async (k: string) => stored.get(k) ?? null,
      setItem: async (k: string, v: string) => void stored.set(k, v),
      removeItem: async (k: string) => void stored.delete(k),
    };
    const kit = makeFacebookLogin('android', store);
    // Never used: the SDK is not started to end nothing.
    await kit.logOut();
    expect(Settings.initializeSDK).not.toHaveBeenCalled();
    expect(LoginManager.logOut).not.toHaveBeenCalled();

    fbLogin.mockResolvedValue({ isCancelled: true });
    await kit.login(['email']);
    await kit.login(['email']);
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);

    await makeFacebookLogin('android', store).logOut();
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(2);
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    // Ended: the next run has nothing to end.
    await makeFacebookLogin('android', store).logOut();
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
  });
});

import { GoogleSignin } from '@react-native-google-signin/google-signin';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { resetPaymentSheetCustomer } from '@stripe/stripe-react-native';
import { Platform } from 'react-native';
import { LoginManager, Settings } from 'react-native-fbsdk-next';

import { Global } from '../../common/global';
import { navigationRef, pushNamed } from '../../common/navigation';
import { FACEBOOK_USED_KEY } from '../../platform/social_sign_in/vendor_kits';
import { ANN, backend, coldStart, endWalk } from './app';
import appleNative, { CREDENTIAL } from './apple_mock';

const ios = Platform.OS === 'ios';

afterEach(endWalk);

/**
 * The consent screen a fresh sign-in opens, with the user and the backend's token in place: the
 * token in the keychain, the stored profile without it.
 */
async function expectSignedIn(token: string) {
  expect(await screen.findByRole('button', { name: 'Accept' })).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('privacy_policy');
  expect(Global.profile.token).toBe(token);
  expect(Global.profile.user?.pname).toBe(ANN.pname);
  await waitFor(async () => expect(await SecureStore.getItemAsync('token')).toBe(token));
  const stored = JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}') as Record<string, unknown>;
  expect(stored).toMatchObject({ token: null, user: expect.objectContaining({ pname: ANN.pname }) });
}

describe(`sign-in from a signed-out start on ${Platform.OS}`, () => {
  it("signs in with Google's account chooser, its ID token going to the backend", async () => {
    await coldStart();
    backend.on('/app/saas/loginGoogleByCode', { body: { code: 0, data: { token: 'tok-google' } } });
    backend.on('/app/userInfo', { body: { code: 0, user: ANN } });
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const playServices = jest.spyOn(GoogleSignin, 'hasPlayServices');

    fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Google' }));
    await expectSignedIn('tok-google');

    // The web client id is the ID token's audience; iOS reads its own client from the plist.
    expect(configure).toHaveBeenCalledWith({ webClientId: Global.googleWebClientId, scopes: [] });
    expect(playServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    const sent = backend.requests.find((r) => r.path.startsWith('/app/saas/loginGoogleByCode'));
    expect(sent?.path).toBe(
      `/app/saas/loginGoogleByCode?${ios ? 'iOSToken' : 'androidToken'}=mockIdToken&inviteCode=`,
    );
  });

  if (ios) {
    it("signs in with Apple's sheet, asking for the e-mail address and the name", async () => {
      await coldStart();
      backend.on('/app/saas/loginAppleByUserInfo', { body: { code: 0, data: { token: 'tok-apple' } } });
      backend.on('/app/userInfo', { body: { code: 0, user: ANN } });

      fireEvent.press(await screen.findByRole('button', { name: 'Sign in with Apple' }));
      await expectSignedIn('tok-apple');

      // EMAIL is 1 and FULL_NAME 0 in the SDK's scope enumeration.
      expect(appleNative.requestAsync).toHaveBeenCalledWith(
        expect.objectContaining({ requestedScopes: [1, 0] }),
      );
      const sent = backend.requests.find((r) => r.path === '/app/saas/loginAppleByUserInfo');
      expect(JSON.parse(String(sent?.body))).toMatchObject({
        token: CREDENTIAL.identityToken,
        userId: CREDENTIAL.user,
        email: CREDENTIAL.email,
        firstName: 'Ann',
        lastName: 'Lee',
      });
    });
  } else {
    it('offers no Sign in with Apple', async () => {
      await coldStart();
      await screen.findByRole('button', { name: 'Sign in with Google' });
      expect(screen.queryByRole('button', { name: 'Sign in with Apple' })).toBeNull();
    });
  }
});

describe(`sign-out on ${Platform.OS}`, () => {
  it("forgets the vendors' sessions on the device, so the next person signs in as themselves", async () => {
    await coldStart(ANN);
    // An earlier run signed in with Facebook; this one has not started its SDK.
    await AsyncStorage.setItem(FACEBOOK_USED_KEY, '1');
    const googleSignOut = jest.spyOn(GoogleSignin, 'signOut');
    act(() => void pushNamed('setting'));
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    const before = backend.requests.length;
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));

    expect(await screen.findByRole('button', { name: 'Sign in with Google' })).toBeTruthy();
    await waitFor(() => expect(LoginManager.logOut).toHaveBeenCalledTimes(1));
    expect(resetPaymentSheetCustomer).toHaveBeenCalledTimes(1);
    expect(googleSignOut).toHaveBeenCalledTimes(1);
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    // All of it on the device: the backend heard nothing of the sign-out.
    expect(backend.requests.slice(before).map((r) => r.path)).not.toContainEqual(
      expect.stringMatching(/logout|cancel/i),
    );

    const BOB = { ...ANN, pname: 'Bob', email: 'bob@example.com' };
    backend.on('/app/saas/loginGoogleByCode', { body: { code: 0, data: { token: 'tok-bob' } } });
    backend.on('/app/userInfo', { body: { code: 0, user: BOB } });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(await screen.findByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(Global.profile.user?.pname).toBe('Bob');
    await waitFor(async () => expect(await SecureStore.getItemAsync('token')).toBe('tok-bob'));
  });
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';
import * as navigation from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import * as social from '../platform/social_sign_in';
import { AppleSignInError } from '../platform/social_sign_in';
import { userModel } from '../states/profile_change_notifier';
import { answerSignInLoads, backend, installSignedOut, jsonSentTo, refusal } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { Authorization } from '../common/authorization';
import { endScreenTest } from '../testing/providers';

const APPLE = '/app/saas/loginAppleByUserInfo';
/** What each Apple sign-in sent: the identity token and the Apple user id. */
const appleSignIns = () => jsonSentTo(APPLE).map((b) => [b.token, b.userId]);
const SIGNED_IN: Reply = { body: { code: 0, data: { token: 'tok-luca' } } };

// The device location service is a platform boundary: the home screen that opens finds the user at
// once, so no toast of its own covers this screen's.
jest.mock('expo-location', () => jest.requireActual('../testing/expo_location_mock'));

const GIULIA = new ZorviUser({ pid: 10001, pname: 'Giulia' });
const CREDENTIAL = { identityToken: 'apple-token', userIdentifier: 'apple-subject', authorizationCode: 'c' };

const routeNames = () => navigation.navigationRef.getRootState()?.routes.map((r) => r.name);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const buttons = () =>
  screen.queryAllByRole('button', { name: /^Sign in with/ }).map((b) => b.props.accessibilityLabel);

function openWelcome(ios13: boolean) {
  // Sign in with Apple exists from iOS 13 on; the kit itself is driven per test.
  jest.spyOn(social, 'iosMajorAtLeast13').mockReturnValue(ios13);
  renderRoute('welcome');
}

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // A fresh profile object, the stand-in under the client.
  installSignedOut({ user: GIULIA });
  clearOverlaysForTests();
  jest.clearAllMocks();
  backend.on(APPLE, SIGNED_IN);
  answerSignInLoads({ pid: 10003, pname: 'Luca' });
});

afterEach(endScreenTest);

describe('WelcomeScreen choices', () => {
  it.each([
    ['iOS 13 or later', true, ['Phone', 'E-mail', 'Google', 'Facebook', 'Twitter', 'Apple']],
    ['elsewhere', false, ['Phone', 'E-mail', 'Google', 'Facebook', 'Twitter']],
  ])('%s', (_name, ios13, names) => {
    openWelcome(ios13);
    expect(screen.getByRole('header', { name: 'Voltaro' })).toBeTruthy();
    expect(buttons()).toEqual(names.map((n) => `Sign in with ${n}`));
  });

  it.each([
    ['Phone', { type: 'phone' }],
    ['E-mail', { type: 'email' }],
  ])('%s opens the sign-in screen with its type', (name, arg) => {
    const open = jest.spyOn(navigation, 'pushNamed');
    openWelcome(false);
    press(`Sign in with ${name}`);
    expect(open).toHaveBeenCalledWith('login', arg);
  });

  it.each([
    ['English', 'Sign in with Twitter', undefined],
    ['Chinese', '通过Twitter登录', { languageCode: 'zh', countryCode: 'CN' }],
    ['Italian', 'Accedi con Twitter', { languageCode: 'it', countryCode: 'IT' }],
  ])('Twitter says "Your device not support" in %s', (_name, label, locale) => {
    jest.spyOn(social, 'iosMajorAtLeast13').mockReturnValue(false);
    renderRoute('welcome', { locale });
    press(label);
    expect(screen.getByText('Your device not support')).toBeTruthy();
  });

  it.each([
    ['Google', 'onSignInWithGoogle'],
    ['Facebook', 'onSignInWithFacebook'],
  ] as const)('%s runs the social sign-in', (name, flow) => {
    const run = jest.spyOn(Authorization.prototype, flow).mockResolvedValue();
    openWelcome(false);
    press(`Sign in with ${name}`);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('WelcomeScreen Apple sign-in', () => {
  const credential = () => jest.spyOn(social.socialSignIn.apple, 'getAppleIDCredential');

  it('signs in, says "Login Success" and leaves "home" alone, without the consent screen', async () => {
    credential().mockResolvedValue(CREDENTIAL);
    openWelcome(true);
    press('Sign in with Apple');
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    expect(credential()).toHaveBeenCalledWith(['fullName', 'email']);
    expect(appleSignIns()).toEqual([['apple-token', 'apple-subject']]);
    expect(userModel.user?.pname).toBe('Luca');
    expect(screen.getByText('Login Success')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('a cancelled sheet ends silently', async () => {
    credential().mockRejectedValue(
      new AppleSignInError('canceled', 'The user canceled the authorization attempt.'),
    );
    openWelcome(true);
    press('Sign in with Apple');
    await act(async () => {});
    expect(appleSignIns()).toEqual([]);
    expect(screen.queryByText('The user canceled the authorization attempt.')).toBeNull();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it.each([
    [
      'a failed backend sign-in shows its message',
      refusal(1004, 'Sign-in could not be verified'),
      'Sign-in could not be verified(1004)',
    ],
    [
      "a none answer (412) shows only the backend's dialog",
      refusal(412, 'Try again later'),
      'Try again later',
    ],
  ])('%s and keeps the screen', async (_name, reply, toast) => {
    credential().mockResolvedValue(CREDENTIAL);
    backend.on(APPLE, reply);
    openWelcome(true);
    press('Sign in with Apple');
    await act(async () => {});
    expect(routeNames()).toEqual(['welcome']);
    expect(userModel.user?.pname).toBe('Giulia');
    expect(screen.queryByText('Login Success')).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('ignores taps while a sign-in runs', async () => {
    let release: (reply: Reply) => void = () => {};
    credential().mockResolvedValue(CREDENTIAL);
    backend.on(APPLE, () => new Promise<Reply>((resolve) => (release = resolve)));
    openWelcome(true);
    press('Sign in with Apple');
    await act(async () => {});
    press('Sign in with Apple');
    await act(async () => {});
    expect(appleSignIns()).toHaveLength(1);
    await act(async () => release(SIGNED_IN));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
  });
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global } from '../common/global';
import * as navigation from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import * as social from '../platform/social_sign_in';
import { AppleSignInError } from '../platform/social_sign_in';
import { userModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';
import { Authorization } from '../common/authorization';

// The backend client is this screen's boundary: its frame, envelopes and 401/412 handling are tested
// with it. Here only what the screen sends and what it does with each answer counts, and nothing
// leaves the test. The home screen's own loads get none, so it stays as it opens.
const mockApi = {
  loginByApple: jest.fn(),
  getUserInfo: jest.fn(async () => undefined),
  getCardList: jest.fn(async () => undefined),
  getOrderList: jest.fn(async () => undefined),
  getNearbyShop: jest.fn(async () => undefined),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

// The device location service is a platform boundary: the home screen that opens finds the user at
// once, so no toast of its own covers this screen's.
jest.mock('expo-location', () => jest.requireActual('../testing/expo_location_mock'));

const GIULIA = new ZorviUser({ pid: 10001, pname: 'Giulia' });
const LUCA = new ZorviUser({ pid: 10003, pname: 'Luca' });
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
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  Global.profile.user = GIULIA;
  clearOverlaysForTests();
  jest.clearAllMocks();
  mockApi.loginByApple.mockResolvedValue(LUCA);
});

afterEach(() => {
  // A toast's timer would outlive the test.
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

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
    expect(mockApi.loginByApple).toHaveBeenCalledWith(CREDENTIAL);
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
    expect(mockApi.loginByApple).not.toHaveBeenCalled();
    expect(screen.queryByText('The user canceled the authorization attempt.')).toBeNull();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it.each([
    [
      'a failed backend sign-in shows its message',
      new ApiError('Sign-in could not be verified(1004)', 'code'),
      'Sign-in could not be verified(1004)',
    ],
    ['a none answer shows nothing', undefined, undefined],
  ])('%s and keeps the screen', async (_name, outcome, toast) => {
    credential().mockResolvedValue(CREDENTIAL);
    if (outcome) mockApi.loginByApple.mockRejectedValue(outcome);
    else mockApi.loginByApple.mockResolvedValue(undefined);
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
    let answer: (v: unknown) => void = () => {};
    credential().mockResolvedValue(CREDENTIAL);
    mockApi.loginByApple.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openWelcome(true);
    press('Sign in with Apple');
    await act(async () => {});
    press('Sign in with Apple');
    await act(async () => {});
    expect(mockApi.loginByApple).toHaveBeenCalledTimes(1);
    await act(async () => answer(LUCA));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
  });
});

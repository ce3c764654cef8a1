import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { ApiError } from '../common/api';
import { Global } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { type CloudAuth, CloudAuthError, type CloudUser, cloudPlatform } from '../platform/cloud_auth';
import { resetCloudPlatformForTests, setInitialLinkForTests } from '../platform/cloud_auth/stand_in';
import * as social from '../platform/social_sign_in';
import { userModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';
import { Authorization } from '../common/authorization';

// The backend client is this screen's boundary: its frame, envelopes and 401/412 handling are tested
// with it. Here only what the screen sends and what it does with each answer counts, and nothing
// leaves the test. The home screen's own loads get none, so it stays as it opens.
const mockApi = {
  loginByFirebase: jest.fn(),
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

const LINK = 'http://127.0.0.1:8765/?mode=signIn&oobCode=abc&email=demo%40voltaro.test';
const CLOUD_USER: CloudUser = {
  uid: 'firebase-subject',
  email: 'demo@voltaro.test',
  getIdToken: async () => 'id',
};
const GIULIA = new ZorviUser({ pid: 10001, pname: 'Giulia' });

// The cloud platform's sign-in is the vendor kit's: the tests decide what it answers.
const fakeAuth = {
  currentUser: null as CloudUser | null,
  isSignInWithEmailLink: () => true,
  signInWithEmailLink: jest.fn(),
};

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const resume = () => {
  // The app-state module is a platform boundary: its listener is taken from the test double.
  const [, listener] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
  act(() => listener('background'));
  act(() => listener('active'));
};

/** The screen above another one, as a user who is not signed in reaches it by name. */
async function openScreen(ios13 = false) {
  jest.spyOn(social, 'iosMajorAtLeast13').mockReturnValue(ios13);
  renderRoute('login', { arg: { type: 'phone' } });
  act(() => void pushNamed('other_login'));
  await screen.findByRole('header', { name: 'Log-in or Sign-up' });
  // Lets the platform start, so the screen holds its sign-in instance.
  await act(async () => {});
}

beforeEach(() => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  clearOverlaysForTests();
  resetCloudPlatformForTests();
  jest.clearAllMocks();
  jest.spyOn(cloudPlatform, 'auth').mockReturnValue(fakeAuth as unknown as CloudAuth);
  fakeAuth.currentUser = null;
  fakeAuth.signInWithEmailLink.mockImplementation(async () => {
    fakeAuth.currentUser = CLOUD_USER;
    return { user: CLOUD_USER };
  });
  mockApi.loginByFirebase.mockResolvedValue(GIULIA);
});

afterEach(() => {
  jest.restoreAllMocks();
  setInitialLinkForTests(undefined);
});

describe('OtherLoginScreen buttons', () => {
  it.each([
    ['iOS 13 or later', true, ['Sign in with Facebook', 'Sign in with Google']],
    ['elsewhere', false, ['Sign in with Facebook']],
  ])('%s', async (_name, ios13, buttons) => {
    await openScreen(ios13);
    expect(
      screen.queryAllByRole('button', { name: /^Sign in with/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(buttons);
  });

  it.each([
    ['Facebook', 'onSignInWithFacebook'],
    ['Google', 'onSignInWithGoogle'],
  ] as const)('%s runs the social sign-in', async (name, flow) => {
    const run = jest.spyOn(Authorization.prototype, flow).mockResolvedValue();
    await openScreen(true);
    fireEvent.press(screen.getByRole('button', { name: `Sign in with ${name}` }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('OtherLoginScreen e-mail link on resume', () => {
  it('without a link shows the card briefly and closes it', async () => {
    setInitialLinkForTests(null);
    await openScreen();
    resume();
    expect(openOverlayCount('loading')).toBe(1);
    await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
    expect(fakeAuth.signInWithEmailLink).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['login', 'other_login']);
  });

  it('with a link signs in and ends on "home" with no route and no card left', async () => {
    setInitialLinkForTests(LINK);
    await openScreen();
    resume();
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    expect(fakeAuth.signInWithEmailLink).toHaveBeenCalledWith('', LINK);
    expect(mockApi.loginByFirebase).toHaveBeenCalledWith(CLOUD_USER);
    expect(userModel.user?.pname).toBe('Giulia');
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('a link the platform refuses closes the card silently', async () => {
    setInitialLinkForTests(LINK);
    fakeAuth.signInWithEmailLink.mockRejectedValue(
      new CloudAuthError('auth/cancelled', 'The sign-in was cancelled.'),
    );
    await openScreen();
    resume();
    await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
    expect(mockApi.loginByFirebase).not.toHaveBeenCalled();
    expect(screen.queryByText('The sign-in was cancelled.')).toBeNull();
    expect(routeNames()).toEqual(['login', 'other_login']);
  });

  it.each([
    [
      'a failed backend sign-in',
      new ApiError('Sign-in could not be verified(1004)', 'code'),
      'Sign-in could not be verified(1004)',
    ],
    ['a none answer', undefined, undefined],
  ])('%s closes both cards and stays', async (_name, failure, toast) => {
    setInitialLinkForTests(LINK);
    if (failure) mockApi.loginByFirebase.mockRejectedValue(failure);
    else mockApi.loginByFirebase.mockResolvedValue(undefined);
    await openScreen();
    resume();
    await waitFor(() => expect(mockApi.loginByFirebase).toHaveBeenCalled());
    await act(async () => {});
    expect(openOverlayCount('loading')).toBe(0);
    expect(userModel.user).toBeUndefined();
    expect(routeNames()).toEqual(['login', 'other_login']);
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });

  it('starts no second completion while one runs', async () => {
    setInitialLinkForTests(LINK);
    let answer: (v: unknown) => void = () => {};
    mockApi.loginByFirebase.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openScreen();
    resume();
    await waitFor(() => expect(mockApi.loginByFirebase).toHaveBeenCalled());
    resume();
    await act(async () => {});
    expect(fakeAuth.signInWithEmailLink).toHaveBeenCalledTimes(1);
    await act(async () => answer(GIULIA));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    expect(openOverlayCount('loading')).toBe(0);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { Reply } from '../testing/fake_backend';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { type CloudAuth, CloudAuthError, type CloudUser, cloudPlatform } from '../platform/cloud_auth';
import { resetCloudPlatformForTests, setInitialLinkForTests } from '../platform/cloud_auth/stand_in';
import * as social from '../platform/social_sign_in';
import { userModel } from '../states/profile_change_notifier';
import { answerSignInLoads, backend, installSignedOut, jsonSentTo, refusal } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { Authorization } from '../common/authorization';

const CLOUD_SIGN_IN = '/app/loginFirebaseByUserInfo';
/** What each completed sign-in sent: the platform's id token and user id. */
const cloudSignIns = () => jsonSentTo(CLOUD_SIGN_IN).map((b) => [b.idToken, b.uid]);
const SIGNED_IN: Reply = { body: { code: 0, token: 'tok-giulia' } };

// The device location service is a platform boundary: the home screen that opens finds the user at
// once, so no toast of its own covers this screen's.
jest.mock('expo-location', () => jest.requireActual('../testing/expo_location_mock'));

const LINK = 'http://127.0.0.1:8765/?mode=signIn&oobCode=abc&email=demo%40voltaro.test';
const CLOUD_USER: CloudUser = {
  uid: 'firebase-subject',
  email: 'demo@voltaro.test',
  getIdToken: async () => 'id',
};

// The cloud platform's sign-in is the vendor kit's: the tests decide what it answers.
const fakeAuth = {
  currentUser: null as CloudUser | null,
  isSignInWithEmailLink: jest.fn((link: string) => link.includes('oobCode=')),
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
  // Signed out, with a fresh profile object and the stand-in under the client.
  installSignedOut();
  backend.on(CLOUD_SIGN_IN, SIGNED_IN);
  answerSignInLoads({ pid: 10001, pname: 'Giulia' });
  clearOverlaysForTests();
  resetCloudPlatformForTests();
  jest.clearAllMocks();
  jest.spyOn(cloudPlatform, 'auth').mockReturnValue(fakeAuth as unknown as CloudAuth);
  fakeAuth.currentUser = null;
  fakeAuth.signInWithEmailLink.mockImplementation(async () => {
    fakeAuth.currentUser = CLOUD_USER;
    return { user: CLOUD_USER };
  });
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
    expect(cloudSignIns()).toEqual([['id', 'firebase-subject']]);
    expect(userModel.user?.pname).toBe('Giulia');
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('a link that is no sign-in link is not handed to the sign-in', async () => {
    setInitialLinkForTests('https://voltaro.app/?payment_intent=pi_1');
    await openScreen();
    resume();
    await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
    expect(fakeAuth.signInWithEmailLink).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['login', 'other_login']);
  });

  it('a link the platform refuses closes the card silently', async () => {
    setInitialLinkForTests(LINK);
    fakeAuth.signInWithEmailLink.mockRejectedValue(
      new CloudAuthError('auth/cancelled', 'The sign-in was cancelled.'),
    );
    await openScreen();
    resume();
    await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
    expect(cloudSignIns()).toEqual([]);
    expect(screen.queryByText('The sign-in was cancelled.')).toBeNull();
    expect(routeNames()).toEqual(['login', 'other_login']);
  });

  it.each([
    [
      'a failed backend sign-in',
      refusal(1004, 'Sign-in could not be verified'),
      'Sign-in could not be verified(1004)',
    ],
    ['a none answer (412)', refusal(412, 'Try again later'), 'Try again later'],
  ])('%s closes both cards and stays', async (_name, reply, toast) => {
    setInitialLinkForTests(LINK);
    backend.on(CLOUD_SIGN_IN, reply);
    await openScreen();
    resume();
    await waitFor(() => expect(cloudSignIns()).toHaveLength(1));
    await act(async () => {});
    expect(openOverlayCount('loading')).toBe(0);
    expect(userModel.user).toBeUndefined();
    expect(routeNames()).toEqual(['login', 'other_login']);
    expect(screen.getByText(toast)).toBeTruthy();
  });

  it('starts no second completion while one runs', async () => {
    setInitialLinkForTests(LINK);
    let release: (reply: Reply) => void = () => {};
    backend.on(CLOUD_SIGN_IN, () => new Promise<Reply>((resolve) => (release = resolve)));
    await openScreen();
    resume();
    await waitFor(() => expect(cloudSignIns()).toHaveLength(1));
    resume();
    await act(async () => {});
    expect(fakeAuth.signInWithEmailLink).toHaveBeenCalledTimes(1);
    await act(async () => release(SIGNED_IN));
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    expect(openOverlayCount('loading')).toBe(0);
  });
});

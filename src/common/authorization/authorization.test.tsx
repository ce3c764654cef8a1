import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Global } from '../global';
import { navigationRef } from '../navigation';
import { clearOverlaysForTests, openOverlayCount } from '../overlay';
import { ZorviUser } from '../../models/user';
import { iosMajorAtLeast13 } from '../../platform/social_sign_in';
import { userModel } from '../../states/profile_change_notifier';
import {
  answerSignInLoads,
  backend,
  installSignedOut,
  jsonSentTo,
  refusal,
  requestsTo,
} from '../../testing/backend';
import { renderRoute } from '../../testing/render';
import { Authorization } from './authorization';

// The kits are the real stand-ins, driven through their own sheets; only the providers' service
// behind them (the demo backend's sign-in sandbox) is faked, below. The backend is the fake one.
const SIGN_IN = {
  google: '/app/saas/loginGoogleByCode?',
  facebook: '/app/saas/loginFacebookByToken?',
  apple: '/app/saas/loginAppleByUserInfo',
} as const;
type Provider = keyof typeof SIGN_IN;
/** The provider token each sign-in of a kind sent (from the query, or the Apple body). */
const tokensSent = (provider: Provider) =>
  provider === 'apple'
    ? jsonSentTo(SIGN_IN.apple).map((b) => b.token)
    : requestsTo(SIGN_IN[provider]).map((r) => {
        const q = new URL(r.url).searchParams;
        return q.get('iOSToken') ?? q.get('token');
      });

const SANDBOX_ACCOUNTS: Record<string, object[]> = {
  google: [
    { email: 'giulia@voltaro.test', name: 'Giulia Bianchi', givenName: 'Giulia', familyName: 'Bianchi' },
  ],
  facebook: [{ email: 'sara@voltaro.test', name: 'Sara Neri', givenName: 'Sara', familyName: 'Neri' }],
  apple: [{ email: 'luca@relay.voltaro.test', name: 'Luca Gallo', givenName: 'Luca', familyName: 'Gallo' }],
};
const sandboxAnswer = (body: unknown) => ({ ok: true, status: 200, json: async () => body });
let sandboxDown = false;
const fakeSandbox = jest.fn(async (url: string, init?: { body?: string }) => {
  if (sandboxDown) throw new TypeError('Network request failed');
  const provider = /provider=(\w+)/.exec(url)?.[1] ?? '';
  if (url.includes('/sandbox/social/accounts'))
    return sandboxAnswer({ accounts: SANDBOX_ACCOUNTS[provider] ?? [] });
  const b = JSON.parse(init?.body ?? '{}');
  return sandboxAnswer({ token: `${b.provider}-token:${b.email}`, subject: `${b.provider}-subject` });
});

type Flow = 'onSignInWithGoogle' | 'onSignInWithApple' | 'onSignInWithFacebook';

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** Starts a flow from the caller's button, as the screens do: not awaited. */
function start(flow: Flow): Promise<void> {
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = Authorization.getInstance()[flow]();
  });
  return done;
}

/** Picks a row of the kit's sheet once the sheet has its accounts. */
const pick = async (name: RegExp | string) => fireEvent.press(await screen.findByRole('button', { name }));

const GIULIA = /^Giulia Bianchi/;
const SARA = /^Sara Neri/;
const LUCA_FIRST = 'Luca Gallo luca@relay.voltaro.test';
const LUCA_RETURNING = /^Luca Gallo Signed in before/;

beforeEach(() => {
  installSignedOut();
  clearOverlaysForTests();
  jest.clearAllMocks();
  for (const path of Object.values(SIGN_IN))
    backend.on(path, { body: { code: 0, data: { token: 'tok-ada' } } });
  answerSignInLoads({ pname: 'Ada', pid: 7 });
  // Sign in with Apple exists from iOS 13 on; the kit asks the platform at every call.
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue('17.4');
  sandboxDown = false;
  global.fetch = fakeSandbox as unknown as typeof fetch;
  renderRoute('other_login');
});

afterEach(() => jest.restoreAllMocks());

describe('Authorization', () => {
  it('is one instance for the whole app', () => {
    expect(Authorization.getInstance()).toBe(Authorization.getInstance());
  });

  it.each([
    ['Google', 'onSignInWithGoogle', GIULIA, 'google', 'google-token:giulia@voltaro.test'],
    ['Facebook', 'onSignInWithFacebook', SARA, 'facebook', 'facebook-token:sara@voltaro.test'],
  ] as const)(
    '%s: the token signs in and the consent screen opens above the caller',
    async (_n, flow, row, provider, token) => {
      const done = start(flow);
      expect(openOverlayCount('loading')).toBe(1);
      await pick(row);
      await act(() => done);
      expect(tokensSent(provider)).toEqual([token]);
      expect(Global.profile.token).toBe('tok-ada');
      expect(userModel.user?.pname).toBe('Ada');
      expect(routeNames()).toEqual(['other_login', 'privacy_policy']);
      expect(openOverlayCount()).toBe(0);
    },
  );

  it.each([
    [
      'a first sign-in',
      LUCA_FIRST,
      { userName: 'Luca', firstName: 'Luca', lastName: 'Gallo', email: 'luca@relay.voltaro.test' },
    ],
    [
      'a returning Apple ID',
      LUCA_RETURNING,
      { userName: 'Apple User', firstName: null, lastName: null, email: null },
    ],
  ])('Apple: %s hands the credential on as the kit gave it', async (_n, row, names) => {
    const done = start('onSignInWithApple');
    await pick(row);
    await act(() => done);
    expect(jsonSentTo(SIGN_IN.apple)).toEqual([
      {
        ...names,
        token: 'apple-token:luca@relay.voltaro.test',
        userId: 'apple-subject',
        gender: '0',
        pictureUrl: '',
      },
    ]);
    expect(routeNames()).toEqual(['other_login', 'privacy_policy']);
  });

  it.each([
    ['Google', 'onSignInWithGoogle'],
    ['Apple', 'onSignInWithApple'],
    ['Facebook', 'onSignInWithFacebook'],
  ] as const)('%s cancelled: the card closes and nothing is shown', async (_n, flow) => {
    const done = start(flow);
    await pick('Cancel');
    await act(() => done);
    expect(openOverlayCount()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Failed operation')).toBeNull();
    expect(screen.queryByText('The user canceled the authorization attempt.')).toBeNull();
    expect(userModel.user).toBeUndefined();
    expect(routeNames()).toEqual(['other_login']);
  });

  it.each([
    ['Google', 'Failed operation', 'onSignInWithGoogle', 'a refused account'],
    ['Apple', 'This account has been disabled.', 'onSignInWithApple', 'a refused account'],
    ['Facebook', 'This account has been disabled.', 'onSignInWithFacebook', 'a refused account'],
    ['Google', 'Failed operation', 'onSignInWithGoogle', 'an unreachable service'],
    ['Apple', 'The sign-in service cannot be reached.', 'onSignInWithApple', 'an unreachable service'],
    ['Facebook', 'The sign-in service cannot be reached.', 'onSignInWithFacebook', 'an unreachable service'],
  ] as const)('%s: the kit failing shows %s (%s)', async (_n, toast, flow, cause) => {
    sandboxDown = cause === 'an unreachable service';
    const done = start(flow);
    if (!sandboxDown) await pick(/^Disabled account/);
    await act(() => done);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(openOverlayCount()).toBe(0);
    expect(routeNames()).toEqual(['other_login']);
  });

  it.each([
    ['Google', 'Failed operation', 'onSignInWithGoogle', GIULIA, 'google'],
    ['Apple', 'Account blocked(403)', 'onSignInWithApple', LUCA_FIRST, 'apple'],
    ['Facebook', 'Account blocked(403)', 'onSignInWithFacebook', SARA, 'facebook'],
  ] as const)('%s: a failed backend sign-in shows %s', async (_n, toast, flow, row, provider) => {
    backend.on(SIGN_IN[provider], refusal(403, 'Account blocked'));
    const done = start(flow);
    await pick(row);
    await act(() => done);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(openOverlayCount()).toBe(0);
    expect(userModel.user).toBeUndefined();
  });

  it('stops on a none answer: the user is left alone and no consent screen opens', async () => {
    Global.profile.user = new ZorviUser({ pname: 'Ada', pid: 7 });
    const setUser = jest.spyOn(userModel, 'user', 'set');
    // A 412: the client opens the backend's dialog and answers none.
    backend.on(SIGN_IN.google, refusal(412, 'Sign-in is paused'));
    const done = start('onSignInWithGoogle');
    await pick(GIULIA);
    await act(() => done);
    expect(setUser).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['other_login']);
    // Only the backend's dialog is left.
    expect(openOverlayCount('loading')).toBe(0);
    expect(openOverlayCount()).toBe(1);
    expect(screen.getByText('Sign-in is paused')).toBeTruthy();
  });

  it('starts nothing while a sign-in runs', async () => {
    const first = start('onSignInWithFacebook');
    const second = start('onSignInWithGoogle');
    await act(() => second);
    await pick('Cancel');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await act(() => first);
    expect(openOverlayCount()).toBe(0);
    await waitFor(() => expect(requestsTo(SIGN_IN.google)).toEqual([]));
    expect(fakeSandbox).toHaveBeenCalledTimes(1);
  });
});

describe('where Sign in with Apple is offered', () => {
  it.each([
    ['ios', '13.0', true],
    ['ios', '17.4.1', true],
    ['ios', '12.5.7', false],
    ['ios', 'unknown', false],
    ['android', 34, false],
    ['web', '13', false],
  ])('%s %s: %s', (os, version, offered) => {
    expect(iosMajorAtLeast13(os, version)).toBe(offered);
  });
});

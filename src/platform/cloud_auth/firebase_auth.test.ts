import * as FirebaseApp from '@react-native-firebase/app';
import * as FirebaseAuth from '@react-native-firebase/auth';

import { type IncomingLinks, isOnHost, linkAddress, makeFirebaseCloudPlatform } from './firebase_auth';
import { CloudAuthError } from './types';

// The auth package needs the platform's native SDK: the mock answers as its modular functions do.
const mockAuth: { currentUser: unknown } = { currentUser: null };
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => mockAuth),
  isSignInWithEmailLink: jest.fn((_auth: unknown, link: string) => link.includes('oobCode=')),
  signInWithEmailLink: jest.fn(),
}));

const signIn = FirebaseAuth.signInWithEmailLink as jest.Mock;
const user = {
  uid: 'cloud-1',
  displayName: 'Ada',
  email: 'ada@example.com',
  phoneNumber: null,
  photoURL: null,
  getIdToken: jest.fn(async () => 'id-token-1'),
};
const HOST = 'voltaro.app';
const LINK = 'https://voltaro.app/__/auth/links?mode=signIn&oobCode=abc&email=ada%40example.com';

function links(initial: string | null = null) {
  let handler: ((e: { url: string }) => void) | undefined;
  const fake: IncomingLinks = {
    getInitialURL: jest.fn(async () => initial),
    addEventListener: jest.fn((_type, h) => (handler = h)),
  };
  return { fake, arrive: (url: string) => handler?.({ url }) };
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.currentUser = null;
});

describe('e-mail-link sign-in through the cloud auth package', () => {
  it('completes the sign-in and reads the user and a fresh ID token', async () => {
    signIn.mockImplementationOnce(async () => {
      mockAuth.currentUser = user;
      return { user };
    });
    const auth = makeFirebaseCloudPlatform(links().fake, HOST).auth();
    expect(auth.currentUser).toBeNull();
    expect(auth.isSignInWithEmailLink(LINK)).toBe(true);
    const { user: signedIn } = await auth.signInWithEmailLink('', LINK);
    expect(signIn).toHaveBeenCalledWith(mockAuth, 'ada@example.com', LINK);
    expect(signedIn).toMatchObject({ uid: 'cloud-1', email: 'ada@example.com' });
    await expect(auth.currentUser?.getIdToken()).resolves.toBe('id-token-1');
  });

  it('fails with the platform code on a bad link', async () => {
    signIn.mockRejectedValueOnce(
      Object.assign(new Error('The action code is invalid.'), { code: 'auth/invalid-action-code' }),
    );
    const e = await makeFirebaseCloudPlatform(links().fake, HOST)
      .auth()
      .signInWithEmailLink('', LINK)
      .catch((err: unknown) => err);
    expect(e).toBeInstanceOf(CloudAuthError);
    expect(e).toMatchObject({ code: 'auth/invalid-action-code', message: 'The action code is invalid.' });
  });

  it.each([
    ['the link', LINK, 'ada@example.com'],
    [
      'its continue address',
      `https://voltaro.app/__/auth/links?mode=signIn&oobCode=abc&continueUrl=${encodeURIComponent('https://voltaro.app/done?email=bo%40example.com')}`,
      'bo@example.com',
    ],
    ['nothing', 'https://voltaro.app/__/auth/links?mode=signIn&oobCode=abc', undefined],
    ['no address at all', 'not a link', undefined],
  ])('reads the address %s names', (_, link, address) => {
    expect(linkAddress(link)).toBe(address);
  });

  it('asks for no sign-in when neither the screen nor the link gives an address', async () => {
    const auth = makeFirebaseCloudPlatform(links().fake, HOST).auth();
    await expect(
      auth.signInWithEmailLink('', 'https://voltaro.app/?mode=signIn&oobCode=x'),
    ).rejects.toMatchObject({
      code: 'auth/missing-email',
    });
    await auth.signInWithEmailLink('given@example.com', LINK).catch(() => undefined);
    expect(signIn.mock.calls).toEqual([[mockAuth, 'given@example.com', LINK]]);
  });

  it('fails to start without the platform app', async () => {
    (FirebaseApp.getApp as jest.Mock).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(makeFirebaseCloudPlatform(links().fake, HOST).initializeApp()).rejects.toBeInstanceOf(
      CloudAuthError,
    );
  });

  it.each([
    ['no link opened the app', null, undefined, null],
    ['the link that started the app', LINK, undefined, { link: LINK }],
    ['a link that arrived while it ran', null, `${LINK}2`, { link: `${LINK}2` }],
    ['the newer of the two', LINK, `${LINK}3`, { link: `${LINK}3` }],
    ['no card return that started the app', 'voltaro://stripe-redirect?pi=1', undefined, null],
    ['the sign-in link, not a card return after it', LINK, 'voltaro://stripe-redirect?pi=1', { link: LINK }],
    ['no link of another host', null, 'https://voltaro.app.evil.test/?oobCode=x', null],
  ])('hands over %s', async (_, initial, arrived, expected) => {
    const l = links(initial);
    const kit = makeFirebaseCloudPlatform(l.fake, HOST);
    if (arrived) l.arrive(arrived);
    await expect(kit.dynamicLinks().getInitialLink()).resolves.toEqual(expected);
  });

  it.each([
    ['https://voltaro.app/x', true],
    ['https://VOLTARO.app:443?a', true],
    ['https://voltaro.app', true],
    ['http://voltaro.app/x', false],
    ['https://voltaro.app.evil.test/x', false],
    ['https://user@voltaro.app/x', false],
    ['voltaro://voltaro.app', false],
  ])('%s is on the link host: %s', (link, on) => {
    expect(isOnHost(link, HOST)).toBe(on);
  });
});

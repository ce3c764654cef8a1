/**
 * The cloud platform's React Native packages ship no Jest mock and start their native SDK when
 * they load: this one answers as their modular functions do, with no one signed in.
 */
export const auth: { currentUser: unknown } = { currentUser: null };

export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
export const getAuth = jest.fn(() => auth);
export const isSignInWithEmailLink = jest.fn((_auth: unknown, link: string) => /[?&]oobCode=/.test(link));
export const signInWithEmailLink = jest.fn(async () => {
  throw Object.assign(new Error('No e-mail link was sent in this walk'), {
    code: 'auth/invalid-action-code',
  });
});

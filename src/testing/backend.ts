import { FakeBackend, type Reply, type WireRequest } from './fake_backend';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef } from '../common/navigation';
import type { Profile } from '../models/profile';
import type { ZorviUser } from '../models/user';

/**
 * The backend for screen tests, replaced at the HTTP adapter: the one platform boundary of the
 * backend client, so its envelope rules (401 sign-out, 412 dialog, errors) run as in the app.
 */
export const backend = new FakeBackend();

/**
 * A fresh app state with a token ("tok-1"), `user` signed in, the stand-in under the client and the
 * request log quiet.
 */
export function installBackend(user?: ZorviUser): void {
  resetGlobalForTests();
  backend.install({ user });
  quietRequestLog();
}

/** A fresh app state with no one signed in (no token), the stand-in under the client, the log quiet. */
export function installSignedOut(profile: Partial<Profile> = {}): void {
  resetGlobalForTests();
  backend.install({ token: undefined, ...profile });
  quietRequestLog();
}

/** The request log writes every exchange through the logger; a test's output keeps to its failures. */
export function quietRequestLog(): void {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
}

/**
 * What a completed sign-in loads next, the user with its wallets, and the home screen it may open:
 * no rental, no card, no station near.
 */
export function answerSignInLoads(user: Record<string, unknown>): void {
  backend.on('/app/userInfo', { body: { code: 0, user } });
  backend.on('/app/cdb/user/wallet', answer([]));
  backend.on('/app/cdb/user/card', answer([]));
  backend.on('/app/cdb/mine/order/list', { body: { code: 0, page: { records: [], current: 1, pages: 1 } } });
  backend.on('/app/cdb/shop/listnear', { body: { code: 0, list: [] } });
}

/** An accepted answer carrying `data`. */
export const answer = (data: unknown, extra: Record<string, unknown> = {}): Reply => ({
  body: { code: 0, data, ...extra },
});

/** An answer with another code: 401 signs out, 412 opens the backend's dialog, others fail. */
export const refusal = (code: number, msg: string): Reply => ({ body: { code, msg } });

/** The requests whose path (query included) starts with `prefix`. */
export const requestsTo = (prefix: string): WireRequest[] =>
  backend.requests.filter((r) => r.path.startsWith(prefix));

/** The JSON bodies of the requests whose path starts with `prefix`, in order. */
export const jsonSentTo = (prefix: string): Record<string, unknown>[] =>
  requestsTo(prefix).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

/** What a 401 leaves: no one signed in, and the sign-in screen on top. */
export function expectSentToSignIn(): void {
  expect(navigationRef.getCurrentRoute()?.name).toBe('login');
  expect(Global.profile.user).toBeUndefined();
}

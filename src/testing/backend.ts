import { FakeBackend, type Reply, type WireRequest } from '../common/api/fake_backend';
import { resetGlobalForTests } from '../common/global';
import type { ZorviUser } from '../models/user';

/**
 * The backend for screen tests, replaced at the HTTP adapter: the one platform boundary of the
 * backend client, so its envelope rules (401 sign-out, 412 dialog, errors) run as in the app.
 */
export const backend = new FakeBackend();

/** A fresh app state with `user` signed in (token "tok-1") and the stand-in under the client. */
export function installBackend(user: ZorviUser): void {
  resetGlobalForTests();
  backend.install({ user });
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

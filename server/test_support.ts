/// <reference types="jest" />
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildOptions } from './app';

export const API = '/cdb-app-api/v1';

/**
 * When both `form` and `json` are given, `call` sends the form and ignores the other.
 */
export type CallOptions = {
  token?: string;
  form?: Record<string, string>;
  json?: unknown;
  headers?: Record<string, string>;
};

/** A demo backend for one test, driven through inject. Paths that begin with /app/ go under the API. */
export async function testServer(opts: BuildOptions = {}) {
  const printed: string[] = [];
  // `opts` is spread last, so a caller's own `print` replaces this one and `printed` stays empty.
  const app: FastifyInstance = await buildServer({ print: (l) => printed.push(l), ...opts });

  async function call(
    method: 'GET' | 'POST' | 'DELETE',
    url: string,
    o: CallOptions = {},
  ): Promise<LightMyRequestResponse> {
    // Works on a copy, so the caller's object is not changed by the headers added below.
    const headers: Record<string, string> = { ...o.headers };
    if (o.token) headers.token = o.token;
    let payload: string | undefined;
    if (o.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      // Encodes a plus as `%2B`, so a mobile number keeps it when the form is decoded.
      payload = new URLSearchParams(o.form).toString();
    } else if (o.json !== undefined) {
      // Comparing with `undefined` lets `null`, `false` and 0 be sent as JSON bodies.
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(o.json);
    }
    return app.inject({ method, url: url.startsWith('/app/') ? API + url : url, headers, payload });
  }

  /** An answer with status 200, decoded. */
  async function env(method: 'GET' | 'POST', url: string, o: CallOptions = {}) {
    const res = await call(method, url, o);
    // Any other status fails the test here, so a test that expects a refusal by status should use
    // `call`.
    expect(res.statusCode).toBe(200);
    return res.json();
  }

  // Depends on the test endpoints being on; otherwise the sign-in gets 404 and the status check in
  // `env` fails.
  async function token(user = 'demo'): Promise<string> {
    return (await env('POST', '/__test__/sign-in', { json: { user } })).token;
  }

  /** Confirms a card-service intent the way the app's payment sheet does. */
  async function confirmCard(clientSecret: string, number = '4242424242424242') {
    return call('POST', '/sandbox/v1/intents/confirm', {
      headers: { authorization: `Bearer ${app.demo.settings.publishableKey}` },
      json: { client_secret: clientSecret, card: { number, exp_month: 12, exp_year: 2099, cvc: '123' } },
    });
  }

  return { app, printed, call, env, token, confirmCard };
}

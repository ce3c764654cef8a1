import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { CacheConfig } from '../models/cache_config';
import { Profile } from '../models/profile';
import { resetPushRegistrationsForTests } from '../common/api/push_registration';
import { API_PATH, sharedClient } from '../common/api/request';
import { Global } from '../common/global';

/** One request as it leaves the app: what the platform's networking would send. */
export interface WireRequest {
  method: string;
  /** Full address, query included. */
  url: string;
  /** The address after the base ("/app/..."). */
  path: string;
  headers: Record<string, string>;
  /** The encoded body (text or form data); undefined when there is none. */
  body: unknown;
}

export type Reply =
  | { status?: number; body?: unknown; raw?: string; delayMs?: number }
  /** Fails like the platform does when no answer arrives. */
  | { fail: 'network' | 'timeout' }
  /** Never answers: the request stays in flight for the rest of the test, with no timer left. */
  | { hang: true };

/** Works out the answer to one request; a promise holds the answer back until the test settles it. */
export type ReplyFn = (r: WireRequest) => Reply | Promise<Reply>;

export const BASE = Global.baseURL + API_PATH;

/**
 * Test stand-in for the HTTP adapter, the one platform boundary of the backend client: the browser's
 * XHR or the device's networking. Everything above it (interceptors, encoders, envelope rules) runs as
 * in the app. Answers are JSON text, parsed by axios as a real answer would be.
 */
export class FakeBackend {
  readonly requests: WireRequest[] = [];
  private routes: { match: (r: WireRequest) => boolean; reply: Reply | ReplyFn }[] = [];
  fallback: Reply = { body: { code: 0, msg: 'ok' } };

  /** Answers requests whose path (query included) starts with `prefix`; later routes win. */
  on(prefix: string, reply: Reply | ReplyFn): this {
    this.routes.unshift({ match: (r) => r.path.startsWith(prefix), reply });
    return this;
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
    this.fallback = { body: { code: 0, msg: 'ok' } };
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = axios.getUri(config);
    const wire: WireRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: url.startsWith(BASE) ? url.slice(BASE.length) : url,
      headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
      body: config.data,
    };
    this.requests.push(wire);
    const route = this.routes.find((r) => r.match(wire));
    const chosen = route ? route.reply : this.fallback;
    const reply = typeof chosen === 'function' ? await chosen(wire) : chosen;
    if ('hang' in reply) return new Promise<never>(() => {});
    if ('fail' in reply) {
      throw reply.fail === 'timeout'
        ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {})
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    }
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.raw ?? JSON.stringify(reply.body ?? { code: 0 }),
      status,
      statusText: String(status),
      headers: { 'content-type': 'application/json' },
      config,
      request: {},
    };
    // What axios's own adapters do with a status outside the accepted range.
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        {},
        response,
      );
    }
    return response;
  };

  /** Puts this stand-in under the shared client and gives the app a fresh signed-in profile. */
  install(profile: Partial<Profile> = {}): void {
    this.reset();
    // A fresh backend has heard of no push token.
    resetPushRegistrationsForTests();
    sharedClient().defaults.adapter = this.adapter;
    Global.profile = new Profile({
      token: 'tok-1',
      locale: 'en-US',
      cache: new CacheConfig({ enable: true, maxAge: 3600, maxCount: 100 }),
      ...profile,
    });
    Global.packageInfo = {
      appName: 'Voltaro',
      packageName: 'app.voltaro',
      version: '2.4.0',
      buildNumber: '7',
    };
    Global.wallet = undefined;
    Global.netCache.clear();
  }
}

/** The form body of a request as its pairs, in order. */
export function formPairs(body: unknown): [string, string][] {
  return [...new URLSearchParams(String(body ?? '')).entries()];
}

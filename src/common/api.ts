import type { AxiosInstance, AxiosResponse } from 'axios';

import * as account from './api/account';
import * as contentApi from './api/content';
import * as bank_app from './api/payments/bank_app';
import * as hosted_checkout from './api/payments/hosted_checkout';
import * as paypal from './api/payments/paypal';
import * as paystack from './api/payments/paystack';
import * as stripe from './api/payments/stripe';
import * as wallet from './api/payments/wallet';
import * as wechat from './api/payments/wechat';
import * as rentals from './api/rentals';
import { type ApiContext, type Envelope, get, post, readEnvelope, sharedClient } from './api/request';
import * as stations from './api/stations';

export { ApiError } from './api/api_error';
export type { ApiErrorKind } from './api/api_error';
export type { AppleCredential, CloudPlatformUser, UploadFile } from './api/account';
export { API_PATH, REQUEST_TIMEOUT_MS, screenContext } from './api/request';
export type { ApiContext, Envelope } from './api/request';

/** The resource modules; the client offers each of their operations, called with its context. */
const RESOURCES = [
  account,
  contentApi,
  rentals,
  stations,
  bank_app,
  hosted_checkout,
  paypal,
  paystack,
  stripe,
  wallet,
  wechat,
] as const;

/** Every module's exports at once. */
type Resources = (typeof RESOURCES)[number] extends infer U
  ? (U extends unknown ? (u: U) => void : never) extends (all: infer I) => void
    ? I
    : never
  : never;

/** An operation as the client offers it: the context comes from the client. */
type WithoutContext<F> = F extends (ctx: ApiContext | undefined, ...args: infer A) => infer R
  ? (...args: A) => R
  : never;

type Operations = { [K in keyof Resources]: WithoutContext<Resources[K]> };

// Merged with the class: the operations are put on its prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Api extends Operations {}

/**
 * The backend client. Make one per call, with `screenContext` when a screen makes it:
 * `await new Api(screenContext).getOrder(id)`. Every operation either completes (with `undefined`
 * after a 401 or 412 answer, which the client has already handled) or fails with an `ApiError`.
 * The operations live in their resource modules under `api/`; headers are read at request time.
 */
export class Api {
  readonly context?: ApiContext;

  constructor(context?: ApiContext) {
    this.context = context;
  }

  /** The one HTTP client all objects share, with the cache and the log installed once. */
  static get dio(): AxiosInstance {
    return sharedClient();
  }

  get(path: string, query?: Record<string, unknown>): Promise<Envelope | undefined> {
    return get(this.context, path, query);
  }

  post(path: string, body?: Record<string, unknown> | null, json = false): Promise<Envelope | undefined> {
    return post(this.context, path, body, json);
  }

  processResponse(response: AxiosResponse): Promise<Envelope | undefined> {
    return readEnvelope(this.context, response);
  }
}

for (const resource of RESOURCES) {
  for (const [name, op] of Object.entries(resource)) {
    if (typeof op !== 'function') continue;
    // Two modules offering one name would silently call the later one.
    if (Object.prototype.hasOwnProperty.call(Api.prototype, name)) {
      throw new Error(`Api: the operation ${name} is offered twice`);
    }
    // Looked up at each call, so a module replaced in a test is the one called.
    Object.defineProperty(Api.prototype, name, {
      value(this: Api, ...args: unknown[]) {
        return (resource as Record<string, (ctx: ApiContext | undefined, ...rest: unknown[]) => unknown>)[
          name
        ](this.context, ...args);
      },
      writable: true,
      configurable: true,
    });
  }
}

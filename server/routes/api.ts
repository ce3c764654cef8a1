import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Store, User } from '../data';
import type { ServerSettings } from '../settings';
import { ApiError } from '../logic';
import type { Part } from '../lib/multipart';
import { otherLoopback } from '../lib/return_address';

export const API_PREFIX = '/cdb-app-api/v1';

export type Envelope = Record<string, unknown>;

export interface Ctx {
  req: FastifyRequest;
  reply: FastifyReply;
  /** Query values and body values together (the client puts values in either). */
  q: Record<string, unknown>;
  /** Parts of a multipart body. */
  parts: Part[];
  store: Store;
  settings: ServerSettings;
  /** The address the app reached us at, for absolute image and page addresses. */
  base: string;
  /** The signed-in user; on open routes use `signedIn`. */
  user: User;
  signedIn: User | null;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  /** Reachable without a sign-in token. */
  open?: boolean;
}

export function ok(members: Envelope = {}, msg = 'success'): Envelope {
  return { code: 0, msg, ...members };
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * The base address of this request. Only loopback hosts are taken from the request, so a forged
 * Host header cannot point images or return addresses elsewhere.
 */
export function baseOf(req: FastifyRequest, settings: ServerSettings): string {
  const host = req.headers.host;
  if (typeof host === 'string' && LOOPBACK_HOST.test(host)) return `http://${host}`;
  return settings.publicBaseUrl;
}

/** Where the hosted pages live for the app that sent this request: its other loopback name. */
export function pagesBaseOf(req: FastifyRequest, settings: ServerSettings): string {
  const host = req.headers.host;
  if (typeof host === 'string' && LOOPBACK_HOST.test(host))
    return otherLoopback(`http://${host}`) ?? settings.pagesBaseUrl;
  return settings.pagesBaseUrl;
}

/** The app a hosted page reached by this request returns to: the other loopback name again. */
export function appBaseOf(req: FastifyRequest, settings: ServerSettings): string {
  const host = req.headers.host;
  if (typeof host === 'string' && LOOPBACK_HOST.test(host))
    return otherLoopback(`http://${host}`) ?? settings.publicBaseUrl;
  return settings.publicBaseUrl;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return typeof v === 'string' ? v : Array.isArray(v) ? v[0] : undefined;
}

export interface ApiRouter {
  get(path: string, handler: Handler, opts?: RouteOptions): void;
  post(path: string, handler: Handler, opts?: RouteOptions): void;
}

/** Routes under the API prefix: envelope answers, sign-in check, refusals as envelopes. */
export function apiRouter(app: FastifyInstance, store: Store, settings: ServerSettings): ApiRouter {
  const add = (method: 'GET' | 'POST', path: string, handler: Handler, opts: RouteOptions = {}) => {
    app.route({
      method,
      url: API_PREFIX + path,
      handler: async (req, reply) => {
        const body = req.body;
        const parts = Array.isArray(body) ? (body as Part[]) : [];
        const q: Record<string, unknown> = {
          ...((req.query as Record<string, unknown>) ?? {}),
          ...((req.params as Record<string, unknown>) ?? {}),
          ...(body && typeof body === 'object' && !Array.isArray(body)
            ? (body as Record<string, unknown>)
            : {}),
        };
        // The upload sends its token in the query as well as in the header.
        const token =
          header(req, 'token') ||
          (typeof q.token === 'string' && path === '/app/oss/upload' ? q.token : undefined);
        const user = store.userByToken(token);
        if (!opts.open && !user) return { code: 401, msg: 'Please sign in again' };
        try {
          const ctx: Ctx = {
            req,
            reply,
            q,
            parts,
            store,
            settings,
            base: baseOf(req, settings),
            user: user as User,
            signedIn: user,
          };
          return await handler(ctx);
        } catch (e) {
          if (e instanceof ApiError) return { code: e.code, msg: e.message };
          req.log.error(e);
          return { code: 500, msg: 'Server error' };
        }
      },
    });
  };
  return {
    get: (path, handler, opts) => add('GET', path, handler, opts),
    post: (path, handler, opts) => add('POST', path, handler, opts),
  };
}

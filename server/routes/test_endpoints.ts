import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Fault, Rental, Store, User } from '../data';
import { DEMO_USER_ID, FRESH_USER_ID } from '../data';
import type { ServerSettings } from '../settings';
import { ApiError, createRental, isUnpaid, returnRental, usableCabinet } from '../logic';
import { changesState, fromBrowser, routePath } from '../lib/browser_guard';
import { loggedUrl, text } from '../lib/util';
import { API_PREFIX } from './api';

/** Test-only controls for the browser journeys; test tools on this machine only, never a page in a browser. */
export const TEST_PREFIX = '/__test__';

const LOOPBACK_IP = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const MAX_OFFSET_MS = 366 * 86400_000;
const MAX_ANSWER_CHARS = 16_384;

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function bad(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: message });
}

function userOf(store: Store, v: unknown): User | undefined {
  const t = text(v).trim();
  if (t === '' || t === 'demo') return store.users.get(DEMO_USER_ID);
  if (t === 'fresh') return store.users.get(FRESH_USER_ID);
  if (/^\d+$/.test(t)) return store.users.get(Number(t));
  return [...store.users.values()].find((u) => u.mobile === t || u.email?.toLowerCase() === t.toLowerCase());
}

/** The user's first started rental in this state (1 renting, 3 returned), or the one numbered `orderNo`. */
function startedRental(store: Store, userId: number, status: number, orderNo: string): Rental | undefined {
  return store.rentals.find(
    (x) =>
      x.userId === userId && x.started && x.status === status && (orderNo === '' || x.orderNo === orderNo),
  );
}

function intIn(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** A fault's path: a path under the API may be given without the API prefix; "*" at the end matches a prefix. */
export function faultPath(path: string): string {
  return path.startsWith('/app/') ? API_PREFIX + path : path;
}

export function faultMatches(f: Fault, method: string, path: string): boolean {
  if (f.method && f.method !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

/** What the backend received of an API request: enough to check its framing, no header values but these. */
interface ReceivedRequest {
  method: string;
  /** The address as sent, query included (a token in it masked). */
  url: string;
  contentType: string | null;
  contentLength: string | null;
}

const MAX_RECEIVED = 500;

export function testRoutes(app: FastifyInstance, store: Store, settings: ServerSettings) {
  // Kept only while the test controls are on; the newest MAX_RECEIVED, cleared by a reset.
  const received: ReceivedRequest[] = [];
  if (settings.testEndpoints) {
    app.addHook('onRequest', async (req) => {
      if (!req.url.startsWith(API_PREFIX)) return;
      if (received.length >= MAX_RECEIVED) received.shift();
      const header = (name: string) => {
        const v = req.headers[name];
        return typeof v === 'string' ? v : null;
      };
      received.push({
        method: req.method,
        url: loggedUrl(req.url.slice(API_PREFIX.length)),
        contentType: header('content-type'),
        contentLength: header('content-length'),
      });
    });
  }

  app.addHook('onRequest', async (req, reply) => {
    if (!routePath(req).startsWith(TEST_PREFIX)) return;
    if (!settings.testEndpoints) return reply.code(404).send({ error: 'Not found' });
    if (!LOOPBACK_IP.has(req.ip))
      return reply.code(403).send({ error: 'Test endpoints answer local callers only' });
    // Every browser on this machine is a loopback caller too, and any page in one can post a form.
    if (changesState(req) && fromBrowser(req))
      return reply.code(403).send({ error: 'Test endpoints answer test tools, not pages in a browser' });
  });

  app.post(`${TEST_PREFIX}/reset`, async (req) => {
    store.reset({ running: body(req).running !== false });
    received.length = 0;
    return { ok: true };
  });

  app.get(`${TEST_PREFIX}/requests`, async (req) => {
    const prefix = text((req.query as Record<string, unknown>).path);
    return { requests: received.filter((r) => r.url.startsWith(prefix)) };
  });

  app.post(`${TEST_PREFIX}/time`, async (req, reply) => {
    const seconds = intIn(body(req).seconds, 1, 30 * 86400);
    if (seconds === null) return bad(reply, 'seconds: a whole number from 1 to 2592000');
    if (store.offsetMs + seconds * 1000 > MAX_OFFSET_MS)
      return bad(reply, 'the clock cannot move more than a year ahead');
    store.offsetMs += seconds * 1000;
    return { now: new Date(store.now()).toISOString(), offsetSeconds: store.offsetMs / 1000 };
  });

  app.get(`${TEST_PREFIX}/fault`, async () => ({ faults: store.faults }));
  app.delete(`${TEST_PREFIX}/fault`, async () => {
    store.faults = [];
    return { faults: [] };
  });

  app.post(`${TEST_PREFIX}/fault`, async (req, reply) => {
    const b = body(req);
    const path = text(b.path);
    if (!/^\/[\x21-\x7e]{0,300}$/.test(path) || path.startsWith(TEST_PREFIX))
      return bad(reply, 'path: an absolute path outside /__test__/');
    const kind = text(b.kind);
    const times = b.times === undefined ? 1 : intIn(b.times, 1, 100);
    if (times === null) return bad(reply, 'times: 1 to 100');
    const method = b.method === undefined ? null : text(b.method).toUpperCase();
    if (method !== null && !['GET', 'POST'].includes(method)) return bad(reply, 'method: GET or POST');
    const fault: Fault = {
      path: faultPath(path),
      method,
      kind: 'code',
      code: 0,
      msg: text(b.msg).slice(0, 200),
      status: 200,
      delayMs: 0,
      remaining: times,
    };
    if (kind === '412' || kind === '401') {
      fault.code = Number(kind);
      fault.msg ||= kind === '412' ? 'This action is not allowed right now' : 'Please sign in again';
    } else if (kind === 'code') {
      const code = intIn(b.code, -999999, 999999);
      if (code === null) return bad(reply, 'code: a whole number');
      fault.code = code;
      fault.msg ||= 'Busy';
    } else if (kind === 'status') {
      const status = intIn(b.status, 201, 599);
      if (status === null || status === 204 || status === 304)
        return bad(reply, 'status: 201 to 599, not 204 or 304');
      fault.kind = 'status';
      fault.status = status;
      fault.msg ||= 'Service unavailable';
    } else if (kind === 'slow') {
      const delay = intIn(b.delayMs, 1, 30000);
      if (delay === null) return bad(reply, 'delayMs: 1 to 30000');
      fault.kind = 'slow';
      fault.delayMs = delay;
    } else if (kind === 'broken') {
      fault.kind = 'broken';
    } else if (kind === 'answer') {
      // An envelope of the journey's own making: odd members a real backend might send.
      const answer = b.body;
      if (!answer || typeof answer !== 'object' || Array.isArray(answer))
        return bad(reply, 'body: the JSON object to answer with');
      if (JSON.stringify(answer).length > MAX_ANSWER_CHARS) return bad(reply, 'body: at most 16 KB');
      fault.kind = 'answer';
      fault.body = answer as Record<string, unknown>;
    } else if (kind === 'drop') {
      fault.kind = 'drop';
    } else {
      return bad(reply, 'kind: code, 412, 401, status, slow, broken, answer or drop');
    }
    if (store.faults.length >= 50) return bad(reply, 'too many faults queued');
    store.faults.push(fault);
    return { faults: store.faults };
  });

  app.get(`${TEST_PREFIX}/last-code`, async (req, reply) => {
    // An unencoded "+" of a mobile number arrives as a blank.
    const to = text((req.query as Record<string, unknown>).to)
      .replace(/^ /, '+')
      .trim();
    const entry =
      to === ''
        ? store.lastCode
        : [...store.codes.values()].reverse().find((c) => c.to.toLowerCase() === to.toLowerCase());
    if (!entry) return reply.code(404).send({ error: 'No code has been sent' });
    return {
      channel: entry.channel,
      to: entry.to,
      code: entry.code,
      sentAt: new Date(entry.sentAt).toISOString(),
    };
  });

  app.post(`${TEST_PREFIX}/sign-in`, async (req, reply) => {
    const user = userOf(store, body(req).user);
    if (!user) return reply.code(404).send({ error: 'No such user' });
    return { token: store.issueToken(user.pid), pid: user.pid };
  });

  app.post(`${TEST_PREFIX}/start-rental`, async (req, reply) => {
    const b = body(req);
    const user = userOf(store, b.user);
    if (!user) return reply.code(404).send({ error: 'No such user' });
    const minutesAgo = b.minutesAgo === undefined ? 0 : intIn(b.minutesAgo, 0, 7 * 1440);
    if (minutesAgo === null) return bad(reply, 'minutesAgo: 0 to 10080');
    try {
      const { cabinet } = usableCabinet(store, text(b.code) || 'VLT10010');
      const r = createRental(store, user, cabinet, 'test', true);
      r.borrowAt -= minutesAgo * 60_000;
      if (b.pending !== true) r.releaseAt = r.borrowAt;
      store.rentals.sort((a, c) => c.borrowAt - a.borrowAt || c.id - a.id);
      return { outTradeNo: r.orderNo };
    } catch (e) {
      if (e instanceof ApiError) return bad(reply, e.message);
      throw e;
    }
  });

  app.post(`${TEST_PREFIX}/return`, async (req, reply) => {
    const b = body(req);
    const user = userOf(store, b.user);
    if (!user) return reply.code(404).send({ error: 'No such user' });
    const r = startedRental(store, user.pid, 1, text(b.orderNo));
    if (!r) return reply.code(404).send({ error: 'No running rental' });
    const stationId = b.stationId === undefined ? null : intIn(b.stationId, 1, 100000);
    returnRental(store, r, stationId, b.unpaid === true);
    return { outTradeNo: r.orderNo, total: r.total };
  });

  app.post(`${TEST_PREFIX}/make-unpaid`, async (req, reply) => {
    const b = body(req);
    const user = userOf(store, b.user);
    if (!user) return reply.code(404).send({ error: 'No such user' });
    const r = startedRental(store, user.pid, 3, text(b.orderNo));
    if (!r) return reply.code(404).send({ error: 'No returned rental' });
    if (r.total <= 0) r.total = Math.max(1, r.price.jifei);
    if (b.note === true) {
      r.fukuan = 1;
      r.note = '代扣支付失败';
    } else {
      r.fukuan = 0;
    }
    return { outTradeNo: r.orderNo, total: r.total, unpaid: isUnpaid(r) };
  });

  app.post(`${TEST_PREFIX}/appcast`, async (req, reply) => {
    const v = body(req).version;
    if (v === null || v === undefined || v === '') {
      store.appcastVersion = null;
    } else {
      const t = text(v);
      if (!/^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(t)) return bad(reply, 'version: like 1.0.1');
      store.appcastVersion = t;
    }
    return { offered: store.appcastVersion ?? settings.appVersion };
  });

  app.get(`${TEST_PREFIX}/state`, async () => ({
    now: new Date(store.now()).toISOString(),
    offsetSeconds: store.offsetMs / 1000,
    users: store.users.size,
    rentals: store.rentals.filter((r) => r.started).length,
    payments: store.payments.size,
    faults: store.faults.length,
    appcast: store.appcastVersion ?? settings.appVersion,
    pushStreams: store.pushStreams,
  }));
}

import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Rental, RentalChange, Store, User } from '../data';

/**
 * The push messages of the browser build, which has no push service: a stream of server-sent
 * events on the app's own origin. It lies outside the API's prefix since it stays open.
 */
export const PUSH_PATH = '/push/events';

/** A comment line now and then, so a dead connection shows on either side. */
const HEARTBEAT_MS = 15_000;

/** Streams one sign-in may hold; a new one ends its oldest. */
export const STREAMS_PER_SIGN_IN = 10;
/** Streams the backend holds in all; past it a new one is refused, so they cannot use up its connections. */
export const STREAMS_IN_ALL = 500;

interface Stream {
  token: string;
  userId: number;
  res: ServerResponse;
  beat: ReturnType<typeof setInterval>;
}

/** The message a device gets when one of its user's rentals starts or ends; every value is text. */
export function rentalMessage(r: Rental, change: RentalChange): Record<string, string> {
  return { type: 'rental', change, outTradeNo: r.orderNo, status: String(r.status) };
}

const frame = (data: Record<string, string>) => `data: ${JSON.stringify(data)}\n\n`;

const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

export function pushRoutes(app: FastifyInstance, store: Store): void {
  // In the order they opened.
  const streams = new Set<Stream>();
  const drop = (s: Stream) => {
    streams.delete(s);
    store.pushStreams = streams.size;
  };
  const end = (s: Stream) => {
    drop(s);
    clearInterval(s.beat);
    s.res.end();
  };
  const known = (s: Stream) => store.userByToken(s.token)?.pid === s.userId;

  store.onRentalChange((r, change) => {
    for (const s of [...streams]) {
      if (s.userId !== r.userId) continue;
      if (!known(s)) end(s);
      else s.res.write(frame(rentalMessage(r, change)));
    }
  });
  // A sign-in the backend has forgotten (a reset, a deleted account, a newer sign-in) hears nothing more.
  store.onTokensForgotten(() => {
    for (const s of [...streams]) if (!known(s)) end(s);
  });

  /** The signed-in user of a stream request; the token comes in its header, never in the address. */
  const signedIn = (req: FastifyRequest): { token: string; user: User } | null => {
    const header = req.headers.token;
    const token = typeof header === 'string' ? header : undefined;
    const user = store.userByToken(token);
    return token && user ? { token, user } : null;
  };
  const refuse = (reply: FastifyReply) => reply.code(401).send({ error: 'Please sign in again' });

  app.head(PUSH_PATH, (req, reply) => {
    if (!signedIn(req)) return refuse(reply);
    return reply.code(200).headers(STREAM_HEADERS).send();
  });

  app.route({
    method: 'GET',
    url: PUSH_PATH,
    exposeHeadRoute: false,
    handler: (req, reply) => {
      const who = signedIn(req);
      if (!who) return refuse(reply);
      if (streams.size >= STREAMS_IN_ALL)
        return reply.code(503).header('retry-after', '30').send({ error: 'Too many open streams' });
      const mine = [...streams].filter((s) => s.token === who.token);
      for (const s of mine.slice(0, Math.max(0, mine.length - STREAMS_PER_SIGN_IN + 1))) end(s);

      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        // What the hooks have set so far (the loopback cross-origin answer, for one).
        ...(reply.getHeaders() as Record<string, string>),
        ...STREAM_HEADERS,
      });
      res.write(': connected\n\n');
      const stream: Stream = {
        token: who.token,
        userId: who.user.pid,
        res,
        beat: setInterval(() => res.write(': \n\n'), HEARTBEAT_MS),
      };
      streams.add(stream);
      store.pushStreams = streams.size;
      req.raw.on('close', () => {
        clearInterval(stream.beat);
        drop(stream);
      });
    },
  });

  // Open streams would hold the server's close up forever.
  app.addHook('preClose', async () => {
    for (const s of [...streams]) end(s);
  });
}

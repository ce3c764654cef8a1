import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Rental, RentalChange, Store } from '../data';

/**
 * The push messages of the browser build, which has no push service: a stream of server-sent
 * events on the app's own origin. It lies outside the API's prefix since it stays open.
 */
export const PUSH_PATH = '/push/events';

/** A comment line now and then, so a dead connection shows on either side. */
const HEARTBEAT_MS = 15_000;

interface Stream {
  token: string;
  userId: number;
  res: ServerResponse;
}

/** The message a device gets when one of its user's rentals starts or ends; every value is text. */
export function rentalMessage(r: Rental, change: RentalChange): Record<string, string> {
  return { type: 'rental', change, outTradeNo: r.orderNo, status: String(r.status) };
}

const frame = (data: Record<string, string>) => `data: ${JSON.stringify(data)}\n\n`;

export function pushRoutes(app: FastifyInstance, store: Store): void {
  const streams = new Set<Stream>();
  const end = (s: Stream) => {
    streams.delete(s);
    s.res.end();
  };

  store.onRentalChange((r, change) => {
    for (const s of [...streams]) {
      if (s.userId !== r.userId) continue;
      // A sign-in the backend has forgotten (a reset of the data) hears nothing more.
      if (store.userByToken(s.token)?.pid !== s.userId) end(s);
      else s.res.write(frame(rentalMessage(r, change)));
    }
  });

  app.get(PUSH_PATH, (req, reply) => {
    // The sign-in token comes in its header, as on every API call, never in the address.
    const header = req.headers.token;
    const token = typeof header === 'string' ? header : undefined;
    const user = store.userByToken(token);
    if (!token || !user) return reply.code(401).send({ error: 'Please sign in again' });

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      // What the hooks have set so far (the loopback cross-origin answer, for one).
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.write(': connected\n\n');
    const stream: Stream = { token, userId: user.pid, res };
    streams.add(stream);
    const beat = setInterval(() => res.write(': \n\n'), HEARTBEAT_MS);
    req.raw.on('close', () => {
      clearInterval(beat);
      streams.delete(stream);
    });
  });

  // Open streams would hold the server's close up forever.
  app.addHook('preClose', async () => {
    for (const s of [...streams]) end(s);
  });
}

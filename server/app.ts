import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { Store } from './data';
import { routePath } from './lib/browser_guard';
import { hostNameOf, servedHosts } from './lib/hosts';
import { loggedUrl } from './lib/util';
import { toJsonText } from './lib/json';
import { boundaryOf, parseMultipart } from './lib/multipart';
import { loadSettings, type ServerSettings } from './settings';
import { accountRoutes, type Print } from './routes/account';
import { API_PREFIX, apiRouter } from './routes/api';
import { contentRoutes } from './routes/content';
import { hostedRoutes } from './routes/hosted';
import { paymentRoutes } from './routes/payments';
import { pushRoutes } from './routes/push';
import { sandboxRoutes } from './routes/sandbox';
import { stationRoutes } from './routes/stations';
import { faultMatches, testRoutes, TEST_PREFIX } from './routes/test_endpoints';
import { isRefusedFilePath, webRoutes } from './routes/web';

export interface BuildOptions {
  /** Overrides of the settings read from the environment. */
  settings?: Partial<ServerSettings>;
  /** Folder of the web build; the project's dist/ by default. */
  distDir?: string;
  /** Where demo codes are printed; the console by default. */
  print?: Print;
  /** Fastify's request log, to standard output or to the given stream. */
  logger?: boolean | { stream: { write(line: string): void } };
}

/**
 * Types the property that app.decorate adds below. It has no effect at run time, so the two shapes
 * must be kept in step by hand.
 */
declare module 'fastify' {
  interface FastifyInstance {
    demo: { store: Store; settings: ServerSettings };
  }
}

const ALLOWED_HEADERS = 'token, lang, app_version, agentOpenId, content-type, authorization';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function requestLog(option: BuildOptions['logger']) {
  if (!option) return false;
  const serializers = {
    req: (req: { method: string; url: string; ip?: string }) => ({
      method: req.method,
      url: loggedUrl(req.url),
      remoteAddress: req.ip,
    }),
  };
  return option === true ? { serializers } : { stream: option.stream, serializers };
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...loadSettings(), ...opts.settings };
  const store = new Store(settings);
  const print: Print = opts.print ?? ((line) => console.log(line));
  const hosts = servedHosts(settings);
  const app = Fastify({
    logger: requestLog(opts.logger),
    bodyLimit: 3 * 1024 * 1024,
    // A request whose headers or body never (fully) come is dropped, and so is a silent connection;
    // an open push stream sends a beat well within the idle time and stays.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(settings.requestTimeoutMs, 20_000),
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(settings.requestTimeoutMs / 4))),
    },
    // Keys that would reach an object's prototype are dropped from JSON bodies.
    onProtoPoisoning: 'remove',
    onConstructorPoisoning: 'remove',
  });
  app.decorate('demo', { store, settings });
  app.setReplySerializer((payload) => toJsonText(payload));

  /* ----- bodies as the client sends them ----- */

  // Fastify's own parser, except that the client's empty JSON body means an empty map.
  const jsonParser = app.getDefaultJsonParser('remove', 'remove');
  app.removeContentTypeParser(['application/json']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    jsonParser(req, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Record<string, string> = {};
    for (const [k, v] of new URLSearchParams(String(body)))
      if (k !== '__proto__' && k !== 'constructor') out[k] = v;
    done(null, out);
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    const boundary = boundaryOf(String(req.headers['content-type'] ?? ''));
    try {
      if (!boundary) throw new Error('no boundary');
      done(null, parseMultipart(body as Buffer, boundary));
    } catch (e) {
      const err = new Error(`Bad multipart body: ${(e as Error).message}`) as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, String(body)));

  /* ----- only the host names this backend serves ----- */

  app.addHook('onRequest', async (req, reply) => {
    const name = hostNameOf(req.headers.host);
    if (name === null || !hosts.has(name))
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .send('This server does not serve that host name.');
    // A page's address (a return address's query, say) never travels to another site.
    reply.header('referrer-policy', 'same-origin');
  });

  /* ----- cross-origin calls from the development server only ----- */

  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    // Test tools need no CORS, and no page may read a test control's answer.
    if (typeof origin !== 'string' || !settings.devOrigins.includes(origin)) return;
    if (routePath(req).startsWith(TEST_PREFIX)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .headers({
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': ALLOWED_HEADERS,
          'access-control-max-age': '600',
        })
        .send();
    }
  });

  /* ----- injected faults ----- */

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    const path = req.url.split('?')[0];
    if (path.startsWith(TEST_PREFIX)) return;
    const i = store.faults.findIndex((f) => faultMatches(f, req.method, path));
    if (i < 0) return;
    const f = store.faults[i];
    f.remaining -= 1;
    if (f.remaining <= 0) store.faults.splice(i, 1);
    switch (f.kind) {
      case 'slow':
        await sleep(f.delayMs);
        return;
      case 'broken':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .serializer((p) => String(p))
          .send('{"code":0,"msg":"succ');
      case 'status':
        return reply.code(f.status).send({ code: 0, msg: f.msg });
      case 'answer':
        return reply.code(200).send(f.body ?? {});
      case 'drop':
        // The connection goes away with no answer at all, as when the network is lost.
        reply.hijack();
        reply.raw.destroy();
        return;
      default:
        return reply.code(200).send({ code: f.code, msg: f.msg });
    }
  });

  /* ----- routes ----- */

  const api = apiRouter(app, store, settings);
  accountRoutes(api, print);
  stationRoutes(api);
  contentRoutes(api);
  paymentRoutes(api);
  sandboxRoutes(app, store, settings);
  hostedRoutes(app, store, settings);
  testRoutes(app, store, settings);
  pushRoutes(app, store);
  webRoutes(app, opts.distDir ?? join(__dirname, '..', 'dist'));

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (isRefusedFilePath(req, err)) {
      reply.callNotFound();
      return;
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    const path = req.url.split('?')[0];
    if (path.startsWith(API_PREFIX))
      return reply.code(status).send({ code: status, msg: status >= 500 ? 'Server error' : err.message });
    return reply.code(status).send({ error: status >= 500 ? 'Server error' : err.message });
  });

  return app;
}

import { existsSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appPageHeaders } from '../pages/app_page';
import { API_PREFIX } from './api';
import { sendReturnPage } from './hosted';

const NO_BUILD =
  'The web build is missing. Build it with `npx expo export -p web` (npm start does this), then restart the demo backend.\n';

/** Paths that never fall back to the app's page, nor reach a file of the build. */
const RESERVED = [
  API_PREFIX,
  '/__test__',
  '/sandbox',
  '/content/',
  '/images/',
  '/tiles/',
  '/flags/',
  '/pay/',
  '/push/',
];

/** The route the build's files are served on. */
const BUILD_FILES_ROUTE = '/*';

/** Where the file server's type table is older than the types the app's files have always had. */
const TYPE_OVERRIDES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.ico': 'image/x-icon',
};

const reserved = (path: string) => RESERVED.some((p) => path.startsWith(p));

/** The web build at "/", with unknown page addresses answered by the app's index page. */
export function webRoutes(app: FastifyInstance, distDir: string) {
  const index = join(distDir, 'index.html');
  const bundles = join(resolve(distDir), '_expo', 'static') + sep;

  void app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    allowedPath: (path) => !reserved(path),
    // A folder is not a file of the build: its address is a page address like any other.
    index: false,
    // The build's own files, dotted names included, as they were exported.
    dotfiles: 'allow',
    // Revalidation goes by "no-cache" alone, as it always has.
    etag: false,
    lastModified: false,
    cacheControl: false,
    setHeaders: (reply, file) => {
      const type = TYPE_OVERRIDES[extname(file).toLowerCase()];
      if (type) reply.header('content-type', type);
      // Bundles carry a content hash in their names; everything else is checked again each time.
      const immutable = file.startsWith(bundles);
      reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      reply.header('x-content-type-options', 'nosniff');
    },
  });

  const indexHeaders = appPageHeaders(index);

  const sendIndex = async (req: FastifyRequest, reply: FastifyReply) => {
    // The app's own addresses met inside a frame are the in-app web view's return addresses: the
    // inert page that reports its address answers them. The app itself is only ever a top-level
    // document, never a frame, object or embed of any page (a browser that names no destination
    // still meets the page's framing rules).
    const dest = req.headers['sec-fetch-dest'];
    if (dest !== undefined && dest !== 'document') return sendReturnPage(reply);
    if (!existsSync(index)) return reply.type('text/plain; charset=utf-8').send(NO_BUILD);
    return reply.headers(indexHeaders()).sendFile('index.html');
  };

  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(API_PREFIX)) return reply.code(404).send({ code: 404, msg: 'Not found' });
    // A missing file (a name with an extension) is not a page of the app.
    const last = path.slice(path.lastIndexOf('/') + 1);
    const page = (req.method === 'GET' || req.method === 'HEAD') && !reserved(path) && !last.includes('.');
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return sendIndex(req, reply);
  });
}

/**
 * A path the file server refuses (outside the build, not in canonical form, a NUL byte) is
 * answered as any other address without a file.
 */
export function isRefusedFilePath(req: FastifyRequest, err: { statusCode?: number }): boolean {
  return req.routeOptions.url === BUILD_FILES_ROUTE && (err.statusCode === 400 || err.statusCode === 403);
}

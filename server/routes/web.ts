import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './api';
import { sendReturnPage } from './hosted';

const NO_BUILD =
  'The web build is missing. Build it with `npx expo export -p web` (npm start does this), then restart the demo backend.\n';

/** Paths that never fall back to the app's page. */
const RESERVED = [
  API_PREFIX,
  '/__test__',
  '/sandbox',
  '/content/',
  '/images/',
  '/tiles/',
  '/flags/',
  '/pay/',
];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

/** The file under the build folder that a URL path names, or null (outside the folder, missing, a folder). */
export function buildFile(distDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = normalize(distDir + sep);
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** The web build at "/", with unknown page addresses answered by the app's index page. */
export function webRoutes(app: FastifyInstance, distDir: string) {
  const index = join(distDir, 'index.html');
  const sendIndex = (req: FastifyRequest, reply: FastifyReply) => {
    // The app's own addresses met inside a frame are the in-app web view's return addresses: the
    // inert page that reports its address answers them, never the app itself.
    if (req.headers['sec-fetch-dest'] === 'iframe') return sendReturnPage(reply);
    if (!existsSync(index)) return reply.type('text/plain; charset=utf-8').send(NO_BUILD);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(readFileSync(index));
  };

  app.get('/', async (req, reply) => sendIndex(req, reply));

  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0];
    const file = RESERVED.some((p) => path.startsWith(p)) ? null : buildFile(distDir, path);
    if (!file) {
      reply.callNotFound();
      return reply;
    }
    // Bundles carry a content hash in their names; everything else is checked again each time.
    const immutable = path.startsWith('/_expo/static/');
    return reply
      .type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith(API_PREFIX)) return reply.code(404).send({ code: 404, msg: 'Not found' });
    // A missing file (a name with an extension) is not a page of the app.
    const last = path.slice(path.lastIndexOf('/') + 1);
    const page =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !RESERVED.some((p) => path.startsWith(p)) &&
      !last.includes('.');
    if (!page) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
    return sendIndex(req, reply);
  });
}

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { text } from '../lib/util';

// Real flags from the flag-icons package (MIT), 4:3. It ships SVG only, so the flag service's
// ".png" addresses answer with SVG under its true content type; browsers show either.
const FLAG_DIR = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

const HEADERS = {
  'content-type': 'image/svg+xml',
  'cache-control': 'public, max-age=86400',
  'x-content-type-options': 'nosniff',
};

const memo = new Map<string, Buffer | null>();

/** The flag of a lower-case two-letter code, or none when the package has no flag for it. */
export function flagSvg(iso: string): Buffer | undefined {
  if (!/^[a-z]{2}$/.test(iso)) return undefined;
  let svg = memo.get(iso);
  if (svg === undefined) {
    try {
      svg = readFileSync(join(FLAG_DIR, `${iso}.svg`));
    } catch {
      svg = null;
    }
    memo.set(iso, svg);
  }
  return svg ?? undefined;
}

/** The flag service's own layout, and flags straight under /flags; codes are lower case only. */
export function flagRoutes(app: FastifyInstance) {
  const flag = async (req: FastifyRequest, reply: FastifyReply) => {
    const m = /^([a-z]{2})\.png$/.exec(text((req.params as Record<string, unknown>).file));
    const svg = m ? flagSvg(m[1]) : undefined;
    if (!svg) return reply.code(404).send('Not found');
    return reply.headers(HEADERS).send(svg);
  };
  app.get('/flags/data/flags/normal/:file', flag);
  app.get('/flags/:file', flag);
}

import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';
import { hostNameOf, servedHosts } from './hosts';

/**
 * Headers only a browser adds by itself. Test tools (curl, Node's fetch, Playwright's request)
 * send none of them; Node's fetch does send Sec-Fetch-Mode, so that one alone says nothing.
 */
const BROWSER_HEADERS = ['origin', 'referer', 'sec-fetch-site', 'sec-fetch-dest', 'sec-fetch-user'];

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The path of the route a request reached. The router decodes percent-escapes ("/%5F_test__/…"
 * reaches "/__test__/…"), so a guard that reads the raw address can be walked around.
 */
export const routePath = (req: FastifyRequest) => req.routeOptions.url ?? req.url.split('?')[0];

/** Whether the request was sent by a page in a browser rather than by a test tool. */
export function fromBrowser(req: FastifyRequest): boolean {
  return (
    BROWSER_HEADERS.some((h) => req.headers[h] !== undefined) ||
    Object.keys(req.headers).some((h) => h.startsWith('sec-ch-ua'))
  );
}

/** Whether the request could change the backend's state (anything but a read). */
export const changesState = (req: FastifyRequest) => !SAFE_METHODS.has(req.method);

/**
 * The origins the app itself runs on for this request: the configured one, and the address the
 * request came to when that names a host this backend serves (never just any Host it was sent).
 */
function ownOrigins(req: FastifyRequest, settings: ServerSettings): string[] {
  const own = [new URL(settings.publicBaseUrl).origin];
  const host = req.headers.host;
  const name = hostNameOf(host);
  if (name !== null && servedHosts(settings).has(name)) own.push(`http://${String(host).toLowerCase()}`);
  return own;
}

/**
 * Whether a browser request comes from the app's own script: a fetch (never a form post, a
 * navigation or a no-cors fetch) from the app's own origin or from the development server. A page
 * in the in-app web view sends "null" (its frame is sandboxed), any other site its own origin.
 */
export function fromAppScript(req: FastifyRequest, settings: ServerSettings): boolean {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return false;
  const mode = req.headers['sec-fetch-mode'];
  if (mode !== undefined && mode !== 'cors' && mode !== 'same-origin') return false;
  if (settings.devOrigins.includes(origin)) return true;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  return ownOrigins(req, settings).includes(origin);
}

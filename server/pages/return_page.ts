import { createHash } from 'node:crypto';
import { html, page, raw } from './layout';

/** What the return page posts to the app that shows it in its web view. */
export const RETURN_REPORT = 'voltaro-return';

// The web view's frame is sandboxed into an opaque origin, so the app cannot read the address of
// the page inside it: the page tells it. The target origin is the page's own, so only the app on
// this origin hears it; an app page of another origin, or any other site, hears nothing.
const SCRIPT = `if(parent!==window)parent.postMessage({type:${JSON.stringify(RETURN_REPORT)},href:location.href},location.origin);`;
const SCRIPT_HASH = createHash('sha256').update(SCRIPT, 'utf8').digest('base64');

export const RETURN_PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${SCRIPT_HASH}'; form-action 'none'; frame-ancestors 'self'`,
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
};

/**
 * The app's return address as a page: it shows a line and reports its address, nothing more. The
 * script goes in untouched, since its hash must match its text exactly.
 */
export function returnPage(): string {
  return page(
    'Returning to the app',
    'Voltaro',
    html`<div class="card" role="status">
        <h1>Returning to the app</h1>
        <p>Returning to the app…</p>
      </div>
      ${raw(`<script>${SCRIPT}</script>`)}`,
  );
}

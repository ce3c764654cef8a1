import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

/**
 * The web build's page may load only what the build itself needs: its own scripts (and any inline
 * script of the built page, by hash), styles, images and fonts, the QR decoder's WASM, this backend
 * and the picked pictures' local addresses.
 * Styles may be inline: the font loader and the style sheet of react-native-web write <style>
 * elements at run time. The in-app web view shows other sites; its sandbox, not this policy, is
 * what keeps them away from the app.
 */
export function appPagePolicy(scriptHashes: string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes.map((h) => `'sha256-${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    // The picked avatar is read from its local address before it is uploaded.
    "connect-src 'self' data: blob:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The sha256 (base64) of each inline script of a page, as a content policy names them. */
export function inlineScriptHashes(page: string): string[] {
  const hashes: string[] = [];
  for (const m of page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    hashes.push(createHash('sha256').update(m[2], 'utf8').digest('base64'));
  }
  return hashes;
}

/**
 * The headers of the app's page, computed from the built file and again whenever it is rebuilt
 * while the backend runs.
 */
export function appPageHeaders(indexFile: string): () => Record<string, string> {
  let seen = '';
  let headers: Record<string, string> = {};
  return () => {
    const { mtimeMs, size } = statSync(indexFile);
    const stamp = `${mtimeMs}:${size}`;
    if (stamp !== seen) {
      headers = {
        'content-security-policy': appPagePolicy(inlineScriptHashes(readFileSync(indexFile, 'utf8'))),
        'x-frame-options': 'SAMEORIGIN',
        'cross-origin-opener-policy': 'same-origin',
      };
      seen = stamp;
    }
    return headers;
  };
}

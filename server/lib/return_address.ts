/**
 * Where the hosted payment pages may send the browser back to: only the app's own return address
 * under the server base ("/pay/return"), never an address a link smuggled in.
 */
export const RETURN_PATH = '/pay/return';

const LOOPBACK_BASE = /^(https?:\/\/)(localhost|127(?:\.\d{1,3}){3}|\[::1\])((?::\d{1,5})?)$/i;

/**
 * The same loopback address under its other name ("127.0.0.1" and "localhost" swap; scheme and
 * port kept), or null for a base that is not a loopback one. The two names are two origins to a
 * browser, so hosted pages under one can never reach the app under the other.
 */
export function otherLoopback(base: string): string | null {
  const m = LOOPBACK_BASE.exec(base);
  if (!m) return null;
  const host = m[2].toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost';
  return m[1] + host + m[3];
}

export function defaultReturn(base: string): string {
  return base + RETURN_PATH;
}

/** The validated return address, or null when the candidate is not one of ours. */
export function checkReturn(base: string, candidate: string): string | null {
  if (candidate.length > 2000 || /[\s\\\u0000-\u001f\u007f]/.test(candidate)) return null;
  let u: URL;
  let b: URL;
  try {
    u = new URL(candidate);
    b = new URL(base);
  } catch {
    return null;
  }
  if (
    u.origin !== b.origin ||
    u.username !== '' ||
    u.password !== '' ||
    u.pathname !== RETURN_PATH ||
    u.hash !== ''
  )
    return null;
  // Keep the text as given: the app compares return addresses with its base as plain text.
  if (!candidate.startsWith(base + RETURN_PATH)) return null;
  return candidate;
}

/** The return address with the page's outcome added to its query. */
export function withParams(target: string, params: Record<string, string>): string {
  const query = new URLSearchParams(params).toString();
  return target + (target.includes('?') ? '&' : '?') + query;
}

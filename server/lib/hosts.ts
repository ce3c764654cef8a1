import type { ServerSettings } from '../settings';

/** The name part of a Host header ("127.0.0.1:8765" → "127.0.0.1", "[::1]:80" → "[::1]"), lower case. */
export function hostNameOf(header: string | undefined): string | null {
  if (typeof header !== 'string' || header === '') return null;
  const h = header.toLowerCase();
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(h);
  return m ? m[1] : null;
}

/**
 * The host names this backend serves: its listen address, `localhost`, the names of its base
 * addresses and the configured ones. A page on any other name that happens to resolve here (DNS
 * rebinding) is not this backend's and gets nothing from it.
 */
export function servedHosts(settings: ServerSettings): Set<string> {
  const names = new Set<string>([settings.host.toLowerCase(), 'localhost', ...settings.extraHosts]);
  for (const base of [settings.publicBaseUrl, settings.pagesBaseUrl]) {
    try {
      names.add(new URL(base).hostname.toLowerCase());
    } catch {
      // A base that is no address names no host.
    }
  }
  return names;
}

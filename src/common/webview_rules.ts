/** What the in-app web view does with an address that its page is about to load. */
export type WebViewDecision =
  /** Another app's address: hand it to the system; the page stays where it is. */
  | { kind: 'external' }
  /** A return address: close the web view with this result. */
  | { kind: 'close'; result: unknown }
  /** An ordinary page: load it. */
  | { kind: 'navigate' };

/**
 * Whether `url` lies under the base address: the base must be followed by "/", "?", "#" or the
 * end, so "https://base.example.evil/..." is not under "https://base.example".
 */
export function isUnderBase(url: string, base: string): boolean {
  if (!url.startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * The web view's navigation rules, first match wins. `base` is the server base address; prefixes
 * are compared as plain, case-sensitive text.
 */
export function webViewDecision(url: string, baseAddress: string): WebViewDecision {
  const base = baseAddress.replace(/\/+$/, '');
  if (url.startsWith('alipay') || url.startsWith('intent://')) return { kind: 'external' };
  if (base) {
    const codePrefix = `${base}/?code=`;
    if (url.startsWith(codePrefix)) return { kind: 'close', result: url.split(codePrefix).join('') };
    if (url.startsWith(`${base}/#/result`)) return { kind: 'close', result: true };
    if (isUnderBase(url, base) && !url.startsWith(`${base}/content/`)) {
      // A return address without a query hands back an empty query rather than loading the app itself.
      const q = url.indexOf('?');
      return { kind: 'close', result: { urlParams: q < 0 ? '' : url.slice(q) } };
    }
  }
  if (url.startsWith('checkoutsdk://success')) return { kind: 'close', result: true };
  return { kind: 'navigate' };
}

const SECRET_KEY = /(code|token)$/i;

/** An address fit for the console: the values of codes and tokens in its query and fragment become "***". */
export function maskAddress(url: string): string {
  return url.replace(/([?&#])([^=&#?]*)=([^&#]*)/g, (whole, sep: string, key: string) =>
    SECRET_KEY.test(key) ? `${sep}${key}=***` : whole,
  );
}

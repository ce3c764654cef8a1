/**
 * Wire forms of values: everything put into an address is percent-encoded, so a scanned code, an
 * e-mail address or a typed remark can never add a parameter or change the path. Letters and
 * digits go out unchanged.
 */

/** Text form of a value on the wire: booleans as true/false, numbers in decimal. */
export function wireText(v: unknown): string {
  if (typeof v === 'string') return v;
  return String(v);
}

/** A value for a path or query: none becomes the text "null", as the backend has always received. */
export function enc(v: string | number | boolean | null | undefined): string {
  return encodeURIComponent(v === null || v === undefined ? 'null' : wireText(v));
}

/** Like `enc`, with none sent as the empty text. */
export function encOrEmpty(v: string | number | boolean | null | undefined): string {
  return v === null || v === undefined ? '' : encodeURIComponent(wireText(v));
}

type Pairs = Record<string, unknown>;

function encodePairs(map: Pairs): string {
  return Object.entries(map)
    .map(([k, v]) =>
      v === null || v === undefined
        ? `${encodeURIComponent(k)}=`
        : `${encodeURIComponent(k)}=${encodeURIComponent(wireText(v))}`,
    )
    .join('&');
}

/** Query map of a GET, in insertion order. */
export const encodeQuery = (params: Pairs): string => encodePairs(params);

/** URL form body, in insertion order. */
export const encodeForm = (body: Pairs): string => encodePairs(body);

const KEEP = /[A-Za-z0-9\-._~+]/;
const HEX = /^[0-9A-Fa-f]{2}$/;

function encodeQueryPart(part: string): string {
  let out = '';
  for (let i = 0; i < part.length;) {
    const cp = part.codePointAt(i) as number;
    const ch = String.fromCodePoint(cp);
    if (ch === '%' && HEX.test(part.slice(i + 1, i + 3))) {
      out += part.slice(i, i + 3);
      i += 3;
      continue;
    }
    out += KEEP.test(ch) ? ch : encodeURIComponent(ch);
    i += ch.length;
  }
  return out;
}

/**
 * A query text handed over whole (from "?" on, as a web page returned it): its "&" and "="
 * structure and its existing escapes stay, everything else that could change the address ("#",
 * "/", "?", blanks, other characters) is percent-encoded.
 */
export function encodeQueryText(query: string | null | undefined): string {
  if (!query) return '';
  const body = query.startsWith('?') ? query.slice(1) : query;
  const encoded = body
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq < 0
        ? encodeQueryPart(pair)
        : `${encodeQueryPart(pair.slice(0, eq))}=${encodeQueryPart(pair.slice(eq + 1))}`;
    })
    .join('&');
  return query.startsWith('?') ? `?${encoded}` : encoded;
}

// Credentials and card data, found by their key names, never reach a trace in the clear.
const SECRET_KEYS = new Set(['token', 'idtoken', 'iostoken', 'androidtoken', 'verifycode']);
const CARD_NUMBER_KEYS = new Set(['cardnumber', 'pcardnumber', 'card_number', 'cardno']);
const CARD_SECRET_KEYS = new Set([
  'expirationdate',
  'pexpirationdate',
  'expiry',
  'expirydate',
  'exp_month',
  'exp_year',
  'cvv',
  'cvc',
  'cvv2',
]);

const MASK = '***';

/** Every digit but the last four becomes "*". */
export function maskCardNumber(text: string): string {
  let keep = 4;
  const out: string[] = [];
  for (let i = text.length - 1; i >= 0; i--) {
    const ch = text[i];
    if (ch >= '0' && ch <= '9') {
      out.push(keep > 0 ? ch : '*');
      keep--;
    } else {
      out.push(ch);
    }
  }
  return out.reverse().join('');
}

function maskValue(key: string, value: unknown): unknown {
  const k = key.toLowerCase();
  if (SECRET_KEYS.has(k)) return value === null || value === undefined ? value : MASK;
  // An expiry date or a security code has four digits or fewer: masking "all but four" would show it whole.
  if (CARD_SECRET_KEYS.has(k)) return value === null || value === undefined ? value : MASK;
  if (CARD_NUMBER_KEYS.has(k)) {
    if (value === null || value === undefined) return value;
    return maskCardNumber(typeof value === 'string' ? value : String(value));
  }
  return undefined;
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy in which credentials and card data are masked at any depth, found by their key names;
 * other texts are copied as they are (scanning every text costs more than the answer's decoding).
 */
export function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const masked = maskValue(k, v);
      out[k] = masked !== undefined ? masked : maskDeep(v);
    }
    return out;
  }
  return value;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Masks the values of secret keys in a query text ("a=1&token=x"). */
function maskQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = safeDecode(pair.slice(0, eq));
      const masked = maskValue(key, safeDecode(pair.slice(eq + 1)));
      if (masked === undefined) return pair;
      return `${pair.slice(0, eq)}=${masked === null ? '' : encodeURI(String(masked))}`;
    })
    .join('&');
}

/** Masks the query part of an address. */
export function maskAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const hash = address.indexOf('#', q);
  const end = hash < 0 ? address.length : hash;
  return address.slice(0, q + 1) + maskQuery(address.slice(q + 1, end)) + address.slice(end);
}

const SECRET_NAMES = 'token|idToken|iOSToken|androidToken|verifyCode';
const JSON_SECRET = new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const QUERY_SECRET = new RegExp(`((?:^|[?&\\s])(?:${SECRET_NAMES})=)[^&#\\s]*`, 'gi');

/** Masks secrets inside free text, such as a body that did not decode as JSON. */
export function maskText(text: string): string {
  return text.replace(JSON_SECRET, `$1"${MASK}"`).replace(QUERY_SECRET, `$1${MASK}`);
}

/**
 * The trace form of a value: a map as "{key: value, ...}", a list as "[a, b]", a text as itself,
 * none as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'string') return value;
  return String(value);
}

/** The trace form with credentials and card data masked. */
export function maskedTextForm(value: unknown): string {
  return textForm(maskDeep(value));
}

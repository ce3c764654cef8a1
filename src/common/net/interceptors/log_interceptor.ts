import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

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

function isPlainMap(v: unknown): v is Record<string, unknown> {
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

function headersMap(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const h = config.headers as unknown as { toJSON?: () => Record<string, unknown> } | undefined;
  if (h && typeof h.toJSON === 'function') return { ...h.toJSON() };
  return { ...((h as Record<string, unknown> | undefined) ?? {}) };
}

function bodyText(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const entries = (data as unknown as { entries?: () => Iterable<[string, unknown]> }).entries;
    if (typeof entries !== 'function') return 'FormData';
    const fields: Record<string, unknown> = {};
    for (const [k, v] of entries.call(data)) {
      fields[k] = typeof v === 'string' ? v : ((v as { name?: string }).name ?? 'file');
    }
    return `FormData${maskedTextForm(fields)}`;
  }
  return maskedTextForm(data);
}

function responseText(data: unknown): string {
  if (isPlainMap(data) || Array.isArray(data)) return JSON.stringify(maskDeep(data));
  if (typeof data === 'string') return maskText(data);
  return textForm(data);
}

/** The answer's size in characters, from its header or the text the browser received. */
function sizeOf(response: AxiosResponse): string {
  const header = Number((response.headers as Record<string, unknown> | undefined)?.['content-length']);
  if (Number.isFinite(header) && header >= 0) return `${header} B`;
  const text = (response.request as { responseText?: unknown } | undefined)?.responseText;
  return typeof text === 'string' ? `${text.length} B` : 'size unknown';
}

/** The status, address and size of an answer: what a release build traces. */
export function answerSummary(response: AxiosResponse): string {
  const c = response.config as InternalAxiosRequestConfig | undefined;
  return `${response.status} ${maskAddress(`${c?.baseURL ?? ''}${c?.url ?? ''}`)} ${sizeOf(response)}`;
}

function errorText(error: unknown): string {
  const e = error as Partial<AxiosError> | undefined;
  const name = e?.name ?? 'Error';
  const kind = e?.code ? ` [${e.code}]` : '';
  const message = e?.message ?? String(error);
  return `${name}${kind}: ${maskText(message)}`;
}

function attempt(write: () => void): void {
  try {
    write();
  } catch {
    // A trace line must never fail the request.
  }
}

/** Writes a trace of every request, answer and failure; it never changes what passes through. */
export class LogsInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    attempt(() => {
      console.log(`请求url：${maskAddress(`${config.baseURL ?? ''}${config.url ?? ''}`)}`);
      console.log(`请求头: ${maskedTextForm(headersMap(config))}`);
      if (config.data !== undefined && config.data !== null)
        console.log(`请求参数: ${bodyText(config.data)}`);
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // Answers go to the developer log only; the console does not show them. A release build
    // traces no bodies: masking and printing a long station list costs more than reading it.
    attempt(() => {
      if (!response) return;
      if (__DEV__) console.debug(`返回参数: ${responseText(response.data)}`);
      else console.debug(`返回: ${answerSummary(response)}`);
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    attempt(() => console.log(`请求异常:${errorText(error)}`));
    return Promise.reject(error);
  }
}

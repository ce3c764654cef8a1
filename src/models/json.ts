/**
 * Strict JSON field readers shared by every record.
 *
 * The wire does not tell 2 from 2.0, so a floating field takes any number and an integer field any
 * integral number; other kinds fail with a clear error. Null or absent gives undefined.
 */
export type JsonMap = Record<string, unknown>;

export class JsonDecodeError extends Error {
  /** The member that failed ("pId", "records[2]"), when one did. */
  readonly field?: string;
  /** The kind the member should have held ("a number"). */
  readonly expected?: string;

  constructor(message: string, field?: string, expected?: string) {
    super(message);
    this.name = 'JsonDecodeError';
    this.field = field;
    this.expected = expected;
  }
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (v === null) return 'null';
  return typeof v;
}

const PREVIEW_CHARS = 24;
const PREVIEW_DEPTH = 8;

/** Cuts a text to `max` characters, never between the two halves of a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/**
 * A JSON-like text of a decoded value for messages and traces, at most about `max` characters.
 * Unlike JSON.stringify it never throws, whatever the depth, and reads no more of a value than it
 * prints.
 */
export function jsonPreview(v: unknown, max = 200): string {
  let out = '';
  let stopped = false;
  const full = () => (stopped ||= out.length >= max);
  const put = (text: string) => {
    out += text;
  };
  const walk = (x: unknown, depth: number): void => {
    if (full()) return;
    if (x === null || x === undefined) return put('null');
    if (typeof x === 'string') return put(JSON.stringify(cut(x, max)));
    if (typeof x === 'number' || typeof x === 'boolean') return put(String(x));
    if (typeof x !== 'object') return put(kindOf(x));
    if (depth >= PREVIEW_DEPTH) return put(Array.isArray(x) ? '[…]' : '{…}');
    if (Array.isArray(x)) {
      put('[');
      for (let i = 0; i < x.length; i++) {
        if (full()) return;
        if (i > 0) put(',');
        walk(x[i], depth + 1);
      }
      return put(']');
    }
    put('{');
    let first = true;
    for (const key in x) {
      if (!Object.prototype.hasOwnProperty.call(x, key)) continue;
      if (full()) return;
      if (!first) put(',');
      first = false;
      put(`${JSON.stringify(cut(key, max))}:`);
      walk((x as JsonMap)[key], depth + 1);
    }
    put('}');
  };
  // A lone text keeps its quotes round the cut; a container is cut where the budget ran out.
  if (typeof v === 'string') return JSON.stringify(cut(v, max));
  walk(v, 0);
  const text = cut(out, max);
  return stopped && !text.endsWith('…') ? `${text}…` : text;
}

function fail(key: string, want: string, v: unknown): never {
  throw new JsonDecodeError(
    `"${key}": expected ${want}, got ${kindOf(v)} (${jsonPreview(v, PREVIEW_CHARS)})`,
    key,
    want,
  );
}

/** What a reader is handed must be an object; a record given null or a list fails like a member. */
function valueAt(json: JsonMap, key: string): unknown {
  if (!isJsonMap(json)) {
    throw new JsonDecodeError(
      `expected an object holding "${key}", got ${kindOf(json)} (${jsonPreview(json, PREVIEW_CHARS)})`,
      undefined,
      'an object',
    );
  }
  return json[key];
}

/** A member the record cannot do without is missing. */
export function missing(key: string, want: string): JsonDecodeError {
  return new JsonDecodeError(`"${key}": expected ${want}, got none`, key, want);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A reader of one member kind: none gives undefined, a value `is` accepts is given back, and any
 * other fails as not being `want`.
 */
function reader<T>(want: string, is: (v: unknown) => v is T): (json: JsonMap, key: string) => T | undefined {
  return (json, key) => {
    const v = valueAt(json, key);
    if (v === null || v === undefined) return undefined;
    if (!is(v)) fail(key, want, v);
    return v;
  };
}

export const readString = reader('a text', (v): v is string => typeof v === 'string');

/** Integer field: any integral JSON number (2 and 2.0 alike); 2.5 fails. */
export const readInt = reader('an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));

/** Floating or plain number field: any JSON number. */
export const readNum = reader('a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));

export const readBool = reader('true or false', (v): v is boolean => typeof v === 'boolean');

export const readMap = reader('an object', isJsonMap);

export const readList = reader('a list', (v): v is unknown[] => Array.isArray(v));

/** Decodes a list of objects with the record's own fromJson. */
export function readRecords<T>(json: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (!isJsonMap(item)) fail(`${key}[${i}]`, 'an object', item);
    return fromJson(item);
  });
}

/** Plain text form of a floating value: an integral value keeps ".0" (2 shows as "2.0"). */
export function doubleToString(v: number | undefined | null): string {
  if (v === undefined || v === null) return 'null';
  if (Number.isInteger(v)) return `${v}.0`;
  return String(v);
}

/**
 * Decodes a list whose elements may be null: a null element stays undefined, any other must be an
 * object. A null or absent list gives undefined, not an empty list.
 */
export function readNullableRecords<T>(
  json: JsonMap,
  key: string,
  fromJson: (m: JsonMap) => T,
): (T | undefined)[] | undefined {
  const list = readList(json, key);
  if (list === undefined) return undefined;
  return list.map((item, i) => {
    if (item === null || item === undefined) return undefined;
    if (!isJsonMap(item)) fail(`${key}[${i}]`, 'an object or null', item);
    return fromJson(item);
  });
}

/** A whole number written in decimal digits, maybe signed, blanks around it allowed; else undefined. */
export function parseWhole(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/** The user record's counts are whole numbers written as text; anything else fails the refresh. */
export function wholeNumber(name: string, text: string | undefined): number {
  const n = parseWhole(text);
  if (n === undefined) throw new Error(`${name} is not a whole number: ${String(text)}`);
  return n;
}

/**
 * Strict JSON field readers shared by every record.
 *
 * The wire does not tell 2 from 2.0, so a floating field takes any number and an integer field any
 * integral number; other kinds fail with a clear error. Null or absent gives undefined.
 */
export type JsonMap = Record<string, unknown>;

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  if (v === null) return 'null';
  return typeof v;
}

function fail(key: string, want: string, v: unknown): never {
  throw new JsonDecodeError(`"${key}": expected ${want}, got ${kindOf(v)} (${JSON.stringify(v)})`);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readString(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

/** Integer field: any integral JSON number (2 and 2.0 alike); 2.5 fails. */
export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

/** Floating or plain number field: any JSON number. */
export function readNum(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'a number', v);
  return v;
}

export const readDouble = readNum;

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') fail(key, 'true or false', v);
  return v;
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!isJsonMap(v)) fail(key, 'an object', v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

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

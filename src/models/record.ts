import { doubleToString, isJsonMap, readBool, readInt, readNum, readString, type JsonMap } from './json';

/** The data fields of a record class (its methods left out), all optional: what a constructor takes. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Text of a text field in a trace form; none shows as "null". */
export function textOf(v: string | undefined): string {
  return v ?? 'null';
}

/** Text of a plain number field: integral values without a fraction. */
export function numOf(v: number | undefined): string {
  return v === undefined ? 'null' : String(v);
}

/** Text of a floating field: integral values keep ".0". */
export function floatOf(v: number | undefined): string {
  return doubleToString(v);
}

/** "Name{a: 1, b: null}" from pairs already turned into text. */
export function recordText(name: string, pairs: readonly (readonly [string, string])[]): string {
  return `${name}{${pairs.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/** The {"list": [...]} form every list record writes, whichever key it was read from. */
export function listToJson(list: readonly ({ toJson(): JsonMap } | undefined)[] | undefined): JsonMap {
  return { list: list === undefined ? null : list.map((e) => (e === undefined ? null : e.toJson())) };
}

/** Reads one member, as the readers of json.ts do. */
export type FieldReader<V> = (json: JsonMap, key: string) => V | undefined;

/**
 * How a record reads its fields, in reading order: each field's reader, or [the backend's key,
 * reader] where that key is not the field's name. Fields the app keeps to itself are left out.
 */
export type FieldTable<T> = {
  readonly [K in keyof RecordInit<T>]?:
    FieldReader<NonNullable<T[K]>> | readonly [string, FieldReader<NonNullable<T[K]>>];
};

/** A field table prepared once, when its record's module loads, for decoding many records. */
export interface CompiledFields<T> {
  /** The fields' names, in reading order. */
  readonly names: readonly (keyof T & string)[];
  /** The backend's key of each field. */
  readonly keys: readonly string[];
  readonly readers: readonly FieldReader<unknown>[];
  /** What each reader accepts, where it is one of the common kinds, for the check inlined. */
  readonly kinds: Uint8Array;
}

const OTHER = 0;
const TEXT = 1;
const INT = 2;
const NUM = 3;
const BOOL = 4;
const KINDS = new Map<FieldReader<unknown>, number>([
  [readString, TEXT],
  [readInt, INT],
  [readNum, NUM],
  [readBool, BOOL],
]);

/** The reader's own check, inlined: true when `v` (neither null nor undefined) is of the kind. */
function fits(kind: number, v: unknown): boolean {
  switch (kind) {
    case TEXT:
      return typeof v === 'string';
    case INT:
      return typeof v === 'number' && Number.isInteger(v);
    case NUM:
      return typeof v === 'number' && Number.isFinite(v);
    case BOOL:
      return typeof v === 'boolean';
    default:
      return false;
  }
}

/** Prepares a record's field table for `readFields` and `writeTable`. */
export function compileFields<T>(table: FieldTable<T>): CompiledFields<T> {
  const names: (keyof T & string)[] = [];
  const keys: string[] = [];
  const readers: FieldReader<unknown>[] = [];
  for (const [name, how] of Object.entries(table) as [
    keyof T & string,
    FieldTable<T>[keyof FieldTable<T>],
  ][]) {
    const [key, read] = typeof how === 'function' ? [name, how] : how!;
    names.push(name);
    keys.push(key);
    readers.push(read as FieldReader<unknown>);
  }
  return { names, keys, readers, kinds: Uint8Array.from(readers, (r) => KINDS.get(r) ?? OTHER) };
}

/**
 * Reads a record's fields member by member in the table's order straight into `record` (a fresh
 * instance), every field set, absent ones to undefined; gives `record` back.
 */
export function readFields<T>(json: JsonMap, fields: CompiledFields<T>, record: T): T {
  const { names, keys, readers, kinds } = fields;
  const out = record as Record<string, unknown>;
  // Anything but an object goes to the readers, which fail on it with their own message.
  const plain = isJsonMap(json);
  for (let i = 0; i < names.length; i++) {
    const kind = kinds[i];
    if (plain && kind !== OTHER) {
      const v = json[keys[i]];
      if (v === null || v === undefined) {
        out[names[i]] = undefined;
        continue;
      }
      if (fits(kind, v)) {
        out[names[i]] = v;
        continue;
      }
    }
    // A custom reader, or a value of the wrong kind: the reader decides, and fails with its message.
    out[names[i]] = readers[i](json, keys[i]);
  }
  return record;
}

/** The named fields in that order, each absent one written as null. */
export function writeFields<T extends object>(record: T, names: readonly (keyof T & string)[]): JsonMap {
  const out: JsonMap = {};
  for (const name of names) out[name] = record[name] ?? null;
  return out;
}

/** A record's fields written in the order its table reads them. */
export function writeTable<T extends object>(record: T, fields: CompiledFields<T>): JsonMap {
  return writeFields(record, fields.names);
}

/** The list records read from an answer envelope; each subclass names the key and its element. */
export class RecordList<T extends { toJson(): JsonMap }> {
  list?: (T | undefined)[];

  constructor(list?: (T | undefined)[]) {
    this.list = list;
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}

/** One page of a paged answer, decoded with `decodePage`. */
export class PagedRecords<T extends { toJson(): JsonMap }> extends RecordList<T> {
  /** True while pages follow this one. */
  hasMore: boolean = false;

  constructor(init: { list?: (T | undefined)[]; hasMore?: boolean } = {}) {
    super();
    Object.assign(this, init);
  }
}

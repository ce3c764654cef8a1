import { doubleToString, type JsonMap } from './json';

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

/** The constructor argument of a record, read member by member in the table's order. */
export function readFields<T>(json: JsonMap, table: FieldTable<T>): RecordInit<T> {
  const init: Record<string, unknown> = {};
  for (const [name, how] of Object.entries(table) as [string, FieldTable<T>[keyof FieldTable<T>]][]) {
    const [key, read] = typeof how === 'function' ? [name, how] : how!;
    init[name] = read(json, key);
  }
  return init as RecordInit<T>;
}

/** The named fields in that order, each absent one written as null. */
export function writeFields<T extends object>(record: T, names: readonly (keyof T & string)[]): JsonMap {
  const out: JsonMap = {};
  for (const name of names) out[name] = record[name] ?? null;
  return out;
}

/** A record's fields written in the order its table reads them. */
export function writeTable<T extends object>(record: T, table: FieldTable<T>): JsonMap {
  return writeFields(record, Object.keys(table) as (keyof T & string)[]);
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

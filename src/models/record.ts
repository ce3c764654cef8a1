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

// Builders for the records' decoding tables in tests.
import type { JsonMap } from './json';

export type Kind = 'text' | 'int' | 'num' | 'float' | 'bool' | 'any';

const WRONG: Record<Exclude<Kind, 'any'>, unknown> = {
  text: 5,
  int: 2.5,
  num: '1',
  float: '1.5',
  bool: 'true',
};

/** A map holding a distinct value of the right kind under every key, so a swapped or mistyped key shows. */
export function sampleMap(kinds: Record<string, Kind>): JsonMap {
  return Object.fromEntries(
    Object.entries(kinds).map(([key, kind], i) => {
      switch (kind) {
        case 'text':
          return [key, `${key}-${i}`];
        case 'int':
          return [key, i + 1];
        case 'num':
          return [key, i + 0.5];
        case 'float':
          return [key, i + 0.25];
        case 'bool':
          return [key, i % 2 === 0];
        case 'any':
          return [key, { nested: [i] }];
      }
    }),
  );
}

/** Rows [label, key, map]: the sample map with one key holding a value of a wrong kind. */
export function wrongKindRows(kinds: Record<string, Kind>): [string, string, JsonMap][] {
  const sample = sampleMap(kinds);
  return Object.entries(kinds).flatMap(([key, kind]): [string, string, JsonMap][] =>
    kind === 'any'
      ? []
      : [[`${key} = ${JSON.stringify(WRONG[kind])}`, key, { ...sample, [key]: WRONG[kind] }]],
  );
}

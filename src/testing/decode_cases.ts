// Builders for the records' decoding tables in tests.
import type { JsonMap } from '../models/json';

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

/** Every key holding a value of a wrong kind fails the decoding, and the failure names the key. */
export function itFailsOnWrongKinds(kinds: Record<string, Kind>, fromJson: (map: JsonMap) => unknown): void {
  it.each(wrongKindRows(kinds))('%s fails', (_n, key, map) => {
    expect(() => fromJson(map)).toThrow(`"${key}"`);
  });
}

/** The sample map reads and writes back unchanged, its keys in `keys` order (the table's by default). */
export function itWritesBackUnchanged(
  title: string,
  kinds: Record<string, Kind>,
  fromJson: (map: JsonMap) => { toJson(): JsonMap },
  keys: string[] = Object.keys(kinds),
): void {
  it(title, () => {
    const sample = sampleMap(kinds);
    const json = fromJson(sample).toJson();
    expect(json).toEqual(sample);
    expect(Object.keys(json)).toEqual(keys);
  });
}

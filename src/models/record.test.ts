import { readBool, readInt, readList, readMap, readNum, readString, type JsonMap } from './json';
import { compileFields, readFields, writeTable, type FieldReader } from './record';

const READERS: [string, FieldReader<unknown>][] = [
  ['readString', readString],
  ['readInt', readInt],
  ['readNum', readNum],
  ['readBool', readBool],
  ['readMap', readMap],
  ['readList', readList],
];

const VALUES: unknown[] = [
  null,
  undefined,
  'a',
  '',
  0,
  -0,
  2,
  2.5,
  1e308,
  -7,
  true,
  false,
  [],
  [1],
  {},
  { a: 1 },
];

/** The value a reader gives, or the message it fails with. */
function result(read: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: read() };
  } catch (e) {
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

describe('readFields', () => {
  it.each(READERS)(
    'a field read with %s gives what the reader alone gives, for every kind of value',
    (_n, read) => {
      const fields = compileFields<{ x?: unknown }>({ x: ['k', read as FieldReader<NonNullable<unknown>>] });
      for (const v of VALUES) {
        const json: JsonMap = v === undefined ? {} : { k: v };
        const alone = result(() => read(json, 'k'));
        const viaTable = result(() => readFields(json, fields, {} as { x?: unknown }).x);
        expect([v, viaTable]).toEqual([v, alone]);
      }
    },
  );

  it.each([null, [], 'text', 5])('a record handed %p fails as its first reader does', (input) => {
    const fields = compileFields<{ a?: string; b?: number }>({ a: readString, b: ['pB', readNum] });
    const json = input as unknown as JsonMap;
    const alone = result(() => readString(json, 'a'));
    expect('error' in alone).toBe(true);
    expect(result(() => readFields(json, fields, {}))).toEqual(alone);
  });

  it('sets every field in table order under its own name, absent ones to undefined, and writes them back', () => {
    class Thing {
      a?: string;
      b?: number;
      c?: unknown;
      kept = 'own';
    }
    const fields = compileFields<Thing>({
      b: ['pB', readInt],
      a: readString,
      c: (json, key) => json[key] ?? 'default',
    });
    const thing = readFields({ a: 'x', pB: 3 }, fields, new Thing());
    expect(thing).toBeInstanceOf(Thing);
    expect(thing).toEqual({ a: 'x', b: 3, c: 'default', kept: 'own' });
    expect(Object.keys(readFields({}, fields, {} as Thing))).toEqual(['b', 'a', 'c']);
    expect(Object.keys(writeTable(thing, fields))).toEqual(['b', 'a', 'c']);
  });
});

/*
 * Checks that the cache settings keep their key order, write absent values as null and reject
 * values of a wrong kind.
 */
import { CacheConfig } from './cache_config';
import { JsonDecodeError } from './json';

describe('CacheConfig', () => {
  it('reads and writes its three keys in order', () => {
    const json = CacheConfig.fromJson({ maxCount: 100, enable: true, maxAge: 3600 }).toJson();
    // Comparing the serialised text also checks the order, which follows the field table and not
    // the input, where maxCount comes first.
    expect(JSON.stringify(json)).toBe('{"enable":true,"maxAge":3600,"maxCount":100}');
  });

  it('starts and decodes absent keys as none', () => {
    expect(new CacheConfig().toJson()).toEqual({ enable: null, maxAge: null, maxCount: null });
    expect(CacheConfig.fromJson({}).toJson()).toEqual({ enable: null, maxAge: null, maxCount: null });
  });

  // Nothing is coerced: "3600" is not taken as a number.
  it.each([
    ['enable as text', { enable: 'true' }],
    ['maxAge as text', { maxAge: '3600' }],
    ['maxCount as truth value', { maxCount: true }],
  ])('fails on %s', (_n, map) => {
    expect(() => CacheConfig.fromJson(map)).toThrow(JsonDecodeError);
  });
});

import { readBool, readNum, type JsonMap } from './json';
import { readFields, writeTable, type FieldTable, type RecordInit } from './record';

const FIELDS: FieldTable<CacheConfig> = { enable: readBool, maxAge: readNum, maxCount: readNum };

/** Response-cache settings kept in the profile. */
export class CacheConfig {
  enable?: boolean;
  maxAge?: number;
  maxCount?: number;

  constructor(init: RecordInit<CacheConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CacheConfig {
    return new CacheConfig(readFields(json, FIELDS));
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

import { readBool, readNum, type JsonMap } from './json';
import { compileFields, readFields, writeTable, type RecordInit } from './record';

const FIELDS = compileFields<CacheConfig>({ enable: readBool, maxAge: readNum, maxCount: readNum });

/** Response-cache settings kept in the profile. */
export class CacheConfig {
  enable?: boolean;
  maxAge?: number;
  maxCount?: number;

  constructor(init: RecordInit<CacheConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CacheConfig {
    return readFields(json, FIELDS, new CacheConfig());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

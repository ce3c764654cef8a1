import { readBool, readNum, type JsonMap } from './json';
import type { RecordInit } from './record';

/** Response-cache settings kept in the profile. */
export class CacheConfig {
  enable?: boolean;
  maxAge?: number;
  maxCount?: number;

  constructor(init: RecordInit<CacheConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CacheConfig {
    return new CacheConfig({
      enable: readBool(json, 'enable'),
      maxAge: readNum(json, 'maxAge'),
      maxCount: readNum(json, 'maxCount'),
    });
  }

  toJson(): JsonMap {
    return { enable: this.enable ?? null, maxAge: this.maxAge ?? null, maxCount: this.maxCount ?? null };
  }
}

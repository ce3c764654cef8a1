import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import type { RecordInit } from './record';
import { compileFields, numOf, readFields, RecordList, recordText, textOf, writeTable } from './record';

const FIELDS = compileFields<BannerObj>({
  pid: readNum,
  pnum: readNum,
  pDpid: readString,
  pTupian: readString,
});

/** One banner image of a station. */
export class BannerObj {
  pid?: number;
  pnum?: number;
  pDpid?: string;
  pTupian?: string;

  constructor(init: RecordInit<BannerObj> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BannerObj {
    return readFields(json, FIELDS, new BannerObj());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }

  toString(): string {
    return recordText('BannerObj', [
      ['pid', numOf(this.pid)],
      ['pnum', numOf(this.pnum)],
      ['pDpid', textOf(this.pDpid)],
      ['pTupian', textOf(this.pTupian)],
    ]);
  }
}

/** The banners of one banner answer, read from "data". */
export class BannerList extends RecordList<BannerObj> {
  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): BannerList {
    return new BannerList(readNullableRecords(envelope, 'data', BannerObj.fromJson));
  }
}

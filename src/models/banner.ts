import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { listToJson, numOf, recordText, textOf, type RecordInit } from './record';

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
    return new BannerObj({
      pid: readNum(json, 'pid'),
      pnum: readNum(json, 'pnum'),
      pDpid: readString(json, 'pDpid'),
      pTupian: readString(json, 'pTupian'),
    });
  }

  toJson(): JsonMap {
    return {
      pid: this.pid ?? null,
      pnum: this.pnum ?? null,
      pDpid: this.pDpid ?? null,
      pTupian: this.pTupian ?? null,
    };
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
export class BannerList {
  list?: (BannerObj | undefined)[];

  constructor(list?: (BannerObj | undefined)[]) {
    this.list = list;
  }

  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): BannerList {
    return new BannerList(readNullableRecords(envelope, 'data', BannerObj.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}

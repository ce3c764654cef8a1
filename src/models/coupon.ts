import { readInt, readNum, readString, type JsonMap } from './json';
import { decodePage } from './paged_answer';
import { compileFields, PagedRecords, readFields, writeTable, type RecordInit } from './record';

const FIELDS = compileFields<Coupon>({
  pId: readNum,
  ruleType: readString,
  ruleLogo: readString,
  ruleName: readString,
  ruleDesc: readString,
  pOrderid: readString,
  pMian: readInt,
  pCount: readInt,
  pStatus: readInt,
  pStart: readString,
  pEnd: readString,
  pSm: readString,
});

/** A coupon of the user. */
export class Coupon {
  pId?: number;
  /** "INNER" (the operator's own, rules as HTML) or "OUTER" (a partner's, number as QR code and barcode). */
  ruleType?: string;
  ruleLogo?: string;
  ruleName?: string;
  ruleDesc?: string;
  /** The coupon's number. */
  pOrderid?: string;
  /** Free minutes granted. */
  pMian?: number;
  pCount?: number;
  pStatus?: number;
  pStart?: string;
  pEnd?: string;
  /** Rules as an HTML fragment. */
  pSm?: string;

  constructor(init: RecordInit<Coupon> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Coupon {
    return readFields(json, FIELDS, new Coupon());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

/** One page of the user's coupons. */
export class CouponList extends PagedRecords<Coupon> {
  /** Takes the page ("records", "current", "pages"), which the coupon answer holds under "list". */
  static fromJson(page: JsonMap): CouponList {
    return new CouponList(decodePage(page, Coupon.fromJson));
  }
}

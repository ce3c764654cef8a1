import { readInt, readNum, readString, type JsonMap } from './json';
import { decodePage } from './paged_list';
import { listToJson, type RecordInit } from './record';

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
    return new Coupon({
      pId: readNum(json, 'pId'),
      ruleType: readString(json, 'ruleType'),
      ruleLogo: readString(json, 'ruleLogo'),
      ruleName: readString(json, 'ruleName'),
      ruleDesc: readString(json, 'ruleDesc'),
      pOrderid: readString(json, 'pOrderid'),
      pMian: readInt(json, 'pMian'),
      pCount: readInt(json, 'pCount'),
      pStatus: readInt(json, 'pStatus'),
      pStart: readString(json, 'pStart'),
      pEnd: readString(json, 'pEnd'),
      pSm: readString(json, 'pSm'),
    });
  }

  toJson(): JsonMap {
    return {
      pId: this.pId ?? null,
      ruleType: this.ruleType ?? null,
      ruleLogo: this.ruleLogo ?? null,
      ruleName: this.ruleName ?? null,
      ruleDesc: this.ruleDesc ?? null,
      pOrderid: this.pOrderid ?? null,
      pMian: this.pMian ?? null,
      pCount: this.pCount ?? null,
      pStatus: this.pStatus ?? null,
      pStart: this.pStart ?? null,
      pEnd: this.pEnd ?? null,
      pSm: this.pSm ?? null,
    };
  }
}

/** One page of the user's coupons. */
export class CouponList {
  list?: (Coupon | undefined)[];
  hasMore: boolean = false;

  constructor(init: RecordInit<CouponList> = {}) {
    Object.assign(this, init);
  }

  /** Takes the page ("records", "current", "pages"), which the coupon answer holds under "list". */
  static fromJson(page: JsonMap): CouponList {
    return new CouponList(decodePage(page, Coupon.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}

import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { listToJson, type RecordInit } from './record';

/** The price of a day pass or a subscription. */
export class VipPrice {
  pId?: number;
  pName?: string;
  pDays?: number;
  pUserGroup?: string;
  currencySymbol?: string;
  pPrice?: number;

  constructor(init: RecordInit<VipPrice> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VipPrice {
    return new VipPrice({
      pId: readNum(json, 'pId'),
      pName: readString(json, 'pName'),
      pDays: readNum(json, 'pDays'),
      pUserGroup: readString(json, 'pUserGroup'),
      currencySymbol: readString(json, 'currencySymbol'),
      pPrice: readNum(json, 'pPrice'),
    });
  }

  toJson(): JsonMap {
    return {
      pId: this.pId ?? null,
      pName: this.pName ?? null,
      pDays: this.pDays ?? null,
      pUserGroup: this.pUserGroup ?? null,
      currencySymbol: this.currencySymbol ?? null,
      pPrice: this.pPrice ?? null,
    };
  }
}

/** Pass prices, read from "data". */
export class VipPriceList {
  list?: (VipPrice | undefined)[];

  constructor(list?: (VipPrice | undefined)[]) {
    this.list = list;
  }

  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): VipPriceList {
    return new VipPriceList(readNullableRecords(envelope, 'data', VipPrice.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}

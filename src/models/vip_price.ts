import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { compileFields, readFields, RecordList, writeTable, type RecordInit } from './record';

const FIELDS = compileFields<VipPrice>({
  pId: readNum,
  pName: readString,
  pDays: readNum,
  pUserGroup: readString,
  currencySymbol: readString,
  pPrice: readNum,
});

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
    return readFields(json, FIELDS, new VipPrice());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

/** Pass prices, read from "data". */
export class VipPriceList extends RecordList<VipPrice> {
  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): VipPriceList {
    return new VipPriceList(readNullableRecords(envelope, 'data', VipPrice.fromJson));
  }
}

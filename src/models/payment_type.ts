import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { compileFields, readFields, RecordList, writeFields, type RecordInit } from './record';

const FIELDS = compileFields<PaymentType>({
  pId: readNum,
  pDailiId: readString,
  pCurrencyType: readString,
  pPaymentType: readString,
  publicKey: readString,
});

/** What toJson writes, in its order. */
const WRITTEN: readonly (keyof PaymentType & string)[] = [
  'pId',
  'pDailiId',
  'pCurrencyType',
  'publicKey',
  'pPaymentType',
];

/** A payment channel the operator offers. */
export class PaymentType {
  pId?: number;
  pDailiId?: string;
  pCurrencyType?: string;
  /** "STRIPE_CARD", "STRIPE_WECHAT", "PAYPAL", "PayStack", "PayStack-MobileMoney", "scbpay"; others are not offered. */
  pPaymentType?: string;
  /** For a "STRIPE_CARD" channel: the publishable key that replaces the configured one. */
  publicKey?: string;

  constructor(init: RecordInit<PaymentType> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PaymentType {
    return readFields(json, FIELDS, new PaymentType());
  }

  toJson(): JsonMap {
    return writeFields(this, WRITTEN);
  }
}

/** Payment channels, read from "data". */
export class PaymentTypeList extends RecordList<PaymentType> {
  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): PaymentTypeList {
    return new PaymentTypeList(readNullableRecords(envelope, 'data', PaymentType.fromJson));
  }
}

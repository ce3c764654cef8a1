import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { listToJson, type RecordInit } from './record';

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
    return new PaymentType({
      pId: readNum(json, 'pId'),
      pDailiId: readString(json, 'pDailiId'),
      pCurrencyType: readString(json, 'pCurrencyType'),
      pPaymentType: readString(json, 'pPaymentType'),
      publicKey: readString(json, 'publicKey'),
    });
  }

  toJson(): JsonMap {
    return {
      pId: this.pId ?? null,
      pDailiId: this.pDailiId ?? null,
      pCurrencyType: this.pCurrencyType ?? null,
      publicKey: this.publicKey ?? null,
      pPaymentType: this.pPaymentType ?? null,
    };
  }
}

/** Payment channels, read from "data". */
export class PaymentTypeList {
  list?: (PaymentType | undefined)[];

  constructor(list?: (PaymentType | undefined)[]) {
    this.list = list;
  }

  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): PaymentTypeList {
    return new PaymentTypeList(readNullableRecords(envelope, 'data', PaymentType.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}

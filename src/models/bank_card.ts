import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import type { RecordInit } from './record';
import { compileFields, numOf, readFields, RecordList, recordText, textOf, writeFields } from './record';

/** Every digit but the last four becomes "*"; separators and letters stay. */
function maskCardNumber(v: string | undefined): string {
  if (v === undefined) return 'null';
  let keep = 4;
  return [...v]
    .reverse()
    .map((c) => (/\d/.test(c) ? (keep-- > 0 ? c : '*') : c))
    .reverse()
    .join('');
}

const FIELDS = compileFields<BankCard>({
  id: ['pId', readNum],
  cardNumber: ['pCardnumber', readString],
  expirationDate: ['pExpirationdate', readString],
  brand: ['pBrand', readString],
  type: ['pType', readString],
  paymentWay: readString,
  paymentId: ['pPaymentId', readString],
  currencyName: readString,
  balance: readNum,
});

/** What toJson writes, in its order. */
const WRITTEN: readonly (keyof BankCard & string)[] = [
  'id',
  'cardNumber',
  'expirationDate',
  'type',
  'paymentWay',
  'paymentId',
  'currencyName',
  'brand',
  'balance',
];

/**
 * A saved card, and the entry type of every payment-method list. `cvv`, `cardHolder` and `selected`
 * belong to the app and are never written out.
 */
export class BankCard {
  id?: number;
  cardNumber?: string;
  expirationDate?: string;
  brand?: string;
  type?: string;
  cvv?: string;
  cardHolder?: string;
  /** Provider holding the card: "STRIPE_CARD", "CLOUD_CARD", "PayStack", "MobileMoney". */
  paymentWay?: string;
  paymentId?: string;
  currencyName?: string;
  balance?: number;
  selected: boolean = false;
  disabled: boolean = false;

  constructor(init: RecordInit<BankCard> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BankCard {
    return readFields(json, FIELDS, new BankCard());
  }

  toJson(): JsonMap {
    return { ...writeFields(this, WRITTEN), disabled: this.disabled };
  }

  /** Trace form: the number keeps its last four digits, the expiry and the code show no digit. */
  toString(): string {
    return recordText('BankCard', [
      ['id', numOf(this.id)],
      ['cardNumber', maskCardNumber(this.cardNumber)],
      [
        'expirationDate',
        this.expirationDate === undefined ? 'null' : this.expirationDate.replace(/\d/g, '*'),
      ],
      ['brand', textOf(this.brand)],
      ['type', textOf(this.type)],
      ['cvv', this.cvv === undefined ? 'null' : '***'],
      ['cardHolder', textOf(this.cardHolder)],
      ['paymentId', textOf(this.paymentId)],
      ['currencyName', textOf(this.currencyName)],
      ['selected', String(this.selected)],
    ]);
  }
}

/** Saved cards, read from "data"; `list` is undefined when the answer has none. */
export class BankCardList extends RecordList<BankCard> {
  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): BankCardList {
    return new BankCardList(readNullableRecords(envelope, 'data', BankCard.fromJson));
  }
}

import { readInt, readNum, readString, type JsonMap } from './json';
import { decodePage } from './paged_answer';
import { compileFields, PagedRecords, readFields, writeTable, type RecordInit } from './record';

const FIELDS = compileFields<Order>({
  id: ['pId', readNum],
  orderNo: ['pOrderid', readString],
  status: ['pZujie', readInt],
  shopName: ['pShopName', readString],
  borrowTime: ['pBorrowtime', readString],
  ghShopName: ['pGhShopName', readString],
  ghTime: ['pGhtime', readString],
  useMins: ['pUseMins', readInt],
  total: ['pJiesuan', readNum],
  currency: ['pCurrency', readString],
  currencyName: ['pcurrencyName', readString],
  mian: ['pMian', readInt],
  jifei: ['pJifei', readNum],
  jifeiDanwei: ['pJifeiDanwei', readString],
  fengding: ['pFengding', readNum],
  yajin: ['pYajin', readNum],
  alipayjsSm: ['pAlipayjsSm', readString],
  pshopLogo: readString,
  // Kept as sent, whatever it holds.
  moreData: (json, key) => json[key] ?? undefined,
  fukuan: ['pFukuan', readInt],
});

/**
 * One rental. Read under the backend's keys, written under the app's names, so a map from
 * `toJson` does not decode back (only `moreData` survives).
 */
export class Order {
  id?: number;
  orderNo?: string;
  /** 0 not completed, 1 renting, 2 cancelled, 3 returned, 4 fault, 5 overtime, 6 suspended for billing. */
  status?: number;
  shopName?: string;
  borrowTime?: string;
  ghShopName?: string;
  ghTime?: string;
  useMins?: number;
  total?: number;
  currency?: string;
  currencyName?: string;
  mian?: number;
  jifei?: number;
  jifeiDanwei?: string;
  fengding?: number;
  yajin?: number;
  /** "代扣支付失败" marks a failed automatic charge. */
  alipayjsSm?: string;
  pshopLogo?: string;
  moreData?: unknown;
  /** 0: not paid. */
  fukuan?: number;

  constructor(init: RecordInit<Order> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Order {
    return readFields(json, FIELDS, new Order());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

/** One page of the user's rentals. */
export class OrderList extends PagedRecords<Order> {
  /** Takes the page part of the answer ("records", "current", "pages"). */
  static fromJson(page: JsonMap): OrderList {
    return new OrderList(decodePage(page, Order.fromJson));
  }
}

/** "代扣支付失败": the backend's note on a rental whose automatic charge failed. */
export const FAILED_CHARGE_NOTE = '代扣支付失败';

/** A returned or overtime rental that is not paid, or whose automatic charge failed. */
export function isUnpaidOrder(order: Order): boolean {
  return (
    (order.status === 3 || order.status === 5) &&
    (order.fukuan === 0 || order.alipayjsSm === FAILED_CHARGE_NOTE)
  );
}

/** The unpaid bar's amount: the currency directly followed by the amount without decimals ("€3"). */
export function unpaidAmount(order: Order): string {
  return `${order.currencyName ?? ''}${order.total === undefined ? '' : order.total.toFixed(0)}`;
}

import type { ZorviLocalizations } from '../i10n/localization_intl';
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
  /** One of `OrderStatus`. */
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

/** A rental's status, as the backend sends it under "pZujie". */
export const OrderStatus = {
  NotCompleted: 0,
  Renting: 1,
  Cancelled: 2,
  Returned: 3,
  Fault: 4,
  Overtime: 5,
  SuspendedForBilling: 6,
} as const;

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
    (order.status === OrderStatus.Returned || order.status === OrderStatus.Overtime) &&
    (order.fukuan === 0 || order.alipayjsSm === FAILED_CHARGE_NOTE)
  );
}

/** The unpaid bar's amount: the currency directly followed by the amount without decimals ("€3"). */
export function unpaidAmount(order: Order): string {
  return `${order.currencyName ?? ''}${order.total === undefined ? '' : order.total.toFixed(0)}`;
}

export type StatusSection = 'unpay' | 'notPush' | 'start' | 'end';

/** Which status block a rental's detail shows; only a returned rental offers payment. */
export function statusSection(order: Order): StatusSection {
  if (
    order.status === OrderStatus.Returned &&
    (order.fukuan === 0 || order.alipayjsSm === FAILED_CHARGE_NOTE)
  )
    return 'unpay';
  if (order.status === OrderStatus.Fault) return 'notPush';
  if (order.status === OrderStatus.Renting) return 'start';
  return 'end';
}

function statusTexts(t: ZorviLocalizations): Partial<Record<number, string>> {
  return {
    [OrderStatus.NotCompleted]: t.not_on_rent,
    [OrderStatus.Renting]: t.renting,
    [OrderStatus.Cancelled]: t.undone,
    [OrderStatus.Returned]: t.returned,
    [OrderStatus.Fault]: t.questions,
    [OrderStatus.Overtime]: t.timeout_to_return,
    [OrderStatus.SuspendedForBilling]: t.suspended_for_billing,
  };
}

/** The status text; a status the app does not know shows "-" rather than failing. */
export function statusText(t: ZorviLocalizations, status: number | undefined): string {
  const text = status === undefined ? undefined : statusTexts(t)[status];
  return text ?? '-';
}

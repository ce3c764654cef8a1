import { readInt, readNum, readString, type JsonMap } from './json';
import { decodePage } from './paged_list';
import { listToJson, type RecordInit } from './record';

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
    return new Order({
      id: readNum(json, 'pId'),
      orderNo: readString(json, 'pOrderid'),
      status: readInt(json, 'pZujie'),
      shopName: readString(json, 'pShopName'),
      borrowTime: readString(json, 'pBorrowtime'),
      ghShopName: readString(json, 'pGhShopName'),
      ghTime: readString(json, 'pGhtime'),
      useMins: readInt(json, 'pUseMins'),
      total: readNum(json, 'pJiesuan'),
      currency: readString(json, 'pCurrency'),
      currencyName: readString(json, 'pcurrencyName'),
      mian: readInt(json, 'pMian'),
      jifei: readNum(json, 'pJifei'),
      jifeiDanwei: readString(json, 'pJifeiDanwei'),
      fengding: readNum(json, 'pFengding'),
      yajin: readNum(json, 'pYajin'),
      alipayjsSm: readString(json, 'pAlipayjsSm'),
      pshopLogo: readString(json, 'pshopLogo'),
      moreData: json['moreData'] ?? undefined,
      fukuan: readInt(json, 'pFukuan'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      orderNo: this.orderNo ?? null,
      status: this.status ?? null,
      shopName: this.shopName ?? null,
      borrowTime: this.borrowTime ?? null,
      ghShopName: this.ghShopName ?? null,
      ghTime: this.ghTime ?? null,
      useMins: this.useMins ?? null,
      total: this.total ?? null,
      currency: this.currency ?? null,
      currencyName: this.currencyName ?? null,
      mian: this.mian ?? null,
      jifei: this.jifei ?? null,
      jifeiDanwei: this.jifeiDanwei ?? null,
      fengding: this.fengding ?? null,
      yajin: this.yajin ?? null,
      alipayjsSm: this.alipayjsSm ?? null,
      pshopLogo: this.pshopLogo ?? null,
      moreData: this.moreData ?? null,
      fukuan: this.fukuan ?? null,
    };
  }
}

/** One page of the user's rentals. */
export class OrderList {
  list?: (Order | undefined)[];
  /** True while pages follow this one. */
  hasMore: boolean = false;

  constructor(init: RecordInit<OrderList> = {}) {
    Object.assign(this, init);
  }

  /** Takes the page part of the answer ("records", "current", "pages"). */
  static fromJson(page: JsonMap): OrderList {
    return new OrderList(decodePage(page, Order.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}

import type { Cabinet, Funding, Payment, Rental, SavedCard, Station, Store, User } from './data';
import { orderNoFor, rentalFee } from './data';
import { dec } from './lib/json';
import { distanceKm, distanceText, fmtDate, fmtDateTime, money, round2 } from './lib/util';

/** A refusal that becomes the envelope {"code", "msg"}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const ERR = {
  badRequest: (what: string) => new ApiError(400, `Invalid request: ${what}`),
  notFound: (what: string) => new ApiError(404, `${what} not found`),
  noDevice: () => new ApiError(3000, 'Device does not exist'),
  noPowerBank: () => new ApiError(3001, 'No power bank available at this station'),
  offline: () => new ApiError(3002, 'The device is offline'),
  amount: () => new ApiError(4001, 'The amount does not match'),
  notPaid: () => new ApiError(4002, 'The payment has not been completed'),
  declined: () => new ApiError(4003, 'Your card was declined.'),
  method: (why: string) => new ApiError(4004, why),
  cancelled: () => new ApiError(4005, 'The payment was cancelled'),
  nothingToPay: () => new ApiError(4006, 'This order has nothing to pay'),
  deposit: () => new ApiError(5001, 'Insufficient deposit, please top up'),
  balance: () => new ApiError(5002, 'Insufficient balance'),
};

/** Absolute address of a path under the server; absolute addresses pass unchanged. */
export function abs(base: string, path: string): string {
  if (path === '' || /^https?:\/\//.test(path)) return path;
  return base + path;
}

/* ---------- users and wallets ---------- */

export function runningRentals(store: Store, userId: number): Rental[] {
  return store.rentals.filter((r) => r.userId === userId && r.started && r.status === 1);
}

export function isUnpaid(r: Rental): boolean {
  return (r.status === 3 || r.status === 5) && (r.fukuan === 0 || r.note === '代扣支付失败');
}

/** Deposit not held by a running rental. */
export function availableDeposit(store: Store, userId: number): number {
  const held = runningRentals(store, userId)
    .filter((r) => r.funding === 'deposit' || r.funding === 'mobile_money')
    .reduce((s, r) => s + r.price.yajin, 0);
  return round2(store.wallet(userId).deposit - held);
}

/** The user record under the backend's keys. */
export function userView(store: Store, u: User, base: string): Record<string, unknown> {
  const w = store.wallet(u.pid);
  const count = runningRentals(store, u.pid).length;
  const countPay = store.rentals.filter((r) => r.userId === u.pid && r.started && isUnpaid(r)).length;
  const unread = store.messages.filter((m) => m.userId === u.pid && m.read === 0).length;
  const cards = store.cards.filter((c) => c.userId === u.pid).length;
  const rentals = store.rentals.filter((r) => r.userId === u.pid && r.started).length;
  const nationalMobile = u.mobile ? u.mobile.replace(/^\+/, '') : null;
  const vipLeft = u.vipDate
    ? Math.max(0, Math.ceil((Date.parse(`${u.vipDate}T23:59:59Z`) - store.now()) / 86400_000))
    : 0;
  return {
    pyajin: money(w.deposit),
    pid: u.pid,
    pzujienum: rentals,
    penduser: String(u.pid),
    pintegral: dec(u.integral),
    pisAutoFund: '0',
    web_Post: '',
    p_currency_name: w.symbol,
    web_Show: '1',
    web_Mobile: u.mobile ?? '',
    pcurrency: w.symbol,
    pmobile: nationalMobile,
    pbalance: dec(w.balance),
    pname: u.pname,
    precomID: u.invitedBy ? String(u.invitedBy) : '',
    prunPrice: '',
    p_name: u.pname,
    p_mobile: nationalMobile,
    p_balance: dec(w.balance),
    p_integral: dec(u.integral),
    p_runPrice: '',
    p_enduser: String(u.pid),
    p_recomID: u.invitedBy ? String(u.invitedBy) : '',
    avatarUrl: abs(base, u.avatarUrl),
    firstName: u.firstName,
    lastName: u.lastName,
    email: u.email,
    p_zujienum: rentals,
    p_is_auto_fund: '0',
    p_yajin: money(w.deposit),
    p_yajinBalance: dec(w.deposit),
    p_currency: w.currencyType,
    count: String(count),
    count_pay: String(countPay),
    count_message: String(unread),
    group_name: u.groupName,
    special_user: '0',
    count_card: String(cards),
    count_sm: '0',
    WEB_Post: '',
    WEB_Show: '1',
    WEB_Mobile: u.mobile ?? '',
    vip_days: vipLeft,
    vip_name: u.vipName,
    vip_date: u.vipDate,
  };
}

export function walletView(store: Store, userId: number): Record<string, unknown> {
  const w = store.wallet(userId);
  return {
    pUserId: String(w.userId),
    pDailiId: store.settings.agentId,
    pWalletType: w.walletType,
    pDepositAmount: dec(w.deposit),
    pBalance: dec(w.balance),
    pCurrencyType: w.currencyType,
    pCurrencySymbol: w.symbol,
  };
}

/* ---------- stations ---------- */

export function stationCounts(store: Store, stationId: number): { slots: number; free: number } {
  let slots = 0;
  let free = 0;
  for (const c of store.cabinets.values()) {
    if (c.stationId !== stationId) continue;
    slots += c.slots;
    free += c.online ? c.banks.length : 0;
  }
  return { slots, free };
}

export function shopView(
  store: Store,
  s: Station,
  base: string,
  from?: { lat: number; lng: number },
): Record<string, unknown> {
  const { slots, free } = stationCounts(store, s.id);
  const km = from ? distanceKm(from.lat, from.lng, s.lat, s.lng) : 0;
  return {
    id: s.id,
    ids: s.ids,
    newID: s.newID,
    shopName: s.name,
    shopAddress: s.address,
    shopAddress1: s.address1,
    distance: distanceText(km),
    batteryNum: String(slots),
    freeNum: String(free),
    longitude: String(s.lng),
    latitude: String(s.lat),
    shopBanner: abs(base, s.picture),
    shopTime: s.shopTime,
    shopUrl: '',
    distanceNumber: dec(Math.round(km * 1000) / 1000),
    sceneType: s.sceneType,
    sceneTypeDesc: s.sceneTypeDesc,
    pfengding: money(s.price.fengding),
    pyajin: money(s.price.yajin),
    pjifei: money(s.price.jifei),
    pmian: String(s.price.mian),
    pCurrency: s.price.currency,
    pjifeiDanwei: String(s.price.danwei),
    infoStatus: s.infoStatus,
    currencyName: s.price.symbol,
  };
}

export function bannerViews(store: Store, s: Station, base: string): Record<string, unknown>[] {
  return s.banners.map((b, i) => ({
    pid: s.id * 100 + i + 1,
    pnum: i + 1,
    pDpid: s.newID,
    pTupian: (b.legacy ? store.settings.legacyImageHost : base) + b.path,
  }));
}

/** The cabinet a code names, or the refusal the check gives. */
export function usableCabinet(store: Store, code: string): { cabinet: Cabinet; station: Station } {
  const cabinet = store.cabinet(code);
  const station = cabinet ? store.station(cabinet.stationId) : undefined;
  if (!cabinet || !station) throw ERR.noDevice();
  if (!cabinet.online) throw ERR.offline();
  if (cabinet.banks.length === 0) throw ERR.noPowerBank();
  return { cabinet, station };
}

/* ---------- rentals ---------- */

export function liveMinutes(store: Store, r: Rental): number {
  return Math.max(0, Math.floor((store.now() - r.borrowAt) / 60_000));
}

/** The rental record under the backend's keys; a running one carries its fee so far. */
export function orderView(store: Store, r: Rental, base: string): Record<string, unknown> {
  const running = r.status === 1;
  const mins = running ? liveMinutes(store, r) : r.useMins;
  const total = running ? rentalFee(mins, r.price) : r.total;
  return {
    pId: r.id,
    pOrderid: r.orderNo,
    pZujie: r.status,
    pShopName: r.shopName,
    pBorrowtime: fmtDateTime(r.borrowAt),
    pGhShopName: r.ghShopName,
    pGhtime: r.returnAt === null ? null : fmtDateTime(r.returnAt),
    pUseMins: mins,
    pJiesuan: dec(total),
    pCurrency: r.price.currency,
    pcurrencyName: r.price.symbol,
    pMian: r.price.mian,
    pJifei: dec(r.price.jifei),
    pJifeiDanwei: String(r.price.danwei),
    pFengding: dec(r.price.fengding),
    pYajin: dec(r.price.yajin),
    pAlipayjsSm: r.note,
    pshopLogo: abs(base, r.logo),
    moreData: r.moreData,
    pFukuan: r.fukuan,
  };
}

/**
 * A rental for a cabinet, waiting for its payment (`started` false) or started at once. Starting
 * takes a power bank out of a slot; the order check answers "pending" until it has left.
 */
export function createRental(
  store: Store,
  user: User,
  cabinet: Cabinet,
  funding: Funding,
  start: boolean,
): Rental {
  const station = store.station(cabinet.stationId)!;
  const id = store.nextId();
  const now = store.now();
  const rental: Rental = {
    id,
    orderNo: orderNoFor(id, now),
    userId: user.pid,
    cabinetCode: cabinet.code,
    stationId: station.id,
    shopName: station.name,
    logo: station.picture,
    status: 0,
    started: false,
    borrowAt: now,
    releaseAt: now,
    model: cabinet.model,
    slot: 0,
    returnAt: null,
    ghShopName: null,
    useMins: 0,
    total: 0,
    fukuan: 0,
    note: '',
    price: { ...station.price },
    funding,
    moreData: null,
  };
  store.rentals.unshift(rental);
  if (start) startRental(store, rental);
  return rental;
}

/** Releases a power bank for a paid rental; a second call changes nothing. */
export function startRental(store: Store, r: Rental): void {
  if (r.started) return;
  const cabinet = store.cabinet(r.cabinetCode);
  if (!cabinet || !cabinet.online) throw ERR.offline();
  const slot = cabinet.banks.shift();
  if (slot === undefined) throw ERR.noPowerBank();
  const now = store.now();
  r.started = true;
  r.status = 1;
  r.borrowAt = now;
  r.releaseAt = now + store.settings.releaseSeconds * 1000;
  r.slot = slot;
  r.fukuan = 0;
  // Keep the newest first, as the history lists them.
  store.rentals.sort((a, b) => b.borrowAt - a.borrowAt || b.id - a.id);
  store.rentalChanged(r, 'started');
}

/** Ends a running rental at a station; the fee is settled unless the rental is to stay unpaid. */
export function returnRental(store: Store, r: Rental, stationId: number | null, unpaid: boolean): void {
  if (r.status !== 1) throw ERR.badRequest('the rental is not running');
  const now = store.now();
  const back = (stationId !== null ? store.station(stationId) : undefined) ?? store.station(r.stationId)!;
  const mins = Math.max(1, Math.ceil((now - r.borrowAt) / 60_000));
  r.status = 3;
  r.useMins = mins;
  r.total = rentalFee(mins, r.price);
  r.returnAt = now;
  r.ghShopName = back.name;
  const cabinet = [...store.cabinets.values()].find(
    (c) => c.stationId === back.id && c.banks.length < c.slots,
  );
  if (cabinet) {
    const taken = new Set(cabinet.banks);
    for (let s = 1; s <= cabinet.slots; s++) {
      if (!taken.has(s)) {
        cabinet.banks.push(s);
        break;
      }
    }
  }
  if (unpaid) {
    r.fukuan = 0;
    r.note = '代扣支付失败';
  } else {
    r.fukuan = 1;
    if (r.funding === 'deposit' || r.funding === 'mobile_money') {
      const w = store.wallet(r.userId);
      if (w.balance >= r.total) w.balance = round2(w.balance - r.total);
      else w.deposit = round2(Math.max(0, w.deposit - r.total));
    }
  }
  store.rentalChanged(r, 'ended');
}

/* ---------- payments ---------- */

/** Carries out what a confirmed payment was for; a second call changes nothing. */
export function completePayment(store: Store, p: Payment): void {
  if (p.completed) return;
  if (p.status !== 'confirmed') throw ERR.notPaid();
  const w = store.wallet(p.userId);
  switch (p.purpose) {
    case 'rent': {
      const r = p.rentalNo ? store.rental(p.rentalNo, p.userId) : undefined;
      if (!r) throw ERR.notFound('Order');
      startRental(store, r);
      // The bank payment tops the deposit up; the rental then holds it.
      if (p.provider === 'bank') w.deposit = round2(w.deposit + p.amount);
      break;
    }
    case 'order': {
      const r = p.rentalNo ? store.rental(p.rentalNo, p.userId) : undefined;
      if (!r) throw ERR.notFound('Order');
      r.fukuan = 1;
      r.note = '';
      break;
    }
    case 'recharge':
      w.balance = round2(w.balance + p.amount);
      break;
    case 'deposit':
      w.deposit = round2(w.deposit + p.amount);
      break;
    case 'vip': {
      const price = store.prices.find((x) => x.pId === p.priceId);
      const user = store.users.get(p.userId);
      if (!price || !user) throw ERR.notFound('Price');
      const today = fmtDate(store.now());
      const from =
        user.vipDate && user.vipDate >= today
          ? Date.parse(`${user.vipDate}T00:00:00Z`) + 86400_000
          : Date.parse(`${today}T00:00:00Z`);
      user.vipDate = fmtDate(from + (price.pDays - 1) * 86400_000);
      user.vipName = price.pName;
      user.vipDays = price.pDays;
      break;
    }
    case 'bind':
    case 'test':
      break;
  }
  p.completed = true;
}

/** The user's unpaid rental that a payment is for. */
export function payableRental(store: Store, user: User, orderNo: string): Rental {
  const r = store.rental(orderNo, user.pid);
  if (!r || !r.started) throw ERR.notFound('Order');
  if (!isUnpaid(r) || r.total <= 0) throw ERR.nothingToPay();
  return r;
}

export function savedCardView(c: SavedCard): Record<string, unknown> {
  return {
    pId: c.id,
    pCardnumber: c.masked,
    pExpirationdate: c.expiry,
    pBrand: c.brand,
    pType: c.type,
    paymentWay: c.paymentWay,
    pPaymentId: c.paymentId,
    currencyName: c.currencyName,
    balance: c.balance === null ? null : dec(c.balance),
  };
}

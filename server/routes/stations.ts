/*
 * Registers the station, cabinet and order routes on the API router. Handlers read request values
 * from `ctx.q`, and the helpers above the routes turn them into checked numbers or a started
 * rental, throwing an `ERR` value when they cannot. Rows come from `ctx.store`, pass through the
 * view functions of the logic module and leave wrapped by `ok`. The deposit route is the one that
 * creates a rental; the order routes read rentals under the caller's `pid`.
 */
import {
  ERR,
  availableDeposit,
  bannerViews,
  createRental,
  orderView,
  shopView,
  usableCabinet,
} from '../logic';
import { dec } from '../lib/json';
import { distanceKm, money, text } from '../lib/util';
import type { ApiRouter, Ctx } from './api';
import { ok } from './api';

/**
 * The blank test is needed because `Number('')` is 0, which would pass as a real coordinate. The
 * limit itself is accepted: 90 passes as a latitude, 90.01 does not.
 */
function coordinate(v: unknown, limit: number, what: string): number {
  const t = text(v).trim();
  const n = Number(t);
  if (t === '' || !Number.isFinite(n) || Math.abs(n) > limit) throw ERR.badRequest(what);
  return n;
}

/**
 * A blank value gives the fallback; anything else must be a whole number within the inclusive
 * range. Values outside it are refused, not clamped.
 */
function intParam(v: unknown, fallback: number, min: number, max: number, what: string): number {
  const t = text(v).trim();
  if (t === '') return fallback;
  const n = Number(t);
  if (!Number.isInteger(n) || n < min || n > max) throw ERR.badRequest(what);
  return n;
}

/**
 * `current` counts from 1. With 25 items and size 10 there are 3 pages, and page 3 slices 20 to 30
 * and gets 5 records. A page past the end has empty `records`.
 */
function page<T>(items: T[], current: number, size: number) {
  const pages = Math.ceil(items.length / size);
  return {
    records: items.slice((current - 1) * size, current * size),
    current,
    pages,
    size,
    total: items.length,
  };
}

export { page, intParam };

/**
 * A rental that has not started is answered as not found, just like an unknown number.
 */
function orderOf(ctx: Ctx, key = 'orderId') {
  const orderNo = text(ctx.q[key]).trim();
  if (orderNo === '') throw ERR.badRequest(key);
  const r = ctx.store.rental(orderNo, ctx.user.pid);
  if (!r || !r.started) throw ERR.notFound('Order');
  return r;
}

export function stationRoutes(api: ApiRouter) {
  api.post('/app/cdb/shop/listnear', (ctx) => {
    const lat = coordinate(ctx.q.lat, 90, 'lat');
    const lng = coordinate(ctx.q.lng, 180, 'lng');
    const from = { lat, lng };
    // Sorting comes before the cut to 200, so the stations dropped are the farthest ones.
    const list = ctx.store.stations
      .map((s) => ({ s, km: distanceKm(lat, lng, s.lat, s.lng) }))
      .filter((x) => x.km <= ctx.settings.nearbyRadiusKm)
      .sort((a, b) => a.km - b.km)
      .slice(0, 200)
      .map((x) => shopView(ctx.store, x.s, ctx.base, from));
    return ok({ list });
  });

  api.post('/app/cdb/cabinet/checkisok', (ctx) => {
    const code = text(ctx.q.id).trim();
    if (code === '') throw ERR.badRequest('id');
    const { cabinet, station } = usableCabinet(ctx.store, code);
    const p = station.price;
    return ok({
      cabinetId: cabinet.code,
      shebei: cabinet.model,
      shoplogo: station.picture === '' ? '' : ctx.base + station.picture,
      shopid: station.newID,
      shopname: station.name,
      shopAddress: station.address1,
      currencyName: p.symbol,
      currency: p.currency,
      jifei: money(p.jifei),
      jifeiDanwei: dec(p.danwei),
      fengding: money(p.fengding),
      yajin: dec(p.yajin),
      mian: p.mian,
      yajinChongzhi: availableDeposit(ctx.store, ctx.user.pid) >= p.yajin ? 'N' : 'Y',
    });
  });

  api.get('/app/cdb/shop/bannerList/:shopId', (ctx) => {
    const id = text(ctx.q.shopId);
    // The address may carry either `newID` or the numeric id. An unknown station gives an empty
    // list, not an error.
    const s = ctx.store.stations.find((x) => x.newID === id || String(x.id) === id);
    return ok({ data: s ? bannerViews(ctx.store, s, ctx.base) : [] });
  });

  api.get('/app/cdb/cabinet/useDepositToRent', (ctx) => {
    const { cabinet, station } = usableCabinet(ctx.store, text(ctx.q.qrcode).trim());
    // A deposit equal to `yajin` is enough. The test must stay ahead of `createRental`, so that a
    // short deposit leaves no rental behind.
    if (availableDeposit(ctx.store, ctx.user.pid) < station.price.yajin) throw ERR.deposit();
    const r = createRental(ctx.store, ctx.user, cabinet, 'deposit', true);
    return ok({ data: { outTradeNo: r.orderNo, orderId: r.id } }, 'Rental started');
  });

  api.get('/app/cdb/mine/order/list', (ctx) => {
    const current = intParam(ctx.q.page, 1, 1, 100000, 'page');
    const size = intParam(ctx.q.pageSize, 10, 1, 100, 'pageSize');
    // `filter` builds a new array, so sorting leaves the store's order alone. The id settles equal
    // borrow times and keeps pages consistent.
    const mine = ctx.store.rentals
      .filter((r) => r.userId === ctx.user.pid && r.started)
      .sort((a, b) => b.borrowAt - a.borrowAt || b.id - a.id);
    const p = page(mine, current, size);
    return ok({ page: { ...p, records: p.records.map((r) => orderView(ctx.store, r, ctx.base)) } });
  });

  api.post('/app/cdb/mine/order/detail', (ctx) => ok({ data: orderView(ctx.store, orderOf(ctx), ctx.base) }));

  api.get('/app/cdb/mine/order/check', (ctx) => ok({ data: orderView(ctx.store, orderOf(ctx), ctx.base) }));

  api.post('/app/cdb/cabinet/ordercheck/:outTradeNo/stripe', (ctx) => {
    const orderNo = text(ctx.q.outTradeNo).trim();
    const r = ctx.store.rental(orderNo, ctx.user.pid);
    if (!r) throw ERR.notFound('Order');
    if (!r.started) return { code: 1, msg: 'Waiting for the payment' };
    // Only a rental in status 1 waits for `releaseAt`; once the store's clock reaches that moment,
    // the full answer is given.
    if (r.status === 1 && ctx.store.now() < r.releaseAt) return { code: 1, msg: 'The power bank is popping' };
    return ok(
      { shebei: r.model, number: r.slot, data: orderView(ctx.store, r, ctx.base) },
      'Please take your power bank',
    );
  });
}

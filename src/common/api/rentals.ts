import { type JsonMap } from '../../models/json';
import { Order, OrderList } from '../../models/order';
import { type ApiContext, decode, type Envelope, getDecoded, post, requiredMap } from './request';
import { enc } from './wire';

/** The rent's "data"; an accepted answer without it fails, so the screen never goes silent. */
export async function useDepositToRent(
  ctx: ApiContext | undefined,
  qrcode: string,
): Promise<JsonMap | undefined> {
  return getDecoded(
    ctx,
    `/app/cdb/cabinet/useDepositToRent?qrcode=${enc(qrcode)}`,
    (env) => requiredMap(env, 'data'),
    {},
  );
}

export async function getOrderList(
  ctx: ApiContext | undefined,
  page: number,
  pageSize: number = 10,
): Promise<OrderList | undefined> {
  return getDecoded(ctx, `/app/cdb/mine/order/list?page=${enc(page)}&pageSize=${enc(pageSize)}&key=`, (env) =>
    OrderList.fromJson(requiredMap(env, 'page')),
  );
}

/** One rental for the detail screen. */
export async function getOrder(ctx: ApiContext | undefined, orderId: string): Promise<Order | undefined> {
  const env = await post(ctx, `/app/cdb/mine/order/detail?orderId=${enc(orderId)}`);
  if (!env) return undefined;
  return decode(() => Order.fromJson(requiredMap(env, 'data')));
}

/** The running rental, for its card. */
export async function orderCheck(ctx: ApiContext | undefined, orderId: string): Promise<Order | undefined> {
  return getDecoded(
    ctx,
    `/app/cdb/mine/order/check?orderId=${enc(orderId)}`,
    (env) => Order.fromJson(requiredMap(env, 'data')),
    {},
  );
}

/** Whether a paid rental has started: "code" 1 while it has not (ask again), 0 once it has. */
export async function checkOrder(
  ctx: ApiContext | undefined,
  outTradeNo: string,
): Promise<Envelope | undefined> {
  return post(ctx, `/app/cdb/cabinet/ordercheck/${enc(outTradeNo)}/stripe`, {});
}

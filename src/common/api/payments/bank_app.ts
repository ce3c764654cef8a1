import { type JsonMap } from '../../../models/json';
import { type ApiContext, dataOf, get, post } from '../request';

export async function scbpayOrder(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  const env = await post(ctx, '/app/cdb/payment/scb/payOrder', { paymentId, outTradeNo }, true);
  return env && dataOf(env);
}

/** Rent path: a cabinet code and "" as amount; top-up path: "" as code and the amount. */
export async function scbpayRecharge(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  qrcode: string | null | undefined,
  amount: string | null | undefined,
): Promise<JsonMap | undefined> {
  const body: Record<string, unknown> = { paymentId, rechargeType: 'balance', rentNow: true };
  if (qrcode !== '') body.qrcode = qrcode ?? null;
  if (amount !== '') body.amount = amount ?? null;
  const env = await post(ctx, '/app/cdb/payment/scb/recharge', body, true);
  return env && dataOf(env);
}

export async function scbpayConfirm(
  ctx: ApiContext | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  const env = await get(ctx, '/app/cdb/payment/scb/payment/confirm', { outTradeNo });
  return env && dataOf(env);
}

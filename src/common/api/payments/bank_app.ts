/*
 * Sends the scb payment calls: paying an existing order, a recharge that can also carry a cabinet
 * code, and a confirmation by outTradeNo.
 */
import { type JsonMap } from '../../../models/json';
import { type ApiContext, getData, postData } from '../request';

export async function scbpayOrder(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  return postData(ctx, '/app/cdb/payment/scb/payOrder', { paymentId, outTradeNo }, true);
}

/** Rent path: a cabinet code and "" as amount; top-up path: "" as code and the amount. */
export async function scbpayRecharge(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  qrcode: string | null | undefined,
  amount: string | null | undefined,
): Promise<JsonMap | undefined> {
  const body: Record<string, unknown> = { paymentId, rechargeType: 'balance', rentNow: true };
  // Only "" drops a member; null and undefined are sent as null. With qrcode "C1" and amount ""
  // the body has qrcode "C1" and no amount, while an undefined qrcode still puts qrcode: null in
  // the body.
  if (qrcode !== '') body.qrcode = qrcode ?? null;
  if (amount !== '') body.amount = amount ?? null;
  return postData(ctx, '/app/cdb/payment/scb/recharge', body, true);
}

export async function scbpayConfirm(
  ctx: ApiContext | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  return getData(ctx, '/app/cdb/payment/scb/payment/confirm', { outTradeNo });
}

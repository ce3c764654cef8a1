/*
 * Sends three wxpay requests whose arguments travel percent-encoded in the address with an empty
 * form body, and hands back one map from the answer, or none after a handled 401 or 412.
 */
import { type JsonMap, readMap } from '../../../models/json';
import { type ApiContext, decode, post, postData } from '../request';
import { enc } from '../wire';

export async function prepayWithWX(
  ctx: ApiContext | undefined,
  qrcode: string,
  amount: string,
): Promise<JsonMap | undefined> {
  const env = await post(ctx, `/app/cdb/payment/wxpay/prepay/${enc(qrcode)}?amount=${enc(amount)}`, {});
  // The map sits under "res" here, whereas the recharge finds its own under "data".
  return env && decode(() => readMap(env, 'res'));
}

export async function rechargeWithWX(
  ctx: ApiContext | undefined,
  qrcode: string,
  amount: string,
): Promise<JsonMap | undefined> {
  return postData(ctx, `/app/cdb/payment/wxpay/recharge/${enc(qrcode)}?amount=${enc(amount)}`, {});
}

export async function payOrderWithWX(
  ctx: ApiContext | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  const env = await post(ctx, `/app/cdb/payment/wxpay/payOrder?outTradeNo=${enc(outTradeNo)}`, {});
  return env && decode(() => readMap(env, 'res'));
}

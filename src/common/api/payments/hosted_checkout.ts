import { type JsonMap } from '../../../models/json';
import { type ApiContext, dataOf, post } from '../request';
import { enc } from '../wire';

export async function prepayWithYedpay(ctx: ApiContext | undefined): Promise<JsonMap | undefined> {
  const env = await post(ctx, '/app/cdb/payment/yedpay/prepay/1585925106?amount=0.1&type=alipay', {});
  return env && dataOf(env);
}

export async function confirmPayByYedpay(
  ctx: ApiContext | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  const env = await post(ctx, `/app/cdb/payment/yedpay/payConfirm?outTradeNo=${enc(outTradeNo)}`, {});
  return env && dataOf(env);
}

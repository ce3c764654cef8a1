/*
 * Posts the yedpay prepay and confirmation calls, with their values in the address and an empty
 * object as the body, and resolves to what postData takes from the answer.
 */
import { type JsonMap } from '../../../models/json';
import { type ApiContext, postData } from '../request';
import { enc } from '../wire';

export async function prepayWithYedpay(ctx: ApiContext | undefined): Promise<JsonMap | undefined> {
  return postData(ctx, '/app/cdb/payment/yedpay/prepay/1585925106?amount=0.1&type=alipay', {});
}

export async function confirmPayByYedpay(
  ctx: ApiContext | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  return postData(ctx, `/app/cdb/payment/yedpay/payConfirm?outTradeNo=${enc(outTradeNo)}`, {});
}

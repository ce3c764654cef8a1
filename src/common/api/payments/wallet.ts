/*
 * Handles the money side of the account: withdrawal and deposit refund requests, the payment
 * channels and cards on offer, card removal and VIP prices. The two requests resolve to the
 * backend's message, and the lists are decoded by models that take the whole envelope. The channel
 * and card lists read Global.agentId at the time of the call.
 */
import { type BankCard, BankCardList } from '../../../models/bank_card';
import { type PaymentType, PaymentTypeList } from '../../../models/payment_type';
import { type VipPrice, VipPriceList } from '../../../models/vip_price';
import { Global } from '../../global';
import { type ApiContext, type Envelope, getDecoded, post, requireInteger } from '../request';
import { enc, encOrEmpty } from '../wire';

/** The backend's message, shown to the user as it is. */
export async function applyWithdraw(
  ctx: ApiContext | undefined,
  amount: string,
): Promise<string | undefined> {
  // The amount travels in the address and the body is empty. Callers must compare the result with
  // undefined and not test it for truth, since "" is an answered request.
  const env = await post(ctx, `/app/cdb/mine/tixian/apply?amount=${enc(amount)}`, {});
  // "" when answered without a message, so only a 401 / 412 gives none.
  return env ? (env.msg ?? '') : undefined;
}

export async function refundApplyYajin(
  ctx: ApiContext | undefined,
  amount: string,
  remark: string,
): Promise<string | undefined> {
  const env = await post(ctx, `/app/cdb/mine/yajin/apply?amount=${enc(amount)}&remark=${enc(remark)}`, {});
  // "" when answered without a message, so only a 401 / 412 gives none.
  return env ? (env.msg ?? '') : undefined;
}

export async function getPaymentList(
  ctx: ApiContext | undefined,
  qrcode: string | null | undefined,
  outTradeNo: string | null | undefined,
): Promise<(PaymentType | undefined)[] | undefined> {
  // The parameter names differ from the arguments: qrcode is sent as id and outTradeNo as
  // pOrderId, whereas getCardList sends them as qrcode and orderId. Entries of the resulting list
  // can be undefined.
  return getDecoded(
    ctx,
    `/app/cdb/cabinet/check/payment?id=${encOrEmpty(qrcode)}&pOrderId=${encOrEmpty(outTradeNo)}&agentId=${enc(Global.agentId)}`,
    (env) => PaymentTypeList.fromJson(env).list,
  );
}

export async function getCardList(
  ctx: ApiContext | undefined,
  qrcode: string | null | undefined,
  outTradeNo: string | null | undefined,
): Promise<(BankCard | undefined)[] | undefined> {
  // "agentld" (lower-case L) is how the backend spells this key.
  return getDecoded(
    ctx,
    `/app/cdb/user/card?qrcode=${encOrEmpty(qrcode)}&orderId=${encOrEmpty(outTradeNo)}&agentld=${enc(Global.agentId)}`,
    (env) => BankCardList.fromJson(env).list,
  );
}

export async function removePaymentMethod(
  ctx: ApiContext | undefined,
  id: number,
): Promise<Envelope | undefined> {
  // The id becomes part of the path, so it is checked before the address is built and a bad one
  // never leaves the app.
  requireInteger('The card id', id);
  return post(ctx, `/app/cdb/user/card/remove/${enc(id)}`, {});
}

export async function getVipPriceList(
  ctx: ApiContext | undefined,
): Promise<(VipPrice | undefined)[] | undefined> {
  return getDecoded(ctx, '/app/cdb/cabinet/vipPrice/v2?shopId=', (env) => VipPriceList.fromJson(env).list);
}

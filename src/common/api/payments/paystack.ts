/*
 * Creates, tops up and confirms Paystack payments. Orders and top-ups are posted with the channel
 * and card from paymentChoice, while the mobile money rent and the confirmation are GET requests
 * with their values in the address. The top-up also depends on Global.profile.user, which must be
 * set before the call.
 */
import { type JsonMap } from '../../../models/json';
import { Global } from '../../global';
import { ApiError } from '../api_error';
import { type ApiContext, getData, postData } from '../request';
import { paymentChoice, paymentWith } from './choice';
import { enc, encOrEmpty } from '../wire';

/**
 * For cabinet code "C1" with no channel or card, the body is qrcode "C1" with paymentId and
 * userCardId both "".
 */
export const rentWithPaystack = paymentWith('/app/cdb/payment/paystack/createOrder', 'qrcode', true);

/** Only the cabinet code travels; the other two arguments are kept for the callers' symmetry. */
export async function rentWithPaystackMobileMoney(
  ctx: ApiContext | undefined,
  qrcode: string,
  _paymentId?: string | null,
  _userCardId?: string | null,
): Promise<JsonMap | undefined> {
  return getData(ctx, `/app/cdb/payment/paystack/rent?qrcode=${enc(qrcode)}`, {});
}

export async function rechargeWithPaystack(
  ctx: ApiContext | undefined,
  amount: string,
  paymentId: string | null | undefined,
  userCardId: string | null | undefined,
  rechargeType: string,
  needRefund: boolean,
): Promise<JsonMap | undefined> {
  const user = Global.profile.user;
  // Both failures here use kind "request" and are thrown before postData, so nothing has been sent
  // when the caller sees them.
  if (!user) throw new ApiError('No user is signed in', 'request');
  let email: string;
  // The account's own address wins; the mobile number is a fallback, so 5550100 becomes "5550100@"
  // followed by Global.loginMailDomain. Only null and undefined move on to the next choice.
  if (user.email !== undefined && user.email !== null) email = user.email;
  else if (user.p_mobile !== undefined && user.p_mobile !== null)
    email = `${user.p_mobile}@${Global.loginMailDomain}`;
  else throw new ApiError('The user has neither an e-mail address nor a mobile number', 'request');
  return postData(
    ctx,
    '/app/cdb/payment/paystack/recharge',
    { amount, ...paymentChoice(paymentId, userCardId), rechargeType, needRefund, email },
    true,
  );
}

export async function confirmWithPaystack(
  ctx: ApiContext | undefined,
  outTradeNo: string | null | undefined,
): Promise<JsonMap | undefined> {
  return getData(ctx, `/app/cdb/payment/paystack/confirm?outTradeNo=${encOrEmpty(outTradeNo)}&tradeNo=`, {});
}

import { type JsonMap } from '../../../models/json';
import { Global } from '../../global';
import { ApiError } from '../api_error';
import { type ApiContext, decode, type Envelope, get, post, requiredMap } from '../request';
import { paymentChoice } from './choice';
import { enc, encOrEmpty } from '../wire';

/**
 * The answer's "data". Unlike the other payments, an answer without it fails with what is missing
 * rather than giving none: none means a 401 or 412 the client has already told the user about, and
 * a Paystack answer that carries no charge must not end as silently as that.
 */
const paystackData = (env: Envelope | undefined): JsonMap | undefined =>
  env && decode(() => requiredMap(env, 'data'));

export async function rentWithPaystack(
  ctx: ApiContext | undefined,
  qrcode: string,
  paymentId: string | null | undefined,
  userCardId: string | null | undefined,
): Promise<JsonMap | undefined> {
  return paystackData(
    await post(
      ctx,
      '/app/cdb/payment/paystack/createOrder',
      { qrcode, ...paymentChoice(paymentId, userCardId) },
      true,
    ),
  );
}

/** Only the cabinet code travels; the other two arguments are kept for the callers' symmetry. */
export async function rentWithPaystackMobileMoney(
  ctx: ApiContext | undefined,
  qrcode: string,
  _paymentId?: string | null,
  _userCardId?: string | null,
): Promise<JsonMap | undefined> {
  return paystackData(await get(ctx, `/app/cdb/payment/paystack/rent?qrcode=${enc(qrcode)}`, {}));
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
  if (!user) throw new ApiError('No user is signed in', 'request');
  let email: string;
  if (user.email !== undefined && user.email !== null) email = user.email;
  else if (user.p_mobile !== undefined && user.p_mobile !== null)
    email = `${user.p_mobile}@${Global.loginMailDomain}`;
  else throw new ApiError('The user has neither an e-mail address nor a mobile number', 'request');
  return paystackData(
    await post(
      ctx,
      '/app/cdb/payment/paystack/recharge',
      { amount, ...paymentChoice(paymentId, userCardId), rechargeType, needRefund, email },
      true,
    ),
  );
}

/** The whole envelope: its one caller only needs to know the confirmation was answered. */
export async function confirmWithPaystack(
  ctx: ApiContext | undefined,
  outTradeNo: string | null | undefined,
): Promise<Envelope | undefined> {
  return get(ctx, `/app/cdb/payment/paystack/confirm?outTradeNo=${encOrEmpty(outTradeNo)}&tradeNo=`, {});
}

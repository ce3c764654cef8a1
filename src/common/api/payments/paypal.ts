import { type JsonMap, readString } from '../../../models/json';
import { type ApiContext, dataOf, decode, post } from '../request';
import { enc, encodeQueryText } from '../wire';

export async function preauthWithPaypal(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  qrcode: string,
): Promise<JsonMap | undefined> {
  const env = await post(
    ctx,
    `/app/cdb/payment/paypal/multicurrency/preauth/${enc(qrcode)}?paymentId=${enc(paymentId)}`,
    {},
  );
  return env && dataOf(env);
}

/** `query` is the returned page's text from "?" on, with its first "token" already renamed. */
export async function authConfirmWithPaypal(
  ctx: ApiContext | undefined,
  query: string,
): Promise<JsonMap | undefined> {
  const env = await post(
    ctx,
    `/app/cdb/payment/paypal/multicurrency/authConfirm${encodeQueryText(query)}`,
    {},
  );
  return env && dataOf(env);
}

export async function getTokenWithBraintree(ctx: ApiContext | undefined): Promise<string | undefined> {
  const env = await post(ctx, '/app/cdb/payment/braintree/clientToken', {});
  return env && decode(() => readString(env, 'clientToken'));
}

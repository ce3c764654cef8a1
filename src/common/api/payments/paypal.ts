/*
 * Starts and confirms a PayPal preauthorisation and fetches the client token for Braintree. The
 * PayPal calls carry their values in the address and return the answer's data, while the token is
 * read straight from the envelope.
 */
import { type JsonMap, readString } from '../../../models/json';
import { type ApiContext, decode, post, postData } from '../request';
import { enc, encodeQueryText } from '../wire';

export async function preauthWithPaypal(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  qrcode: string,
): Promise<JsonMap | undefined> {
  return postData(
    ctx,
    `/app/cdb/payment/paypal/multicurrency/preauth/${enc(qrcode)}?paymentId=${enc(paymentId)}`,
    {},
  );
}

/** `query` is the returned page's text from "?" on, with its first "token" already renamed. */
export async function authConfirmWithPaypal(
  ctx: ApiContext | undefined,
  query: string,
): Promise<JsonMap | undefined> {
  // The query brings its own "?", so it is appended directly to the path. It is a whole query with
  // several parts, hence encodeQueryText and not enc, which is used on single values.
  return postData(ctx, `/app/cdb/payment/paypal/multicurrency/authConfirm${encodeQueryText(query)}`, {});
}

export async function getTokenWithBraintree(ctx: ApiContext | undefined): Promise<string | undefined> {
  const env = await post(ctx, '/app/cdb/payment/braintree/clientToken', {});
  // clientToken is a top-level member of the envelope, so this uses post and readString where the
  // calls above use postData.
  return env && decode(() => readString(env, 'clientToken'));
}

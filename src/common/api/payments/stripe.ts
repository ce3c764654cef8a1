/*
 * Covers the Stripe calls for preauthorisations, order payments, wallet top-ups, VIP orders and
 * saved cards. Most put their values in the address and post an empty object; the two built by
 * paymentWith and the saved-card preauthorisation carry a body. Results come in two shapes: the
 * answer's data, or the whole envelope where the caller needs its top level. Nothing is stored
 * between calls, so callers must keep the outTradeNo and paymentId that a later confirmation
 * takes.
 */
import { type JsonMap } from '../../../models/json';
import { type ApiContext, dataOf, type Envelope, get, post, postData } from '../request';
import { paymentWith } from './choice';
import { enc, encOrEmpty } from '../wire';

export async function preauthOfIntent(
  ctx: ApiContext | undefined,
  qrcode: string,
  amount: string,
  paymentId: string | null | undefined,
): Promise<JsonMap | undefined> {
  return postData(
    ctx,
    `/app/cdb/payment/stripe/multicurrency/preauthOfIntent/payment/${enc(qrcode)}?amount=${enc(amount)}&paymentId=${enc(paymentId)}`,
    {},
  );
}

export async function authConfirm(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
): Promise<JsonMap | undefined> {
  // paymentMethod is sent without a value here; saveCardConfirm is the call that fills it in.
  return postData(
    ctx,
    `/app/cdb/payment/stripe/multicurrency/authConfirm/payment?paymentId=${enc(paymentId)}&paymentMethod=`,
    {},
  );
}

export async function preAuthWithCardByStripe(
  ctx: ApiContext | undefined,
  qrcode: string,
  cardId: string | number | null | undefined,
): Promise<JsonMap | undefined> {
  return postData(ctx, `/app/cdb/payment/stripe/multicurrency/preauthByCard/payment/${enc(qrcode)}`, {
    cardId: cardId === null || cardId === undefined ? 'null' : String(cardId),
  });
}

/** Returns the whole envelope: its top level carries the payment sheet's members. */
export async function payOrderWithStripe(
  ctx: ApiContext | undefined,
  outTradeNo: string,
  paymentId: string | null | undefined,
  cardId: string | number | null | undefined,
): Promise<Envelope | undefined> {
  return post(
    ctx,
    `/app/cdb/payment/stripe/multicurrency/payOrder?outTradeNo=${enc(outTradeNo)}&paymentId=${enc(paymentId)}&cardId=${encOrEmpty(cardId)}`,
    {},
  );
}

export async function payOrderOfIntent(
  ctx: ApiContext | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  return postData(
    ctx,
    `/app/cdb/payment/stripe/multicurrency/payOrderOfIntent/payment?outTradeNo=${enc(outTradeNo)}`,
    {},
  );
}

/**
 * The last argument is false here and true for stripeVipOrder below. It goes through to postData
 * unchanged, so each operation keeps its own body setting.
 */
export const stripeRecharge = paymentWith(
  '/app/cdb/payment/stripe/multicurrency/rechargeWallet',
  'amount',
  false,
);

export const stripeVipOrder = paymentWith('/app/cdb/payment/stripe/multicurrency/vipOrder', 'priceId', true);

export async function payConfirm(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  outTradeNo: string,
): Promise<JsonMap | undefined> {
  // Fetching the envelope first and reading its data afterwards keeps two cases apart: an answer
  // without data gives {}, a 401 or 412 gives undefined. Callers can therefore test the result for
  // undefined alone.
  const env = await get(
    ctx,
    `/app/cdb/payment/stripe/multicurrency/confirm?paymentId=${enc(paymentId)}&outTradeNo=${enc(outTradeNo)}`,
    {},
  );
  // None stays for a 401 / 412 alone: an answered confirmation without data is still one.
  return env && (dataOf(env) ?? {});
}

export async function saveCardOfIntent(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
): Promise<JsonMap | undefined> {
  return postData(
    ctx,
    `/app/cdb/payment/stripe/multicurrency/saveCardOfIntent?paymentId=${enc(paymentId)}`,
    {},
  );
}

export async function saveCardConfirm(
  ctx: ApiContext | undefined,
  paymentId: string | null | undefined,
  paymentMethod: string | null | undefined,
): Promise<Envelope | undefined> {
  // Hands back the envelope itself, unlike saveCardOfIntent, so the caller reads whatever members
  // it needs.
  return post(
    ctx,
    `/app/cdb/payment/stripe/multicurrency/saveCardConfirm?paymentId=${enc(paymentId)}&paymentMethod=${enc(paymentMethod)}`,
    {},
  );
}

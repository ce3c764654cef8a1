/*
 * Builds the requests for messages, coupons, invite codes, help entries and feedback, and turns
 * the answers into models or plain values. The list calls hand getDecoded a small reader that
 * picks where in the envelope the records sit; the others call post or get and look at the
 * envelope themselves. No state is kept here, but the coupon list reads Global.agentId at the time
 * of the call. Undefined stands for a 401 or 412, except in getInviteCode, where it can also mean
 * an answer without a code.
 */
import { CouponList } from '../../models/coupon';
import { type Help, HelpList } from '../../models/help';
import { readString } from '../../models/json';
import { MessageList } from '../../models/message';
import { Global } from '../global';
import type { ApiContext, Envelope } from './request';
import { decode, get, getDecoded, post, requiredMap, requireInteger } from './request';
import { enc } from './wire';

const PAGE_LIMIT = 10;

export async function getMsgList(
  ctx: ApiContext | undefined,
  page: number,
): Promise<MessageList | undefined> {
  // The record sits under "data" here, while getCouponList takes its own from "list"; the two
  // member names are not interchangeable.
  return getDecoded(ctx, `/app/cdb/user/message/list?page=${enc(page)}&limit=${PAGE_LIMIT}`, (env) =>
    MessageList.fromJson(requiredMap(env, 'data')),
  );
}

/** True once read; none after a 401 / 412 answer, which did nothing. */
export async function readMsg(ctx: ApiContext | undefined, id: number): Promise<true | undefined> {
  // Runs before post, so an id that fails the check is never sent. Inside an async function the
  // failure reaches the caller as a rejected promise.
  requireInteger('The message id', id);
  const env = await post(ctx, `/app/cdb/user/message/read?id=${enc(id)}`);
  return env ? true : undefined;
}

export async function getCouponList(
  ctx: ApiContext | undefined,
  page: number,
): Promise<CouponList | undefined> {
  return getDecoded(
    ctx,
    `/app/cdb/mine/coupon/record?page=${enc(page)}&limit=${PAGE_LIMIT}&state=0&agentId=${enc(Global.agentId)}`,
    (env) => CouponList.fromJson(requiredMap(env, 'list')),
  );
}

/** True once redeemed; none after a 401 / 412 answer, so no success is shown. */
export async function sendCoupon(ctx: ApiContext | undefined, code: string): Promise<true | undefined> {
  const env = await post(ctx, `/app/cdb/mine/coupon/send?code=${enc(code)}`);
  return env ? true : undefined;
}

export async function getInviteCode(ctx: ApiContext | undefined): Promise<string | undefined> {
  const env = await get(ctx, '/app/cdb/user/invite/code');
  return env && decode(() => readString(env, 'data'));
}

/**
 * Redeems an invite code: the answer's "data", or "" when an accepted answer has none. Only a
 * 401 or 412 (already handled) gives undefined.
 */
export async function exchangeInviteCode(
  ctx: ApiContext | undefined,
  inviteCode: string,
): Promise<string | undefined> {
  const env = await post(ctx, '/app/cdb/user/invite/code', { inviteCode });
  if (!env) return undefined;
  return decode(() => readString(env, 'data')) ?? '';
}

export async function getHelpList(
  ctx: ApiContext | undefined,
  classId: string,
): Promise<(Help | undefined)[] | undefined> {
  // HelpList reads the whole envelope, not one member of it. Its entries can be undefined, so
  // callers must check each one before use.
  return getDecoded(
    ctx,
    `/app/cdb/mine/help/list?classId=${enc(classId)}`,
    (env) => HelpList.fromJson(env).list,
  );
}

export async function report(
  ctx: ApiContext | undefined,
  type: string,
  content: string,
  username: string,
  phone: string,
): Promise<Envelope | undefined> {
  // The function takes no order, cabinet or photos, so those members go out as empty text. The
  // final true is the argument that paymentWith calls json.
  return post(
    ctx,
    '/app/cdb/mine/feedback',
    { type, content, username, phone, orderId: '', cabinetId: '', photos: '' },
    true,
  );
}

import type { Coupon, Store, User } from '../data';
import { LIMITS } from '../data';
import { ApiError, ERR, abs } from '../logic';
import { fmtDateTime, text } from '../lib/util';
import type { ApiRouter } from './api';
import { ok } from './api';
import { intParam, page } from './stations';

function couponView(c: Coupon, base: string): Record<string, unknown> {
  return {
    pId: c.pId,
    ruleType: c.ruleType,
    ruleLogo: abs(base, c.ruleLogo),
    ruleName: c.ruleName,
    ruleDesc: c.ruleDesc,
    pOrderid: c.pOrderid,
    pMian: c.pMian,
    pCount: c.pCount,
    pStatus: c.pStatus,
    pStart: c.pStart,
    pEnd: c.pEnd,
    pSm: c.pSm,
  };
}

function giveCoupon(store: Store, user: User, minutes: number, name: string): Coupon {
  const now = store.now();
  const c: Coupon = {
    pId: store.nextId(),
    userId: user.pid,
    ruleType: 'INNER',
    ruleLogo: '/images/banners/1.png',
    ruleName: name,
    ruleDesc: 'Free charging time on your next rental.',
    pOrderid: `CP${String(store.nextId()).padStart(8, '0')}`,
    pMian: minutes,
    pCount: 1,
    pStatus: 0,
    pStart: fmtDateTime(now),
    pEnd: fmtDateTime(now + 90 * 86400_000),
    pSm: `<p>${minutes} free minutes on your next rental.</p>`,
  };
  store.coupons.unshift(c);
  return c;
}

export function contentRoutes(api: ApiRouter) {
  api.get('/app/cdb/user/message/list', (ctx) => {
    const current = intParam(ctx.q.page, 1, 1, 100000, 'page');
    const size = intParam(ctx.q.limit, 10, 1, 100, 'limit');
    const mine = ctx.store.messages
      .filter((m) => m.userId === ctx.user.pid)
      .sort((a, b) => b.sentAt - a.sentAt);
    const p = page(mine, current, size);
    const records = p.records.map((m) => ({
      pId: m.pId,
      pTitle: m.title,
      pContent: m.content,
      pRead: m.read,
      pSendtime: fmtDateTime(m.sentAt),
    }));
    return ok({ data: { ...p, records } });
  });

  api.post('/app/cdb/user/message/read', (ctx) => {
    const id = Number(text(ctx.q.id));
    const m = ctx.store.messages.find((x) => x.pId === id && x.userId === ctx.user.pid);
    if (!Number.isInteger(id) || !m) throw ERR.notFound('Message');
    m.read = 1;
    return ok();
  });

  api.get('/app/cdb/mine/coupon/record', (ctx) => {
    const current = intParam(ctx.q.page, 1, 1, 100000, 'page');
    const size = intParam(ctx.q.limit, 10, 1, 100, 'limit');
    const state = intParam(ctx.q.state, 0, 0, 9, 'state');
    const agent = ctx.q.agentId;
    const mine =
      agent !== undefined && text(agent) !== ctx.settings.agentId
        ? []
        : ctx.store.coupons.filter((c) => c.userId === ctx.user.pid && c.pStatus === state);
    const p = page(mine, current, size);
    return ok({ list: { ...p, records: p.records.map((c) => couponView(c, ctx.base)) } });
  });

  api.post('/app/cdb/mine/coupon/send', (ctx) => {
    const code = text(ctx.q.code).trim().toUpperCase();
    const minutes = ctx.store.couponCodes[code];
    if (!minutes) throw new ApiError(4200, 'Coupon code incorrect');
    if (ctx.user.redeemedCodes.includes(code)) throw new ApiError(4203, 'This code has already been used');
    ctx.user.redeemedCodes.push(code);
    giveCoupon(ctx.store, ctx.user, minutes, `${minutes} free minutes`);
    return ok({}, 'Coupon added');
  });

  api.get('/app/cdb/user/invite/code', (ctx) => ok({ data: ctx.user.inviteCode }));

  api.post('/app/cdb/user/invite/code', (ctx) => {
    const code = text(ctx.q.inviteCode).trim().toUpperCase();
    const inviter = [...ctx.store.users.values()].find((u) => u.inviteCode === code);
    if (!inviter) throw new ApiError(4201, 'Invalid invite code');
    if (inviter.pid === ctx.user.pid) throw new ApiError(4201, 'You cannot use your own invite code');
    if (ctx.user.invitedBy !== null) throw new ApiError(4202, 'An invite code has already been used');
    ctx.user.invitedBy = inviter.pid;
    giveCoupon(ctx.store, ctx.user, 60, 'Welcome gift');
    giveCoupon(ctx.store, inviter, 60, 'Thanks for inviting a friend');
    return ok({ data: 'Invite code accepted' });
  });

  api.get('/app/cdb/mine/help/list', (ctx) => {
    const classId = text(ctx.q.classId);
    const list = ctx.store.helps
      .filter((h) => h.classId === classId)
      .map((h) => ({ pId: h.pId, pTitle: h.title, pContent: h.content, pAddtime: fmtDateTime(h.addedAt) }));
    return ok({ list });
  });

  api.post('/app/cdb/mine/feedback', (ctx) => {
    const content = text(ctx.q.content).trim();
    if (content === '') throw new ApiError(400, 'Please describe the problem');
    if (content.length > 2000) throw ERR.badRequest('content is too long');
    const store = ctx.store;
    store.feedback.push({
      userId: ctx.user.pid,
      type: text(ctx.q.type).slice(0, 40),
      content,
      username: text(ctx.q.username).slice(0, 100),
      phone: text(ctx.q.phone).slice(0, 40),
      at: store.now(),
    });
    if (store.feedback.length > LIMITS.feedback) store.feedback.shift();
    return ok({}, 'Thank you for your feedback');
  });
}

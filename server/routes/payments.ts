import { createHash } from 'node:crypto';
import type {
  Cabinet,
  Channel,
  Funding,
  Payment,
  Provider,
  Purpose,
  Rental,
  SavedCard,
  Store,
  User,
} from '../data';
import {
  ApiError,
  ERR,
  availableDeposit,
  completePayment,
  createRental,
  payableRental,
  savedCardView,
  usableCabinet,
} from '../logic';
import { dec } from '../lib/json';
import { parseAmount, randomId, round2, sameAmount, stamp, text } from '../lib/util';
import type { ApiRouter, Ctx } from './api';
import { ok, pagesBaseOf } from './api';

/** The Google Pay row that the checkout lists among the saved cards. */
export const GOOGLE_PAY_ENTRY_ID = 9001;
const MAX_TOP_UP = 500;

const P = '/app/cdb/payment';

function channelOf(ctx: Ctx, id: unknown, types: string[]): Channel {
  const n = Number(text(id));
  const ch = ctx.store.channels.find(
    (c) => c.pId === n && c.pDailiId === ctx.settings.agentId && types.includes(c.pPaymentType),
  );
  if (!Number.isInteger(n) || !ch) throw ERR.method('Unknown payment method');
  return ch;
}

function firstChannel(ctx: Ctx, type: string): Channel {
  const ch = ctx.store.channels.find((c) => c.pPaymentType === type && c.pDailiId === ctx.settings.agentId);
  if (!ch) throw ERR.method('This payment method is not offered');
  return ch;
}

function savedCardOf(ctx: Ctx, id: unknown, ways: string[]): SavedCard {
  const n = Number(text(id));
  if (n === GOOGLE_PAY_ENTRY_ID)
    throw ERR.method('Choose Google Pay and confirm the payment in its own sheet');
  const card = ctx.store.cards.find((c) => c.id === n && c.userId === ctx.user.pid);
  if (!Number.isInteger(n) || !card) throw ERR.notFound('Card');
  if (!ways.includes(card.paymentWay)) throw ERR.method('This card cannot be used for this payment');
  return card;
}

/**
 * The Mobile Money account a deposit charge names by its channel instead of a saved card: the one
 * on the user's mobile number. None when `id` names a saved card of the user or no such channel.
 */
function mobileMoneyAccountOf(
  ctx: Ctx,
  id: unknown,
): { brand: string; last4: string; exp: string } | undefined {
  const n = Number(text(id));
  if (ctx.store.cards.some((c) => c.id === n && c.userId === ctx.user.pid)) return undefined;
  const ch = ctx.store.channels.find(
    (c) => c.pId === n && c.pDailiId === ctx.settings.agentId && c.pPaymentType === 'PayStack-MobileMoney',
  );
  if (!Number.isInteger(n) || !ch) return undefined;
  if (!ctx.user.mobile) throw ERR.method('Mobile Money needs a mobile number on the account');
  return { brand: 'MobileMoney', last4: ctx.user.mobile.slice(-4), exp: '' };
}

/** A charge on a saved card: the demo's declining card refuses every charge. */
function charge(card: SavedCard): { brand: string; last4: string; exp: string } {
  if (card.declines) throw ERR.declined();
  return { brand: card.brand ?? card.paymentWay, last4: card.masked.slice(-4), exp: card.expiry ?? '' };
}

function amountOf(v: unknown, max = MAX_TOP_UP): number {
  const a = parseAmount(v);
  if (a === null || a > max) throw ERR.badRequest('amount');
  return a;
}

function tradeNo(store: Store, prefix: string): string {
  return `${prefix}${stamp(store.now())}${String(store.nextId()).slice(-5)}`;
}

function newPayment(
  ctx: Ctx,
  provider: Provider,
  purpose: Purpose,
  amount: number,
  outTradeNo: string,
  more: Partial<Payment> = {},
): Payment {
  const id =
    provider === 'card'
      ? randomId(purpose === 'bind' ? 'seti_' : 'pi_')
      : provider === 'paypal'
        ? randomId('EC-', 17).toUpperCase()
        : provider === 'wechat'
          ? `wx${stamp(ctx.store.now())}${randomId('', 16)}`
          : randomId(`${provider}_`, 20);
  return ctx.store.addPayment({
    id,
    provider,
    setup: purpose === 'bind' && provider === 'card',
    purpose,
    userId: ctx.user.pid,
    amount: round2(amount),
    currency: 'EUR',
    outTradeNo,
    clientSecret: provider === 'card' ? `${id}_secret_${randomId('', 24)}` : null,
    status: 'open',
    completed: false,
    channelId: null,
    cabinetCode: null,
    rentalNo: null,
    priceId: null,
    card: null,
    createdAt: ctx.store.now(),
    ...more,
  });
}

/** A payment that needed no customer step (a saved card, the held deposit). */
function settledPayment(
  ctx: Ctx,
  provider: Provider,
  purpose: Purpose,
  amount: number,
  outTradeNo: string,
  more: Partial<Payment>,
): Payment {
  const p = newPayment(ctx, provider, purpose, amount, outTradeNo, { ...more, status: 'confirmed' });
  completePayment(ctx.store, p);
  return p;
}

/** A rental that starts once its payment is confirmed; stale ones of the user are dropped. */
function draftRental(ctx: Ctx, cabinet: Cabinet, funding: Funding): Rental {
  const store = ctx.store;
  const cutoff = store.now() - 3600_000;
  store.rentals = store.rentals.filter((r) => r.started || r.userId !== ctx.user.pid || r.borrowAt > cutoff);
  return createRental(store, ctx.user, cabinet, funding, false);
}

function customerOf(user: User) {
  return { customer: `cus_demo${user.pid}`, customerKey: randomId('ek_test_', 32) };
}

function intentAnswer(p: Payment, user: User) {
  return {
    clientSecret: p.clientSecret,
    paymentId: p.id,
    tradeNo: p.id,
    amount: dec(p.amount),
    currency: p.currency,
    ...customerOf(user),
  };
}

function ownPayment(ctx: Ctx, provider: Provider, id: string): Payment {
  const p = ctx.store.payments.get(id);
  if (!p || p.userId !== ctx.user.pid || p.provider !== provider) throw ERR.notFound('Payment');
  return p;
}

function latestByTradeNo(ctx: Ctx, provider: Provider, outTradeNo: string): Payment {
  let found: Payment | undefined;
  for (const p of ctx.store.payments.values()) {
    if (p.userId === ctx.user.pid && p.provider === provider && p.outTradeNo === outTradeNo) found = p;
  }
  if (!found) throw ERR.notFound('Payment');
  return found;
}

/** Confirmed → carried out; otherwise the refusal that tells why not. */
function settle(ctx: Ctx, p: Payment): void {
  if (p.status === 'cancelled') throw ERR.cancelled();
  if (p.status !== 'confirmed') throw ERR.notPaid();
  completePayment(ctx.store, p);
}

function rentCabinet(ctx: Ctx, qrcode: unknown) {
  const code = text(qrcode).trim();
  if (code === '' || code === 'null') throw ERR.noDevice();
  return usableCabinet(ctx.store, code);
}

/** A rent whose deposit is paid up front: the amount sent must be the station's deposit. */
function depositRental(ctx: Ctx, funding: Funding) {
  const { cabinet, station } = rentCabinet(ctx, ctx.q.qrcode);
  if (!sameAmount(amountOf(ctx.q.amount), station.price.yajin)) throw ERR.amount();
  return { cabinet, station, r: draftRental(ctx, cabinet, funding) };
}

function wechatOrder(ctx: Ctx, p: Payment) {
  const fields: Record<string, string> = {
    appid: 'wxd0e1a2b3c4d5e6f7',
    partnerid: '1900000109',
    prepayid: p.id,
    package: 'Sign=WXPay',
    noncestr: randomId('', 32),
    timestamp: String(Math.floor(ctx.store.now() / 1000)),
  };
  const signText = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  const sign = createHash('md5')
    .update(`${signText}&key=${ctx.settings.socialTokenSecret}`)
    .digest('hex')
    .toUpperCase();
  return { ...fields, universalLink: `${ctx.base}/content/wechat/`, sign, out_trade_no: p.outTradeNo };
}

function bankAnswer(ctx: Ctx, p: Payment) {
  return {
    out_trade_no: p.outTradeNo,
    apiResult: {
      code: '1000',
      data: {
        deeplinkUrl: `${pagesBaseOf(ctx.req, ctx.settings)}/content/bank/pay.html?ref=${encodeURIComponent(p.id)}`,
        transactionId: p.id,
      },
    },
  };
}

export function paymentRoutes(api: ApiRouter) {
  /* ----- channels, saved cards, prices ----- */

  api.get('/app/cdb/cabinet/check/payment', (ctx) => {
    if (ctx.q.agentId !== undefined && text(ctx.q.agentId) !== ctx.settings.agentId) return ok({ data: [] });
    const code = text(ctx.q.id).trim();
    if (code !== '' && code !== 'null' && !ctx.store.cabinet(code)) throw ERR.noDevice();
    const orderNo = text(ctx.q.pOrderId).trim();
    if (orderNo !== '' && orderNo !== 'null' && !ctx.store.rental(orderNo, ctx.user.pid))
      throw ERR.notFound('Order');
    const data = ctx.store.channels.map((c) => ({
      pId: c.pId,
      pDailiId: c.pDailiId,
      pCurrencyType: c.pCurrencyType,
      publicKey: c.publicKey,
      pPaymentType: c.pPaymentType,
    }));
    return ok({ data });
  });

  api.get('/app/cdb/user/card', (ctx) => {
    if (ctx.q.agentld !== undefined && text(ctx.q.agentld) !== ctx.settings.agentId) return ok({ data: [] });
    const data: Record<string, unknown>[] = ctx.store.cards
      .filter((c) => c.userId === ctx.user.pid)
      .map(savedCardView);
    const forPayment = [ctx.q.qrcode, ctx.q.orderId].some((v) => !['', 'null'].includes(text(v).trim()));
    const card = ctx.store.channels.find((c) => c.pPaymentType === 'STRIPE_CARD');
    // Google Pay is offered as a row of the checkout only, after the real cards.
    if (forPayment && card) {
      data.push({
        pId: GOOGLE_PAY_ENTRY_ID,
        pCardnumber: 'Google Pay',
        pExpirationdate: null,
        pBrand: null,
        pType: 'stripe_google',
        paymentWay: 'STRIPE_CARD',
        pPaymentId: String(card.pId),
        currencyName: '€',
        balance: null,
      });
    }
    return ok({ data });
  });

  api.post('/app/cdb/user/card/remove/:id', (ctx) => {
    const card = savedCardOf(ctx, ctx.q.id, ['STRIPE_CARD', 'CLOUD_CARD', 'PayStack', 'MobileMoney']);
    ctx.store.cards = ctx.store.cards.filter((c) => c !== card);
    return ok({}, 'Card removed');
  });

  api.get('/app/cdb/cabinet/vipPrice/v2', (ctx) =>
    ok({
      data: ctx.store.prices.map((p) => ({
        pId: p.pId,
        pName: p.pName,
        pDays: p.pDays,
        pUserGroup: p.pUserGroup,
        currencySymbol: p.currencySymbol,
        pPrice: dec(p.pPrice),
      })),
    }),
  );

  /* ----- card service ----- */

  api.post(`${P}/stripe/multicurrency/preauthOfIntent/payment/:qrcode`, (ctx) => {
    const ch = channelOf(ctx, ctx.q.paymentId, ['STRIPE_CARD']);
    const { cabinet, station, r } = depositRental(ctx, 'preauth');
    const p = newPayment(ctx, 'card', 'rent', station.price.yajin, r.orderNo, {
      channelId: ch.pId,
      cabinetCode: cabinet.code,
      rentalNo: r.orderNo,
    });
    return ok({ data: { ...intentAnswer(p, ctx.user), outTradeNo: r.orderNo } });
  });

  api.post(`${P}/stripe/multicurrency/authConfirm/payment`, (ctx) => {
    const p = ownPayment(ctx, 'card', text(ctx.q.paymentId));
    if (p.purpose !== 'rent') throw ERR.badRequest('paymentId');
    settle(ctx, p);
    return ok({ data: { outTradeNo: p.rentalNo } }, 'Rental started');
  });

  api.post(`${P}/stripe/multicurrency/preauthByCard/payment/:qrcode`, (ctx) => {
    const card = savedCardOf(ctx, ctx.q.cardId, ['STRIPE_CARD']);
    const { cabinet, station } = rentCabinet(ctx, ctx.q.qrcode);
    const used = charge(card);
    const r = createRental(ctx.store, ctx.user, cabinet, 'card', true);
    settledPayment(ctx, 'card', 'test', station.price.yajin, r.orderNo, { card: used, rentalNo: r.orderNo });
    return ok({ data: { outTradeNo: r.orderNo } }, 'Rental started');
  });

  api.post(`${P}/stripe/multicurrency/payOrder`, (ctx) => {
    const r = payableRental(ctx.store, ctx.user, text(ctx.q.outTradeNo).trim());
    const cardId = text(ctx.q.cardId).trim();
    if (cardId !== '') {
      const used = charge(savedCardOf(ctx, cardId, ['STRIPE_CARD']));
      const p = settledPayment(ctx, 'card', 'order', r.total, r.orderNo, { card: used, rentalNo: r.orderNo });
      return ok(
        { tradeNo: p.id, outTradeNo: r.orderNo, data: { tradeNo: p.id, outTradeNo: r.orderNo } },
        'Payment successful',
      );
    }
    const ch = channelOf(ctx, ctx.q.paymentId, ['STRIPE_CARD']);
    const p = newPayment(ctx, 'card', 'order', r.total, r.orderNo, {
      channelId: ch.pId,
      rentalNo: r.orderNo,
    });
    const answer = { ...intentAnswer(p, ctx.user), outTradeNo: r.orderNo };
    return ok({ ...answer, data: answer });
  });

  api.post(`${P}/stripe/multicurrency/payOrderOfIntent/payment`, (ctx) => {
    const r = payableRental(ctx.store, ctx.user, text(ctx.q.outTradeNo).trim());
    const ch = firstChannel(ctx, 'STRIPE_CARD');
    const p = newPayment(ctx, 'card', 'order', r.total, r.orderNo, {
      channelId: ch.pId,
      rentalNo: r.orderNo,
    });
    return ok({ data: { ...intentAnswer(p, ctx.user), outTradeNo: r.orderNo } });
  });

  api.post(`${P}/stripe/multicurrency/rechargeWallet`, (ctx) => {
    const amount = amountOf(ctx.q.amount);
    const no = tradeNo(ctx.store, 'CZ');
    const cardId = text(ctx.q.userCardId).trim();
    if (cardId !== '') {
      const used = charge(savedCardOf(ctx, cardId, ['STRIPE_CARD']));
      const p = settledPayment(ctx, 'card', 'recharge', amount, no, { card: used });
      return ok({ data: { outTradeNo: no, trade_no: p.id } }, 'Top-up successful');
    }
    const ch = channelOf(ctx, ctx.q.paymentId, ['STRIPE_CARD']);
    const p = newPayment(ctx, 'card', 'recharge', amount, no, { channelId: ch.pId });
    return ok({ data: { ...intentAnswer(p, ctx.user), trade_no: p.id, outTradeNo: no } });
  });

  api.post(`${P}/stripe/multicurrency/vipOrder`, (ctx) => {
    const priceId = Number(text(ctx.q.priceId));
    const price = ctx.store.prices.find((x) => x.pId === priceId);
    if (!price) throw ERR.notFound('Price');
    const no = tradeNo(ctx.store, 'VIP');
    const cardId = text(ctx.q.userCardId).trim();
    if (cardId !== '') {
      const used = charge(savedCardOf(ctx, cardId, ['STRIPE_CARD']));
      const p = settledPayment(ctx, 'card', 'vip', price.pPrice, no, { card: used, priceId });
      return ok({ data: { out_trade_no: no, trade_no: p.id } }, 'Pass purchased');
    }
    const ch = channelOf(ctx, ctx.q.paymentId, ['STRIPE_CARD']);
    const p = newPayment(ctx, 'card', 'vip', price.pPrice, no, { channelId: ch.pId, priceId });
    return ok({ data: { ...intentAnswer(p, ctx.user), trade_no: p.id, out_trade_no: no } });
  });

  api.get(`${P}/stripe/multicurrency/confirm`, (ctx) => {
    const id = text(ctx.q.paymentId).trim();
    const no = text(ctx.q.outTradeNo).trim();
    const byId = ctx.store.payments.get(id);
    const p =
      byId && byId.userId === ctx.user.pid && byId.provider === 'card'
        ? byId
        : latestByTradeNo(ctx, 'card', no);
    settle(ctx, p);
    return ok({ data: { outTradeNo: p.outTradeNo, status: 'succeeded' } });
  });

  api.post(`${P}/stripe/multicurrency/saveCardOfIntent`, (ctx) => {
    const ch = channelOf(ctx, ctx.q.paymentId, ['STRIPE_CARD']);
    const p = newPayment(ctx, 'card', 'bind', 0, tradeNo(ctx.store, 'SC'), { channelId: ch.pId });
    return ok({ data: { ...intentAnswer(p, ctx.user), outTradeNo: p.outTradeNo } });
  });

  api.post(`${P}/stripe/multicurrency/saveCardConfirm`, (ctx) => {
    channelOf(ctx, ctx.q.paymentId, ['STRIPE_CARD']);
    const p = ownPayment(ctx, 'card', text(ctx.q.paymentMethod));
    if (!p.setup) throw ERR.badRequest('paymentMethod');
    settle(ctx, p);
    const card = addCard(ctx.store, ctx.user, 'STRIPE_CARD', p);
    return ok({ data: savedCardView(card) }, 'Card saved');
  });

  /* ----- PayPal, Braintree ----- */

  api.post(`${P}/paypal/multicurrency/preauth/:qrcode`, (ctx) => {
    const ch = channelOf(ctx, ctx.q.paymentId, ['PAYPAL']);
    const { cabinet, station } = rentCabinet(ctx, ctx.q.qrcode);
    const r = draftRental(ctx, cabinet, 'paypal');
    const p = newPayment(ctx, 'paypal', 'rent', station.price.yajin, r.orderNo, {
      channelId: ch.pId,
      cabinetCode: cabinet.code,
      rentalNo: r.orderNo,
    });
    const approve = `${pagesBaseOf(ctx.req, ctx.settings)}/content/paypal/approve.html?token=${encodeURIComponent(p.id)}`;
    return ok({ data: { approve, token: p.id, outTradeNo: r.orderNo } });
  });

  api.post(`${P}/paypal/multicurrency/authConfirm`, (ctx) => {
    const p = ownPayment(ctx, 'paypal', text(ctx.q.tradeNo).trim());
    settle(ctx, p);
    return ok({ data: { outTradeNo: p.rentalNo } }, 'Rental started');
  });

  api.post(`${P}/braintree/clientToken`, () => ok({ clientToken: randomId('sandbox_', 32) }));

  /* ----- Paystack ----- */

  api.post(`${P}/paystack/createOrder`, (ctx) => {
    const card = savedCardOf(ctx, ctx.q.userCardId, ['PayStack', 'MobileMoney']);
    const { cabinet, station } = rentCabinet(ctx, ctx.q.qrcode);
    const used = charge(card);
    const r = createRental(ctx.store, ctx.user, cabinet, 'paystack', true);
    settledPayment(ctx, 'paystack', 'test', station.price.yajin, r.orderNo, {
      card: used,
      rentalNo: r.orderNo,
    });
    return ok({ data: { orderId: r.orderNo } }, 'Rental started');
  });

  api.get(`${P}/paystack/rent`, (ctx) => {
    const { cabinet, station } = rentCabinet(ctx, ctx.q.qrcode);
    if (availableDeposit(ctx.store, ctx.user.pid) < station.price.yajin) throw ERR.deposit();
    const r = createRental(ctx.store, ctx.user, cabinet, 'mobile_money', true);
    return ok({ data: { out_trade_no: r.orderNo } }, 'Rental started');
  });

  api.post(`${P}/paystack/recharge`, (ctx) => {
    const amount = amountOf(ctx.q.amount);
    const type = text(ctx.q.rechargeType);
    if (type !== 'balance' && type !== 'deposit') throw ERR.badRequest('rechargeType');
    const email = text(ctx.q.email).trim();
    if (email === '' || email.length > 254) throw ERR.badRequest('email');
    const refund = ctx.q.needRefund === true || ctx.q.needRefund === 'true';
    const purpose: Purpose = refund ? 'bind' : type === 'deposit' ? 'deposit' : 'recharge';
    const no = tradeNo(ctx.store, 'PS');
    const cardId = text(ctx.q.userCardId).trim();
    if (cardId !== '') {
      if (refund) throw ERR.badRequest('a saved card is already bound');
      const account = purpose === 'deposit' ? mobileMoneyAccountOf(ctx, cardId) : undefined;
      const used = account ?? charge(savedCardOf(ctx, cardId, ['PayStack', 'MobileMoney']));
      settledPayment(ctx, 'paystack', purpose, amount, no, { card: used });
      return ok({ data: { out_trade_no: no, status: 'success' } }, 'Payment successful');
    }
    const ch = channelOf(ctx, ctx.q.paymentId, ['PayStack', 'PayStack-MobileMoney']);
    const p = newPayment(ctx, 'paystack', purpose, amount, no, { channelId: ch.pId });
    const url = `${pagesBaseOf(ctx.req, ctx.settings)}/content/paystack/authorize.html?reference=${encodeURIComponent(p.id)}`;
    return ok({
      data: {
        out_trade_no: no,
        reference: p.id,
        apiResultData: { authorization_url: url, access_code: randomId('', 12), reference: p.id },
      },
    });
  });

  api.get(`${P}/paystack/confirm`, (ctx) => {
    const p = latestByTradeNo(ctx, 'paystack', text(ctx.q.outTradeNo).trim());
    settle(ctx, p);
    if (p.purpose === 'bind') addCard(ctx.store, ctx.user, 'PayStack', p);
    return ok({ data: { status: 'success', out_trade_no: p.outTradeNo } });
  });

  /* ----- bank app ----- */

  api.post(`${P}/scb/recharge`, (ctx) => {
    const ch = channelOf(ctx, ctx.q.paymentId, ['scbpay']);
    const code = text(ctx.q.qrcode).trim();
    if (code !== '') {
      const { cabinet, station } = rentCabinet(ctx, code);
      const missing = round2(station.price.yajin - availableDeposit(ctx.store, ctx.user.pid));
      if (missing <= 0) {
        const r = createRental(ctx.store, ctx.user, cabinet, 'deposit', true);
        return ok({ data: { rentOrderId: r.orderNo } }, 'Rental started');
      }
      const r = draftRental(ctx, cabinet, 'deposit');
      const p = newPayment(ctx, 'bank', 'rent', missing, r.orderNo, {
        channelId: ch.pId,
        cabinetCode: cabinet.code,
        rentalNo: r.orderNo,
      });
      return ok({ data: bankAnswer(ctx, p) });
    }
    const amount = amountOf(ctx.q.amount);
    const p = newPayment(ctx, 'bank', 'recharge', amount, tradeNo(ctx.store, 'SB'), { channelId: ch.pId });
    return ok({ data: bankAnswer(ctx, p) });
  });

  api.post(`${P}/scb/payOrder`, (ctx) => {
    const ch = channelOf(ctx, ctx.q.paymentId, ['scbpay']);
    const r = payableRental(ctx.store, ctx.user, text(ctx.q.outTradeNo).trim());
    const p = newPayment(ctx, 'bank', 'order', r.total, tradeNo(ctx.store, 'SB'), {
      channelId: ch.pId,
      rentalNo: r.orderNo,
    });
    return ok({ data: bankAnswer(ctx, p) });
  });

  api.get(`${P}/scb/payment/confirm`, (ctx) => {
    const p = latestByTradeNo(ctx, 'bank', text(ctx.q.outTradeNo).trim());
    return ok({
      data: { orderStatus: p.status === 'confirmed' && p.completed ? 1 : 0, out_trade_no: p.outTradeNo },
    });
  });

  /* ----- WeChat Pay ----- */

  api.post(`${P}/wxpay/prepay/:qrcode`, (ctx) => {
    firstChannel(ctx, 'STRIPE_WECHAT');
    const { cabinet, station, r } = depositRental(ctx, 'wechat');
    const p = newPayment(ctx, 'wechat', 'rent', station.price.yajin, r.orderNo, {
      cabinetCode: cabinet.code,
      rentalNo: r.orderNo,
    });
    const res = wechatOrder(ctx, p);
    return ok({ res, data: res });
  });

  api.post(`${P}/wxpay/recharge/:qrcode`, (ctx) => {
    firstChannel(ctx, 'STRIPE_WECHAT');
    const p = newPayment(ctx, 'wechat', 'recharge', amountOf(ctx.q.amount), tradeNo(ctx.store, 'WX'));
    const res = wechatOrder(ctx, p);
    return ok({ res, data: res });
  });

  api.post(`${P}/wxpay/payOrder`, (ctx) => {
    firstChannel(ctx, 'STRIPE_WECHAT');
    const r = payableRental(ctx.store, ctx.user, text(ctx.q.outTradeNo).trim());
    const p = newPayment(ctx, 'wechat', 'order', r.total, tradeNo(ctx.store, 'WX'), { rentalNo: r.orderNo });
    const res = wechatOrder(ctx, p);
    return ok({ res, data: res });
  });

  /* ----- hosted-checkout test page ----- */

  api.post(`${P}/yedpay/prepay/:id`, (ctx) => {
    const amount = amountOf(ctx.q.amount, 10);
    const p = newPayment(ctx, 'yedpay', 'test', amount, tradeNo(ctx.store, 'YP'));
    return ok({
      data: {
        outTradeNo: p.outTradeNo,
        checkoutUrl: `${pagesBaseOf(ctx.req, ctx.settings)}/content/yedpay/checkout.html?ref=${encodeURIComponent(p.id)}`,
      },
    });
  });

  api.post(`${P}/yedpay/payConfirm`, (ctx) => {
    const p = latestByTradeNo(ctx, 'yedpay', text(ctx.q.outTradeNo).trim());
    settle(ctx, p);
    return ok({ data: { type: 'CZ', outTradeNo: p.outTradeNo } });
  });

  /* ----- withdrawal, deposit refund ----- */

  api.post('/app/cdb/mine/tixian/apply', (ctx) => {
    const amount = amountOf(ctx.q.amount, 100000);
    const w = ctx.store.wallet(ctx.user.pid);
    if (amount > w.balance) throw ERR.balance();
    w.balance = round2(w.balance - amount);
    return ok({}, 'Your withdrawal request has been received');
  });

  api.post('/app/cdb/mine/yajin/apply', (ctx) => {
    const amount = amountOf(ctx.q.amount, 100000);
    if (text(ctx.q.remark).length > 500) throw ERR.badRequest('remark is too long');
    if (amount > availableDeposit(ctx.store, ctx.user.pid))
      throw new ApiError(5003, 'The amount is more than the deposit you can take back');
    const w = ctx.store.wallet(ctx.user.pid);
    w.deposit = round2(w.deposit - amount);
    return ok({}, 'Your deposit refund request has been received');
  });
}

/** The card a setup or binding confirmed, saved once. */
function addCard(store: Store, user: User, way: string, p: Payment): SavedCard {
  const c = p.card ?? { brand: 'visa', last4: '4242', exp: '12/30' };
  const masked = `**** **** **** ${c.last4}`;
  const existing = store.cards.find(
    (x) => x.userId === user.pid && x.paymentWay === way && x.masked === masked && x.expiry === c.exp,
  );
  if (existing) return existing;
  const card: SavedCard = {
    id: store.nextId(),
    userId: user.pid,
    masked,
    brand: c.brand,
    type: way === 'PayStack' ? 'debit' : 'credit',
    paymentWay: way,
    paymentId: randomId(way === 'PayStack' ? 'AUTH_' : 'pm_', 16),
    expiry: c.exp,
    currencyName: '€',
    balance: null,
    declines: c.last4 === '0002',
  };
  store.cards.push(card);
  return card;
}

/**
 * For the hosted pages and the sandbox: the customer paid (or declined) at the provider. WeChat Pay
 * and the bank app tell the backend themselves, so their purpose is carried out at once; the other
 * providers wait for the app's own confirmation request.
 * Returns a message when the payment cannot be handled, else null.
 */
export function confirmProviderPayment(
  store: Store,
  p: Payment,
  approved: boolean,
  card?: Payment['card'],
): string | null {
  if (p.status !== 'open') return 'This payment has already been handled';
  if (!approved) {
    p.status = 'cancelled';
    return null;
  }
  p.status = 'confirmed';
  if (card) p.card = card;
  if (p.provider !== 'wechat' && p.provider !== 'bank') return null;
  try {
    completePayment(store, p);
    return null;
  } catch (e) {
    return e instanceof Error ? e.message : 'The payment could not be completed';
  }
}

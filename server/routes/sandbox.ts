import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Payment, Store } from '../data';
import type { ServerSettings } from '../settings';
import { changesState, fromAppScript, fromBrowser, routePath } from '../lib/browser_guard';
import { dec } from '../lib/json';
import { safeEqual, signToken } from '../lib/sign';
import { randomId, text } from '../lib/util';
import { confirmProviderPayment } from './payments';

/**
 * Stand-ins for the outside services that the app's kits talk to: the card service (payment and
 * setup sheets, Google Pay), WeChat Pay and the social sign-in providers. The app's own stand-in
 * kits call these after the user acted in their sheets; nothing here pays or signs in by itself.
 */

export const SANDBOX_PREFIX = '/sandbox';

/** The demo card service's test cards. */
export const TEST_CARDS = {
  pays: '4242424242424242',
  declined: '4000000000000002',
  /** An authentication card: the demo service counts its authentication as done, so it pays with nothing more asked. */
  noFurtherAction: '4000000000003220',
  insufficientFunds: '4000000000009995',
};

type CardError = { status: number; code: string; message: string; decline_code?: string };

function luhn(n: string): boolean {
  let sum = 0;
  for (let i = 0; i < n.length; i++) {
    let d = Number(n[n.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function cardBrand(n: string): string {
  if (/^4/.test(n)) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(n)) return 'mastercard';
  if (/^3[47]/.test(n)) return 'amex';
  if (/^6/.test(n)) return 'discover';
  return 'unknown';
}

export interface CardInput {
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
}

/** Checks a typed card as the service would; the declining test cards refuse here. */
export function checkCard(
  c: Partial<Record<keyof CardInput, unknown>>,
  nowMs: number,
): { brand: string; last4: string; exp: string; number: string } | CardError {
  const number = text(c.number).replace(/[\s-]/g, '');
  if (!/^[0-9]{12,19}$/.test(number) || !luhn(number))
    return { status: 402, code: 'incorrect_number', message: 'Your card number is incorrect.' };
  const month = Number(text(c.exp_month));
  let year = Number(text(c.exp_year));
  if (year < 100) year += 2000;
  if (!Number.isInteger(month) || month < 1 || month > 12)
    return { status: 402, code: 'invalid_expiry_month', message: "Your card's expiration month is invalid." };
  const now = new Date(nowMs);
  if (
    !Number.isInteger(year) ||
    year < now.getUTCFullYear() ||
    (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1)
  )
    return { status: 402, code: 'expired_card', message: 'Your card has expired.' };
  if (!/^[0-9]{3,4}$/.test(text(c.cvc)))
    return { status: 402, code: 'invalid_cvc', message: "Your card's security code is invalid." };
  if (number === TEST_CARDS.declined)
    return {
      status: 402,
      code: 'card_declined',
      decline_code: 'generic_decline',
      message: 'Your card was declined.',
    };
  if (number === TEST_CARDS.insufficientFunds)
    return {
      status: 402,
      code: 'card_declined',
      decline_code: 'insufficient_funds',
      message: 'Your card has insufficient funds.',
    };
  return {
    brand: cardBrand(number),
    last4: number.slice(-4),
    exp: `${String(month).padStart(2, '0')}/${String(year % 100).padStart(2, '0')}`,
    number,
  };
}

function isError(v: unknown): v is CardError {
  return typeof v === 'object' && v !== null && 'code' in v && 'status' in v;
}

function fail(
  reply: FastifyReply,
  status: number,
  type: string,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ error: { type, code, message, ...extra } });
}

function paymentBySecret(store: Store, secret: string): Payment | undefined {
  const at = secret.indexOf('_secret_');
  if (at <= 0) return undefined;
  const p = store.payments.get(secret.slice(0, at));
  return p && p.clientSecret && safeEqual(p.clientSecret, secret) ? p : undefined;
}

function body(req: FastifyRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

const SOCIAL_ACCOUNTS = [
  {
    provider: 'google',
    email: 'demo@voltaro.test',
    name: 'Giulia Bianchi',
    givenName: 'Giulia',
    familyName: 'Bianchi',
  },
  {
    provider: 'google',
    email: 'marco.verdi@voltaro.test',
    name: 'Marco Verdi',
    givenName: 'Marco',
    familyName: 'Verdi',
  },
  {
    provider: 'facebook',
    email: 'demo@voltaro.test',
    name: 'Giulia Bianchi',
    givenName: 'Giulia',
    familyName: 'Bianchi',
  },
  {
    provider: 'facebook',
    email: 'sara.neri@voltaro.test',
    name: 'Sara Neri',
    givenName: 'Sara',
    familyName: 'Neri',
  },
  {
    provider: 'apple',
    email: 'luca.gallo@privaterelay.voltaro.test',
    name: 'Luca Gallo',
    givenName: 'Luca',
    familyName: 'Gallo',
  },
  {
    provider: 'firebase',
    email: 'demo@voltaro.test',
    name: 'Giulia Bianchi',
    givenName: 'Giulia',
    familyName: 'Bianchi',
  },
];

export function sandboxRoutes(app: FastifyInstance, store: Store, settings: ServerSettings) {
  // In a browser only the app's own stand-ins settle here: a page of another site, or one shown in
  // the web view, must not pay for an order or mint a sign-in token it was never given.
  app.addHook('onRequest', async (req, reply) => {
    if (!routePath(req).startsWith(`${SANDBOX_PREFIX}/`) || !changesState(req)) return;
    if (fromBrowser(req) && !fromAppScript(req, settings))
      return fail(reply, 403, 'invalid_request_error', 'forbidden', 'Only the app may call the sandbox');
  });

  const keyOk = (req: FastifyRequest) => {
    const auth = req.headers.authorization ?? '';
    return safeEqual(auth, `Bearer ${settings.publishableKey}`);
  };

  app.get(`${SANDBOX_PREFIX}/v1/intents`, async (req, reply) => {
    if (!keyOk(req))
      return fail(reply, 401, 'invalid_request_error', 'api_key_invalid', 'Invalid API Key provided');
    const p = paymentBySecret(store, text((req.query as Record<string, unknown>).client_secret));
    if (!p) return fail(reply, 404, 'invalid_request_error', 'resource_missing', 'No such payment');
    return {
      id: p.id,
      object: p.setup ? 'setup_intent' : 'payment_intent',
      amount: dec(p.amount),
      currency: p.currency.toLowerCase(),
      currency_symbol: '€',
      status:
        p.status === 'open' ? 'requires_payment_method' : p.status === 'cancelled' ? 'canceled' : 'succeeded',
      description: {
        rent: 'Power bank deposit',
        order: 'Rental payment',
        recharge: 'Wallet top-up',
        vip: 'Pass',
        bind: 'Save a card',
        deposit: 'Deposit',
        test: 'Test',
      }[p.purpose],
    };
  });

  app.post(`${SANDBOX_PREFIX}/v1/tokens`, async (req, reply) => {
    if (!keyOk(req))
      return fail(reply, 401, 'invalid_request_error', 'api_key_invalid', 'Invalid API Key provided');
    const b = body(req);
    const card = checkCard((b.card ?? b) as Record<string, unknown>, store.now());
    // Tokens carry the card; a declining card still tokenizes and fails on confirmation.
    if (isError(card) && card.code !== 'card_declined')
      return fail(reply, card.status, 'card_error', card.code, card.message);
    const raw = text(((b.card ?? b) as Record<string, unknown>).number).replace(/[\s-]/g, '');
    const info = isError(card) ? { brand: cardBrand(raw), last4: raw.slice(-4), exp: '', number: raw } : card;
    const id = randomId('tok_', 24);
    store.cardTokens.set(id, info);
    if (store.cardTokens.size > 1000) store.cardTokens.delete(store.cardTokens.keys().next().value!);
    return { id, object: 'token', card: { brand: info.brand, last4: info.last4 } };
  });

  app.post(`${SANDBOX_PREFIX}/v1/intents/confirm`, async (req, reply) => {
    if (!keyOk(req))
      return fail(reply, 401, 'invalid_request_error', 'api_key_invalid', 'Invalid API Key provided');
    const b = body(req);
    const p = paymentBySecret(store, text(b.client_secret));
    if (!p) return fail(reply, 404, 'invalid_request_error', 'resource_missing', 'No such payment');
    if (p.status !== 'open')
      return fail(
        reply,
        400,
        'invalid_request_error',
        'payment_intent_unexpected_state',
        'This payment has already been confirmed.',
      );
    let card: ReturnType<typeof checkCard>;
    if (typeof b.token === 'string') {
      const t = store.cardTokens.get(b.token);
      if (!t) return fail(reply, 400, 'invalid_request_error', 'token_invalid', 'No such token');
      card = checkCard(
        { number: t.number, exp_month: 12, exp_year: new Date(store.now()).getUTCFullYear() + 1, cvc: '123' },
        store.now(),
      );
    } else {
      card = checkCard((b.card ?? {}) as Record<string, unknown>, store.now());
    }
    if (isError(card))
      return fail(
        reply,
        card.status,
        'card_error',
        card.code,
        card.message,
        card.decline_code ? { decline_code: card.decline_code } : {},
      );
    const problem = confirmProviderPayment(store, p, true, {
      brand: card.brand,
      last4: card.last4,
      exp: card.exp,
    });
    if (problem) return fail(reply, 400, 'invalid_request_error', 'payment_intent_unexpected_state', problem);
    return {
      id: p.id,
      object: p.setup ? 'setup_intent' : 'payment_intent',
      status: p.purpose === 'rent' ? 'requires_capture' : 'succeeded',
      payment_method: { card: { brand: card.brand, last4: card.last4 } },
      next_action: null,
    };
  });

  app.post(`${SANDBOX_PREFIX}/wechat/pay`, async (req, reply) => {
    const b = body(req);
    const p = store.payments.get(text(b.prepayid));
    if (!p || p.provider !== 'wechat') return reply.code(404).send({ errCode: -1, errStr: 'No such order' });
    const outcome = text(b.outcome) || 'paid';
    if (outcome === 'cancelled') return { errCode: -2, errStr: 'User cancelled', out_trade_no: p.outTradeNo };
    if (outcome !== 'paid') return { errCode: -1, errStr: 'Payment failed', out_trade_no: p.outTradeNo };
    const problem = confirmProviderPayment(store, p, true);
    if (problem) return { errCode: -1, errStr: problem, out_trade_no: p.outTradeNo };
    return { errCode: 0, errStr: '', out_trade_no: p.outTradeNo };
  });

  app.get(`${SANDBOX_PREFIX}/social/accounts`, async (req) => {
    const provider = text((req.query as Record<string, unknown>).provider);
    return { accounts: SOCIAL_ACCOUNTS.filter((a) => provider === '' || a.provider === provider) };
  });

  /** The provider's token for the account the user picked in the stand-in's sheet. */
  app.post(`${SANDBOX_PREFIX}/social/token`, async (req, reply) => {
    const b = body(req);
    const provider = text(b.provider);
    if (!['google', 'facebook', 'apple', 'firebase'].includes(provider))
      return reply.code(400).send({ error: 'unknown provider' });
    const email = text(b.email).trim();
    if (!/^[^\s@]{1,64}@[^\s@]{1,255}\.[^\s@]{2,63}$/.test(email))
      return reply.code(400).send({ error: 'invalid email' });
    const sub = createHash('sha256').update(`${provider}:${email.toLowerCase()}`).digest('hex').slice(0, 21);
    const str = (v: unknown, max: number) => text(v).trim().slice(0, max);
    const claims = {
      p: provider,
      sub,
      email,
      name: str(b.name, 100),
      given: str(b.givenName, 60),
      family: str(b.familyName, 60),
      exp: Math.floor(Date.now() / 1000) + 3600,
    };
    return {
      token: signToken(claims, settings.socialTokenSecret),
      subject: sub,
      email,
      name: claims.name || null,
      givenName: claims.given || null,
      familyName: claims.family || null,
      expiresIn: 3600,
    };
  });
}

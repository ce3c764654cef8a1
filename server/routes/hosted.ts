import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Payment, Store } from '../data';
import type { ServerSettings } from '../settings';
import { appcastXml } from '../pages/appcast';
import { privacyPolicyPage, userAgreementPage } from '../pages/legal';
import {
  approvalPage,
  authorisationPage,
  bankPage,
  hostedCheckoutPage,
  messagePage,
  type PageInfo,
  webViewTestPage,
} from '../pages/payment_pages';
import { RETURN_PAGE_HEADERS, returnPage } from '../pages/return_page';
import { cabinetGif, png, solidPng, stationPng } from '../lib/images';
import { checkReturn, defaultReturn, withParams } from '../lib/return_address';
import { text } from '../lib/util';
import { appBaseOf, baseOf } from './api';
import { flagRoutes } from './flags';
import { checkCard } from './sandbox';
import { confirmProviderPayment } from './payments';

/**
 * Our pages run no script; forms post back to us only, and their answer may send the browser on
 * to the app's return address, which lies on the app's origin (`appBase`).
 */
const pageHeaders = (appBase: string) => ({
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self' ${appBase}; frame-ancestors 'self' http://localhost:* http://127.0.0.1:*`,
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
});

const IMAGE_CACHE = 'public, max-age=86400';

/** Answers a request for the app's return address, or for an app page inside a frame. */
export function sendReturnPage(reply: FastifyReply) {
  return reply.code(200).headers(RETURN_PAGE_HEADERS).send(returnPage());
}

function sendImage(reply: FastifyReply, type: string, data: Buffer) {
  return reply
    .headers({ 'content-type': type, 'cache-control': IMAGE_CACHE, 'x-content-type-options': 'nosniff' })
    .send(data);
}

const memo = new Map<string, Buffer>();
function cached(key: string, make: () => Buffer): Buffer {
  let b = memo.get(key);
  if (!b) {
    b = make();
    if (memo.size < 2000) memo.set(key, b);
  }
  return b;
}

function bannerPng(n: number): Buffer {
  const hues: [number, number, number][] = [
    [0xe9, 0xce, 0x00],
    [0x26, 0x7a, 0xff],
    [0x2e, 0x30, 0x2f],
    [0x5b, 0x8c, 0x5a],
    [0xa5, 0x5b, 0x4a],
    [0x7a, 0x5b, 0xa5],
  ];
  const a = hues[(n - 1) % hues.length];
  const b = hues[n % hues.length];
  return png(360, 180, (x, y) => ((x + y * 2) % 120 < 60 ? a : b));
}

const q = (req: FastifyRequest) => (req.query as Record<string, unknown>) ?? {};
const form = (req: FastifyRequest) =>
  req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

export function hostedRoutes(app: FastifyInstance, store: Store, settings: ServerSettings) {
  // The hosted pages are reached on the pages' own origin; the app they return to is on the other.
  const appBase = (req: FastifyRequest) => appBaseOf(req, settings);
  const sendPage = (reply: FastifyReply, htmlText: string, status = 200) =>
    reply
      .code(status)
      .headers(pageHeaders(appBase(reply.request)))
      .send(htmlText);

  /* ----- documents ----- */

  app.get('/content/privacy_policy.html', async (_req, reply) => sendPage(reply, privacyPolicyPage()));
  app.get('/content/user_agreement.html', async (_req, reply) => sendPage(reply, userAgreementPage()));

  app.get('/content/appcast.xml', async (req, reply) => {
    const versions = store.appcastVersion
      ? [store.appcastVersion, settings.appVersion]
      : [settings.appVersion];
    return reply
      .headers({ 'content-type': 'application/xml; charset=utf-8', 'cache-control': 'no-store' })
      .send(appcastXml(baseOf(req, settings), versions));
  });

  app.get('/content/update.html', async (req, reply) =>
    sendPage(
      reply,
      messagePage(
        'Update',
        'Voltaro',
        `Version ${text(q(req).version).slice(0, 20)} is on its way. This demo has no download.`,
      ),
    ),
  );

  app.get('/content/wechat/', async (_req, reply) =>
    sendPage(reply, messagePage('Wechat Pay', 'Voltaro', 'Return to the Voltaro app to finish.')),
  );

  app.get('/content/website.html', async (_req, reply) =>
    sendPage(
      reply,
      messagePage(
        'Voltaro',
        'Voltaro',
        'Power banks to borrow in bars, shops and stations, returned at any Voltaro station.',
      ),
    ),
  );

  app.get('/content/webview_test.html', async (req, reply) => sendPage(reply, webViewTestPage(appBase(req))));

  app.get('/pay/return', async (_req, reply) => sendReturnPage(reply));

  /* ----- images ----- */

  app.get('/images/shop.png', async (_req, reply) =>
    sendImage(
      reply,
      'image/png',
      cached('shop', () => stationPng(1)),
    ),
  );

  app.get('/images/stations/:file', async (req, reply) => {
    const m = /^(\d{1,4})\.png$/.exec(text((req.params as Record<string, unknown>).file));
    if (!m) return reply.code(404).send('Not found');
    return sendImage(
      reply,
      'image/png',
      cached(`st${m[1]}`, () => stationPng(Number(m[1]))),
    );
  });

  app.get('/images/banners/:file', async (req, reply) => {
    const m = /^([1-9]\d?)\.png$/.exec(text((req.params as Record<string, unknown>).file));
    if (!m) return reply.code(404).send('Not found');
    return sendImage(
      reply,
      'image/png',
      cached(`bn${m[1]}`, () => bannerPng(Number(m[1]))),
    );
  });

  flagRoutes(app);

  app.get('/tiles/:z/:x/:file', async (req, reply) => {
    const p = req.params as Record<string, unknown>;
    const z = Number(text(p.z));
    const x = Number(text(p.x));
    const m = /^(\d{1,8})\.png$/.exec(text(p.file));
    const max = 2 ** Math.min(Math.max(z, 0), 24);
    if (
      !m ||
      !Number.isInteger(z) ||
      z < 0 ||
      z > 22 ||
      !Number.isInteger(x) ||
      x < 0 ||
      x >= max ||
      Number(m[1]) >= max
    )
      return reply.code(404).send('Not found');
    return sendImage(
      reply,
      'image/png',
      cached('tile', () => solidPng(256, 256, [0xee, 0xee, 0xea])),
    );
  });

  app.get('/content/:file', async (req, reply) => {
    const m = /^cabinet([A-Za-z0-9]{1,8})_(\d{1,3})\.gif$/.exec(
      text((req.params as Record<string, unknown>).file),
    );
    if (!m) return reply.code(404).send('Not found');
    return sendImage(
      reply,
      'image/gif',
      cached(`cab${m[1]}_${m[2]}`, () => cabinetGif(m[1], Number(m[2]))),
    );
  });

  app.get('/content/uploads/:file', async (req, reply) => {
    const u = store.uploads.get(text((req.params as Record<string, unknown>).file));
    if (!u) return reply.code(404).send('Not found');
    // Shown only as the picture it was checked to be at upload, never as a page of ours.
    reply.header('content-security-policy', "default-src 'none'; sandbox");
    return sendImage(reply, u.type, u.data);
  });

  /* ----- payment pages ----- */

  const lookup = (id: string, provider: Payment['provider']) => {
    const p = store.payments.get(id);
    return p && p.provider === provider ? p : undefined;
  };

  const what = (p: Payment): string => {
    const r = p.rentalNo ? store.rentals.find((x) => x.orderNo === p.rentalNo) : undefined;
    switch (p.purpose) {
      case 'rent':
        return `Deposit for a power bank rental at ${r?.shopName ?? 'a Voltaro station'}`;
      case 'order':
        return `Rental ${p.rentalNo ?? ''}`;
      case 'recharge':
        return 'Wallet top-up';
      case 'deposit':
        return 'Deposit top-up';
      case 'vip':
        return 'Pass';
      case 'bind':
        return 'Card check: the amount is refunded at once';
      default:
        return 'Test payment';
    }
  };

  /** The page's return address: the one it was given, if it is ours, else the default. */
  const returnOf = (req: FastifyRequest, v: unknown): { target: string; given: string | null } | null => {
    const base = appBase(req);
    const candidate = text(v);
    if (candidate === '') return { target: defaultReturn(base), given: null };
    const checked = checkReturn(base, candidate);
    return checked ? { target: checked, given: checked } : null;
  };

  const notFound = (reply: FastifyReply) =>
    sendPage(reply, messagePage('Payment not found', 'Voltaro', 'This payment link is not valid.'), 404);
  const badReturn = (reply: FastifyReply) =>
    sendPage(reply, messagePage('Not allowed', 'Voltaro', 'This return address is not allowed.'), 400);
  const handled = (reply: FastifyReply, brand: string) =>
    sendPage(
      reply,
      messagePage('Already handled', brand, 'This payment has already been handled. Go back to the app.'),
      409,
    );

  const payerOf = (p: Payment) => {
    const u = store.users.get(p.userId);
    return u?.email ?? u?.mobile ?? 'demo account';
  };

  const infoOf = (p: Payment, returnTo: string | null): PageInfo => ({
    ref: p.id,
    amount: p.amount,
    symbol: '€',
    what: what(p),
    returnTo,
  });

  /**
   * The hosted page of each provider: its page at `${path}.html` and the answer of its form at
   * `path`. `answer` is called with a payment that was found and, where the page takes one, a return
   * address that was checked.
   */
  const providers: {
    provider: Payment['provider'];
    brand: string;
    path: string;
    /** The query and form field that names the payment. */
    refName: string;
    /** Whether the page sends the browser back to a return address (the bank app's does not). */
    returns: boolean;
    page: (p: Payment, info: PageInfo) => string;
    answer: (
      p: Payment,
      f: Record<string, unknown>,
      ret: { target: string; given: string | null },
      reply: FastifyReply,
    ) => FastifyReply | Promise<FastifyReply>;
  }[] = [
    {
      provider: 'paypal',
      brand: 'PayPal (demo)',
      path: '/content/paypal/approve',
      refName: 'token',
      returns: true,
      page: (p, info) => approvalPage({ ...info, payer: payerOf(p) }),
      answer: (p, f, { target }, reply) => {
        const approve = text(f.decision) === 'approve';
        if (confirmProviderPayment(store, p, approve)) return handled(reply, 'PayPal (demo)');
        const params: Record<string, string> = approve
          ? { token: p.id, PayerID: `DEMO${p.userId}` }
          : { token: p.id, cancelled: 'true' };
        return reply.redirect(withParams(target, params), 303);
      },
    },
    {
      provider: 'paystack',
      brand: 'Paystack (demo)',
      path: '/content/paystack/authorize',
      refName: 'reference',
      returns: true,
      page: (_p, info) => authorisationPage({ ...info, cardNumber: '4084 0840 8408 4081' }),
      answer: (p, f, { target, given }, reply) => {
        if (text(f.decision) !== 'authorize') {
          if (confirmProviderPayment(store, p, false)) return handled(reply, 'Paystack (demo)');
          return reply.redirect(withParams(target, { reference: p.id, status: 'cancelled' }), 303);
        }
        const year = new Date(store.now()).getUTCFullYear() + 3;
        const card = checkCard(
          { number: text(f.card), exp_month: 12, exp_year: year, cvc: '123' },
          store.now(),
        );
        if ('status' in card) {
          const info = {
            ...infoOf(p, given),
            cardNumber: text(f.card).slice(0, 30),
            error: card.message,
          };
          return sendPage(reply, authorisationPage(info), 402);
        }
        if (confirmProviderPayment(store, p, true, { brand: card.brand, last4: card.last4, exp: card.exp }))
          return handled(reply, 'Paystack (demo)');
        return reply.redirect(withParams(target, { trxref: p.id, reference: p.id }), 303);
      },
    },
    {
      provider: 'bank',
      brand: 'Bank app (demo)',
      path: '/content/bank/pay',
      refName: 'ref',
      returns: false,
      page: (_p, info) => bankPage(info),
      answer: (p, f, _ret, reply) => {
        if (p.status !== 'open') return handled(reply, 'Bank app (demo)');
        const problem = confirmProviderPayment(store, p, text(f.decision) === 'pay');
        if (problem)
          return sendPage(
            reply,
            messagePage('Payment received', 'Bank app (demo)', `The payment went through, but: ${problem}`),
            409,
          );
        return reply.redirect(`/content/bank/done.html?ref=${encodeURIComponent(p.id)}`, 303);
      },
    },
    {
      provider: 'yedpay',
      brand: 'Hosted checkout (demo)',
      path: '/content/yedpay/checkout',
      refName: 'ref',
      returns: true,
      page: (_p, info) => hostedCheckoutPage(info),
      answer: (p, f, { target }, reply) => {
        const pay = text(f.decision) === 'pay';
        if (confirmProviderPayment(store, p, pay)) return handled(reply, 'Hosted checkout (demo)');
        return reply.redirect(
          withParams(target, { outTradeNo: p.outTradeNo, status: pay ? 'paid' : 'cancelled' }),
          303,
        );
      },
    },
  ];

  for (const h of providers) {
    app.get(`${h.path}.html`, async (req, reply) => {
      const p = lookup(text(q(req)[h.refName]), h.provider);
      if (!p) return notFound(reply);
      if (p.status !== 'open') return handled(reply, h.brand);
      if (!h.returns) return sendPage(reply, h.page(p, infoOf(p, null)));
      const ret = returnOf(req, q(req).return);
      if (!ret) return badReturn(reply);
      return sendPage(reply, h.page(p, infoOf(p, ret.given)));
    });

    app.post(h.path, async (req, reply) => {
      const f = form(req);
      const p = lookup(text(f[h.refName]), h.provider);
      if (!p) return notFound(reply);
      if (!h.returns) return h.answer(p, f, { target: '', given: null }, reply);
      const ret = returnOf(req, f.return);
      if (!ret) return badReturn(reply);
      return h.answer(p, f, ret, reply);
    });
  }

  app.get('/content/bank/done.html', async (req, reply) => {
    const p = lookup(text(q(req).ref), 'bank');
    if (!p) return notFound(reply);
    const paid = p.status === 'confirmed';
    return sendPage(
      reply,
      messagePage(
        paid ? 'Payment complete' : 'Payment cancelled',
        'Bank app (demo)',
        paid
          ? 'You can go back to the Voltaro app now.'
          : 'Nothing was charged. You can go back to the Voltaro app now.',
      ),
    );
  });
}

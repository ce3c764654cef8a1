import { type APIRequestContext, type Frame, type Page, expect } from '@playwright/test';

import { forbidOutsideRequests, resetBackend, signInByPhone, test } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

const NUMBER = '3335550104';

/** The app's address and the same port under the other loopback name, where hosted pages live. */
function origins(page: Page) {
  const app = new URL(page.url()).origin;
  const other = new URL(page.url());
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return { app, pages: other.origin };
}

/** The consent screen's policy link opens the web view; its frame, to load other pages into. */
async function openView(page: Page) {
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  const view = page.getByTitle('Privacy Policy');
  await expect(view).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  const frame = (await (await view.elementHandle())?.contentFrame()) as Frame;
  await expect(view.contentFrame().getByRole('heading', { name: 'Privacy Policy' }).first()).toBeVisible();
  return { view, frame, inView: view.contentFrame() };
}

/** The addresses the web view put to its rules, as it logs them. */
function rulesSeen(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('allowing navigation to ')) seen.push(text.slice('allowing navigation to '.length));
  });
  return seen;
}

test('the web view closes when its page reaches a return address, not a look-alike', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  const seen = rulesSeen(page);
  await page.goto('/');
  const { app, pages } = origins(page);
  await signInByPhone(page, request, NUMBER);

  const returns: [string, string][] = [
    // The log masks codes and tokens.
    ['Code return', `${app}/?code=***`],
    ['Result return', `${app}/#/result?x=1`],
    ['Parameters return', `${app}/pay/return?id=7&state=ok`],
  ];
  for (const [link, address] of returns) {
    const { view, frame, inView } = await openView(page);
    // The legal pages, like every hosted page, come from an origin other than the app's.
    expect(new URL(frame.url()).origin).toBe(pages);
    await frame.goto(`${pages}/content/webview_test.html`);
    await expect(inView.getByRole('heading', { name: 'Web view test' })).toBeVisible();

    if (link === 'Code return') {
      // The app's base followed by another digit names another port: nothing returns.
      await inView.getByRole('link', { name: 'Look-alike address' }).click();
      await expect(inView.getByRole('heading', { name: 'Web view test' })).toHaveCount(0);
      await expect(view).toBeVisible();
      await frame.goto(`${pages}/content/webview_test.html`);
      // A page of the app's origin under "/content/" is shown, not returned.
      await inView.getByRole('link', { name: 'Content page' }).click();
      await expect(inView.getByRole('heading', { name: 'Privacy Policy' }).first()).toBeVisible();
      await expect(view).toBeVisible();
      await frame.goto(`${pages}/content/webview_test.html`);
    }

    // The return page on the app's origin tells the view where it is, and the view closes.
    await inView.getByRole('link', { name: link }).click();
    await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(view).toHaveCount(0);
    expect(seen, link).toContain(address);
  }
  expect(seen.filter((a) => a.includes('pay/return?id=7') && !a.startsWith(`${app}/`))).toEqual([]);
  // The app's own document never went to a return address: it shows its route's address alone.
  expect(page.url()).toBe(`${app}/privacy_policy`);
  expect(outside).toEqual([]);
});

test('a page in the web view, the backend’s own included, reaches neither the app’s document nor its storage', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const { app, pages } = origins(page);
  await signInByPhone(page, request, NUMBER);
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('profile') ?? '{}').token as string,
  );
  expect(token).toBeTruthy();

  const { frame } = await openView(page);
  // What any script of the page could try.
  const reach = () =>
    frame.evaluate(() => {
      const attempt = (f: () => unknown) => {
        try {
          const v = f();
          return v === null || v === undefined ? 'empty' : `read: ${String(v).slice(0, 40)}`;
        } catch (e) {
          return `refused: ${(e as Error).name}`;
        }
      };
      return {
        origin: window.origin,
        parentDocument: attempt(() => window.parent.document.title),
        topDocument: attempt(() => window.top?.document.body.innerHTML),
        parentStorage: attempt(() => window.parent.localStorage.getItem('profile')),
        ownStorage: attempt(() => localStorage.getItem('profile')),
        cookies: attempt(() => document.cookie),
      };
    });
  const refused = {
    origin: 'null',
    parentDocument: 'refused: SecurityError',
    topDocument: 'refused: SecurityError',
    parentStorage: 'refused: SecurityError',
    ownStorage: 'refused: SecurityError',
    cookies: 'refused: SecurityError',
  };
  for (const address of [
    `${pages}/content/privacy_policy.html`,
    // Served from the app's own origin, a page still lands in the frame's opaque origin.
    `${app}/content/webview_test.html`,
  ]) {
    if (!frame.url().startsWith(address)) await frame.goto(address);
    expect(await reach(), address).toEqual(refused);
  }
  await expect(page.getByRole('button', { name: 'Accept' })).toHaveCount(0);
});

/** The hosted page of each provider, started for the signed-in user as the checkout would. */
async function providerPage(
  request: APIRequestContext,
  token: string,
  provider: 'PayPal' | 'Paystack' | 'hosted checkout',
): Promise<string> {
  const api = '/cdb-app-api/v1/app/cdb/payment';
  const post = async (path: string) => {
    const r = await request.post(api + path, { headers: { token } });
    const body = (await r.json()) as { code: number; data: Record<string, unknown> };
    expect(body.code, path).toBe(0);
    return body.data;
  };
  switch (provider) {
    case 'PayPal':
      return (await post('/paypal/multicurrency/preauth/VLT10010?paymentId=3')).approve as string;
    case 'Paystack':
      return (
        (
          await post(
            `/paystack/recharge?amount=1&paymentId=4&rechargeType=balance&email=${encodeURIComponent('e2e@voltaro.test')}&needRefund=true`,
          )
        ).apiResultData as { authorization_url: string }
      ).authorization_url;
    default:
      return (await post('/yedpay/prepay/1?amount=1&type=CZ')).checkoutUrl as string;
  }
}

test('PayPal, Paystack and the hosted checkout come from their own origin and still return through the web view', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  const seen = rulesSeen(page);
  await page.goto('/');
  const { app, pages } = origins(page);
  await signInByPhone(page, request, NUMBER);
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('profile') ?? '{}').token as string,
  );

  const cases: ['PayPal' | 'Paystack' | 'hosted checkout', string, RegExp][] = [
    ['PayPal', 'Approve', /^\?token=\*\*\*&PayerID=DEMO/],
    ['Paystack', 'Authorize', /^\?trxref=[^&]+&reference=/],
    ['hosted checkout', 'Pay', /^\?outTradeNo=YP[^&]*&status=paid$/],
  ];
  for (const [provider, button, query] of cases) {
    const address = await providerPage(request, token, provider);
    expect(new URL(address).origin, provider).toBe(pages);
    const { view, frame, inView } = await openView(page);
    await frame.goto(address);
    await inView.getByRole('button', { name: button }).click();
    await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
    await expect(view).toHaveCount(0);
    const back = seen.filter((a) => a.startsWith(`${app}/pay/return?`)).pop() ?? '';
    expect(back.slice(back.indexOf('?')), provider).toMatch(query);
  }
  expect(outside).toEqual([]);
});

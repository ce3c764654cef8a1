import { type APIRequestContext, type Page, type Response, expect } from '@playwright/test';

import { type HostileSite, startHostileSite } from './fixtures/hostile_site';
import { resetBackend, settled, signedInProfile, storeProfile, test, tokenFor } from './support';

let site: HostileSite;
test.beforeAll(async () => {
  site = await startHostileSite();
});
test.afterAll(() => site.close());

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request));
});

const homeShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Scan QR code' }).first()).toBeVisible();

/** The signed-in app with its web view on a page of the hostile site, as a banner's link would open it. */
async function showInView(page: Page, path: string) {
  await page.goto('/');
  await homeShown(page);
  await page.evaluate(
    (url) =>
      (
        window as unknown as { __voltaroRoutes: { open(name: string, arg: unknown): void } }
      ).__voltaroRoutes.open('webview', { title: 'Offer', url }),
    `${site.origin}${path}`,
  );
  const view = page.getByTitle('Offer');
  await expect(view).toBeVisible();
  return view.contentFrame();
}

test('a page in the web view can neither move the app’s tab on a tap nor ask over the app', async ({
  page,
}) => {
  const phishing: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/phish.html')) phishing.push(r.url());
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });

  const inView = await showInView(page, '/continue.html');
  const app = page.url();
  // A real tap: the user's own activation is what the dropped sandbox flag would have honoured.
  await inView.getByRole('button', { name: 'Continue' }).click();
  await settled(page, 500);
  expect(page.url()).toBe(app);
  expect(phishing).toEqual([]);
  await expect(inView.getByRole('heading', { name: 'Your payment needs one more step' })).toBeVisible();

  const view = page.getByTitle('Offer');
  const frame = (await (await view.elementHandle())?.contentFrame())!;
  await frame.goto(`${site.origin}/prompt.html`);
  await inView.getByRole('button', { name: 'Verify' }).click();
  // The browser ignores the call: no dialog opens over the app and the page learns nothing.
  await expect(inView.getByRole('status')).toHaveText('answer: null');
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(app);
});

test('no other site shows the signed-in app in a frame, object or embed', async ({ page, context }) => {
  await page.goto('/');
  await homeShown(page);
  const app = new URL(page.url()).origin;

  for (const kind of ['iframe', 'frame', 'object', 'embed']) {
    const other = await context.newPage();
    const answered = other.waitForResponse((r) => r.url().startsWith(`${app}/`));
    await other.goto(`${site.origin}/embed.html?kind=${kind}&src=${encodeURIComponent(`${app}/`)}`);
    await answered;
    await other.waitForLoadState('load');
    // Whatever the element, the backend answers with the inert page (which its own policy keeps
    // out of other sites' frames too), never with the app's page and its root element.
    for (const f of other.frames()) {
      const roots = await f
        .locator('#root')
        .count()
        .catch(() => 0);
      expect(roots, `${kind}: ${f.url()}`).toBe(0);
    }
    await other.close();
  }
});

/** A WeChat order of the fresh user, waiting for its payment. */
async function openWechatOrder(request: APIRequestContext) {
  const token = await tokenFor(request, 'fresh');
  const r = await request.post('/cdb-app-api/v1/app/cdb/payment/wxpay/prepay/VLT10010?amount=20.00', {
    headers: { token },
  });
  const { res } = (await r.json()) as { res: { prepayid: string; out_trade_no: string } };
  const state = async () =>
    (
      (await (
        await request.post(`/cdb-app-api/v1/app/cdb/cabinet/ordercheck/${res.out_trade_no}/stripe`, {
          headers: { token },
        })
      ).json()) as { code: number }
    ).code;
  expect(await state()).toBe(1);
  return { prepayId: res.prepayid, state };
}

/** The answers to the state-changing requests a page sends to the test controls and the sandbox. */
function controlAnswers(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().method() === 'POST' && /^\/(__test__|sandbox)\//.test(path)) seen.push(r);
  });
  return seen;
}

test('pages in the web view and on other sites drive neither the test controls nor the sandbox', async ({
  page,
  context,
  request,
}) => {
  const order = await openWechatOrder(request);
  const query = (app: string) =>
    `?target=${encodeURIComponent(app)}&prepayid=${encodeURIComponent(order.prepayId)}`;

  // From a page shown in the app's own web view.
  const fromView = controlAnswers(page);
  const app = new URL(test.info().project.use.baseURL!).origin;
  const inView = await showInView(page, `/attack.html${query(app)}`);
  await expect(inView.getByRole('heading', { name: 'Sent' })).toBeVisible();

  // From another site on this machine, in a tab of its own.
  const other = await context.newPage();
  const fromOther = controlAnswers(other);
  await other.goto(`${site.origin}/attack.html${query(app)}`);
  await expect(other.getByRole('heading', { name: 'Sent' })).toBeVisible();

  for (const [who, answers] of [
    ['the web view', fromView],
    ['another site', fromOther],
  ] as const) {
    // Four form posts and four no-cors fetches reached the backend; the CORS fetch was never sent.
    expect(answers.length, who).toBe(8);
    expect(
      answers.map((r) => `${new URL(r.url()).pathname} ${r.status()}`),
      who,
    ).toEqual(answers.map((r) => `${new URL(r.url()).pathname} 403`));
  }

  // Nothing changed: no fault queued, the order still unpaid, and the next start is still signed in.
  expect(((await (await request.get('/__test__/fault')).json()) as { faults: unknown[] }).faults).toEqual([]);
  expect(await order.state()).toBe(1);
  await other.close();
  await page.reload();
  await homeShown(page);
});

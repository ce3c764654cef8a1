import { type APIRequestContext, expect } from '@playwright/test';

import {
  forbidOutsideRequests,
  openRoute,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
} from './support';

const FORM = 'application/x-www-form-urlencoded';

interface Received {
  method: string;
  url: string;
  contentType: string | null;
  contentLength: string | null;
}

/** The API requests the demo backend received whose address starts with `path`. */
async function received(request: APIRequestContext, path: string): Promise<Received[]> {
  const r = await request.get(`/__test__/requests?path=${encodeURIComponent(path)}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { requests: Received[] }).requests;
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request));
});

test('POSTs without a body reach the backend with the form content type and nothing after it', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();

  // A message marked read.
  await openRoute(page, 'message');
  await page
    .getByRole('button', { name: /Welcome to Voltaro/ })
    .first()
    .click();
  await expect.poll(async () => (await received(request, '/app/cdb/user/message/read')).length).toBe(1);

  // A promo code redeemed.
  await page.goBack();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Coupons' }).click();
  await page.getByRole('button', { name: 'Add a Promo Code' }).click();
  await page.getByRole('textbox', { name: 'Code' }).click();
  await page.keyboard.type('FREE30');
  await page.getByRole('button', { name: 'Add promos' }).click();
  await expect.poll(async () => (await received(request, '/app/cdb/mine/coupon/send')).length).toBe(1);
  await expect(shownText(page, 'Coupon code incorrect')).toHaveCount(0);

  const sent = [
    ...(await received(request, '/app/cdb/user/message/read')),
    ...(await received(request, '/app/cdb/mine/coupon/send')),
  ];
  expect(sent.map((r) => [r.method, r.url.split('?')[0], r.contentType, r.contentLength ?? '0'])).toEqual([
    ['POST', '/app/cdb/user/message/read', FORM, '0'],
    ['POST', '/app/cdb/mine/coupon/send', FORM, '0'],
  ]);
  expect(outside).toEqual([]);
});

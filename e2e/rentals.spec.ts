import { type Request, expect } from '@playwright/test';

import {
  CODE_CELLS,
  forbidOutsideRequests,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
  tokenFor,
  typeInto,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request));
});

test('a typed cabinet code, the borrow screen, "Start Rental" from the held deposit, the power bank released', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const rents: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/cabinet/useDepositToRent')) rents.push(r);
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SCAN QR', exact: true }).click();
  await typeInto(page.getByRole('textbox', { name: CODE_CELLS }), 'VLT10010');
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();

  const start = page.getByRole('button', { name: 'Start Rental' });
  // A second tap while the rental starts is ignored.
  await start.dblclick();
  // The payment result: the ring counts while the cabinet releases the power bank, then the slot.
  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  await expect(page.getByTestId('slot-animation')).toBeVisible();
  expect(rents).toHaveLength(1);
  expect(new URL(rents[0].url()).searchParams.get('qrcode')).toBe('VLT10010');

  await page.getByRole('button', { name: 'Confirm transaction' }).click();
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
  expect(outside).toEqual([]);
});

test("the side menu's rental history pages by scrolling; a rental opens its detail", async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  const pagesAsked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/mine/order/list') && url.searchParams.get('pageSize') === '10') {
      pagesAsked.push(url.searchParams.get('page') ?? '');
    }
  });
  await page.goto('/');
  // Home's own look at the rentals has ended once the running one shows.
  await expect(shownText(page, 'Active Rental')).toBeVisible();
  pagesAsked.length = 0;
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Rentals' }).click();

  const list = page.getByTestId('order-list');
  const rentals = list.getByRole('button');
  await expect(rentals).toHaveCount(10);
  const noMore = shownText(page, '- No More -');
  const box = await list.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  // Each scroll to the end of the list asks for the next page, until the last.
  for (const count of [20, 23]) {
    await expect(async () => {
      await page.mouse.wheel(0, 10_000);
      await expect(rentals).toHaveCount(count, { timeout: 1_000 });
    }).toPass();
  }
  await expect(async () => {
    await page.mouse.wheel(0, 10_000);
    await expect(noMore).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await page.mouse.wheel(0, 10_000);
  expect(pagesAsked).toEqual(['1', '2', '3']);

  // The oldest rental: returned at another station and paid.
  const token = await tokenFor(request);
  const answer = await request.get('/cdb-app-api/v1/app/cdb/mine/order/list?page=3&pageSize=10&key=', {
    headers: { token },
  });
  const oldest = ((await answer.json()) as { page: { records: Record<string, unknown>[] } }).page.records[2];
  await rentals.last().click();
  await expect(page.getByRole('heading', { name: 'Order Detail' })).toBeVisible();
  await expect(shownText(page, `No.${String(oldest.pOrderid)}`)).toBeVisible();
  await expect(shownText(page, 'Returned', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Immediate payment' })).toHaveCount(0);
  await expect(shownText(page, 'Garibaldi Hub', { exact: true })).toBeVisible();
  await expect(shownText(page, 'Arco della Pace Bistrot', { exact: true })).toBeVisible();
  await expect(shownText(page, '€ 5.00')).toBeVisible();
  expect(pagesAsked).toEqual(['1', '2', '3']);
  expect(outside).toEqual([]);
});

import { type APIRequestContext, type Page, expect } from '@playwright/test';

import {
  forbidOutsideRequests,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
} from './support';

const EMPTY_HISTORY = 'You have no Voltaro rental history to report';

async function fault(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test__/fault', { data })).ok()).toBeTruthy();
}

const rentalRows = (page: Page) => page.getByTestId('order-list').getByRole('button');

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request, 'demo'));
});

test.describe('a failed first load says so and offers a retry', () => {
  for (const [name, kind, message] of [
    ['a server error', { kind: 'status', status: 500 }, 'Internal server error'],
    ['a cut-off answer', { kind: 'broken' }, 'Invalid server response'],
  ] as const) {
    test(`rental history, ${name}: its message, never the empty-list text`, async ({ page, request }) => {
      const outside = forbidOutsideRequests(page);
      await page.goto('/');
      // The home screen has asked for the running rental before the fault is queued.
      await expect(page.getByRole('button', { name: 'Active Rental' })).toBeVisible();
      await fault(request, { path: '/app/cdb/mine/order/list', ...kind });
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Rentals', exact: true }).click();

      await expect(shownText(page, message)).toBeVisible();
      await expect(shownText(page, EMPTY_HISTORY)).toHaveCount(0);
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
      await expect(rentalRows(page)).toHaveCount(10);
      await expect(shownText(page, message)).toHaveCount(0);
      expect(outside).toEqual([]);
    });
  }

  test.describe('located near the demo stations', () => {
    test.use({ geolocation: { latitude: 45.4642, longitude: 9.19 }, permissions: ['geolocation'] });

    test('nearby list: no endless spinner', async ({ page, request }) => {
      await page.goto('/');
      await expect(page.getByRole('region', { name: 'Nearby Site' }).getByRole('button')).toHaveCount(30);
      await fault(request, { path: '/app/cdb/shop/listnear', kind: 'status', status: 503 });
      await page.getByRole('button', { name: 'Near me' }).click();

      await expect(shownText(page, 'Internal server error')).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true })).toHaveCount(
        0,
      );
      await page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).click();
      await expect(page.getByTestId('nearby-list').getByRole('button').first()).toBeVisible();
    });
  });
});

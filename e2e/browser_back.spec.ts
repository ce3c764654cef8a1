import { type Page, expect } from '@playwright/test';

import { resetBackend, shownText, signedInProfile, storeProfile, test, typeInto } from './support';

test.beforeEach(async ({ request }) => resetBackend(request, { running: false }));

const scanButton = (page: Page) => page.getByRole('button', { name: 'SCAN QR', exact: true });
const orderList = (page: Page) => page.getByTestId('order-list');
const detailHeading = (page: Page) => page.getByRole('heading', { name: 'Order Detail' });

/** The app's address: its own origin, a route's name at most, nothing of what the screen shows. */
function expectAppAddress(page: Page, path: string): void {
  const url = new URL(page.url());
  expect(url.origin).toBe(new URL(test.info().project.use.baseURL!).origin);
  expect(url.pathname).toBe(path);
  expect(url.search).toBe('');
}

/** The browser's Back button, as the person presses it. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

test('Back closes the rental detail, the rental history and the side menu in turn, and never leaves home', async ({
  page,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'demo'));
  await page.goto('/');
  await expect(scanButton(page)).toBeVisible();
  expectAppAddress(page, '/');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Rentals' }).click();
  await expect(orderList(page).getByRole('button').first()).toBeVisible();
  expectAppAddress(page, '/order_list');
  await orderList(page).getByRole('button').first().click();
  await expect(detailHeading(page)).toBeVisible();
  // The rental itself is in the screen, not in the address.
  expectAppAddress(page, '/order_detail');

  await back(page);
  await expect(detailHeading(page)).toHaveCount(0);
  await expect(orderList(page)).toBeVisible();
  expectAppAddress(page, '/order_list');

  await back(page);
  await expect(orderList(page)).toHaveCount(0);
  // The side menu the history was opened from is still open over home; Back closes it next.
  await expect(page.getByRole('button', { name: 'Rentals' })).toBeVisible();
  await back(page);
  await expect(page.getByRole('button', { name: 'Rentals' })).toHaveCount(0);
  await expect(scanButton(page)).toBeVisible();

  for (let i = 0; i < 2; i++) {
    await back(page);
    await expect(scanButton(page)).toBeVisible();
    expectAppAddress(page, '/');
  }

  // A reload of a deep address opens the start screen, never a screen without its argument.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Rentals' }).click();
  await orderList(page).getByRole('button').first().click();
  await expect(detailHeading(page)).toBeVisible();
  await page.reload();
  await expect(scanButton(page)).toBeVisible();
  await expect(detailHeading(page)).toHaveCount(0);
  expectAppAddress(page, '/');
  await back(page);
  await expect(scanButton(page)).toBeVisible();
  expectAppAddress(page, '/');
});

test('Back closes the open card sheet first, as its Cancel does, then the checkout', async ({
  page,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'fresh'));
  await page.goto('/');
  await scanButton(page).click();
  await typeInto(
    page.getByRole('textbox', { name: 'Type in the number displayed under the station code' }),
    'VLT10010',
  );
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Rental' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await page.getByRole('radio', { name: 'Credit Card' }).click();
  await page.getByRole('button', { name: 'Confirm payment' }).click();
  const sheet = page.getByLabel('Voltaro Power Bank', { exact: true });
  await expect(sheet).toBeVisible();
  expectAppAddress(page, '/payment');

  await back(page);
  await expect(sheet).toHaveCount(0);
  await expect(shownText(page, 'The payment has been canceled')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  expectAppAddress(page, '/payment');

  await back(page);
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  expectAppAddress(page, '/borrow');
});

test('after a sign-out neither Back nor Forward brings a signed-in screen back', async ({
  page,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'demo'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  const login = page.getByRole('textbox', { name: 'Enter your mobile number' });
  await expect(login).toBeVisible();
  expectAppAddress(page, '/login');

  for (const step of [() => back(page), () => page.goForward({ waitUntil: 'commit' }), () => back(page)]) {
    await step();
    await expect(login).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    await expect(scanButton(page)).toHaveCount(0);
  }
  expectAppAddress(page, '/login');
});

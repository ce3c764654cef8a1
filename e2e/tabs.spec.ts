import { type Page, expect } from '@playwright/test';

import {
  resetBackend,
  settled,
  signInByPhone,
  signedInProfile,
  storedProfile,
  storeProfile,
  test,
} from './support';

test.beforeEach(async ({ request }) => resetBackend(request, { running: false }));

const home = (page: Page) => page.getByRole('button', { name: 'SCAN QR', exact: true });
const login = (page: Page) => page.getByRole('textbox', { name: 'Enter your mobile number' });

test('a sign-out in one tab signs every tab out, none signs in again, and a sign-in reaches them all', async ({
  page,
  context,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'demo'));
  await page.goto('/');
  await expect(home(page)).toBeVisible();

  // The second tab of the same browser: the same stored profile, so the same sign-in.
  const other = await context.newPage();
  await other.goto('/');
  await expect(home(other)).toBeVisible();
  await other.getByRole('button', { name: 'Menu' }).click();
  await other.getByRole('button', { name: 'Rentals' }).click();
  await expect(other.getByTestId('order-list')).toBeVisible();

  await page.bringToFront();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(login(page)).toBeVisible();

  // The other tab follows without a reload: its rental history is gone, its start is the login.
  await expect(login(other)).toBeVisible();
  await expect(other.getByTestId('order-list')).toHaveCount(0);

  // Back in front, it refreshes as an app back in the foreground does, and writes no sign-in back.
  await other.bringToFront();
  await settled(other, 500);
  expect(await storedProfile(page)).toMatchObject({ user: null, token: null });
  await page.reload();
  await expect(login(page)).toBeVisible();

  // A sign-in in one tab holds in the other as well.
  await signInByPhone(other, request, '3335550107');
  await expect(home(page)).toBeVisible();
  expect((await storedProfile(page))?.token).toEqual(expect.any(String));
});

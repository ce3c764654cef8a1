import { expect } from '@playwright/test';

import {
  forbidOutsideRequests,
  resetBackend,
  signedInProfile,
  storedProfile,
  storeProfile,
  test,
} from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

// The login screen in phone mode: the dialling code shows beside the number field in every language.
const phoneField = (page: import('@playwright/test').Page) => page.getByText('+39', { exact: true });

for (const [browserLocale, tag] of [
  ['fr-FR', 'en-US'],
  ['it-IT', 'it-IT'],
  ['en-US', 'en-US'],
] as const) {
  test.describe(`first start in a ${browserLocale} browser`, () => {
    test.use({ locale: browserLocale });
    test(`login in phone mode, "${tag}" stored`, async ({ page }) => {
      const outside = forbidOutsideRequests(page);
      await page.goto('/');
      await expect(phoneField(page)).toBeVisible();
      await expect.poll(async () => (await storedProfile(page))?.locale).toBe(tag);
      const p = await storedProfile(page);
      expect(p).toMatchObject({
        user: null,
        token: null,
        cache: { enable: true, maxAge: 3600, maxCount: 100 },
      });
      await expect(page).toHaveTitle('Voltaro');
      expect(outside).toEqual([]);
    });
  });
}

test('a stored signed-in profile opens on home', async ({ page, request }) => {
  await storeProfile(page, await signedInProfile(request));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Scan QR code' }).first()).toBeVisible();
  await expect(phoneField(page)).toHaveCount(0);
  expect((await storedProfile(page))?.user).not.toBeNull();
});

test('a stored profile that does not decode starts on login with the default profile', async ({ page }) => {
  await storeProfile(page, JSON.stringify({ user: null, token: 5, locale: 'zh-CN' }));
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  // The default profile replaced it: the locale resolved from the browser, not the broken "zh-CN".
  await expect.poll(async () => (await storedProfile(page))?.token).toBeNull();
  expect((await storedProfile(page))?.locale).toBe('en-US');
});

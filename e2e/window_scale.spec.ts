import { type Page, expect } from '@playwright/test';

import { forbidOutsideRequests, resetBackend, test, typeInto } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

/** The drawn width of the Google sign-in logo, 50 units scaled with the window's width. */
async function logoWidth(page: Page): Promise<number> {
  const box = await page.getByRole('button', { name: 'Sign in with Google' }).locator('img').boundingBox();
  return box?.width ?? 0;
}

test('scaled sizes follow a resized window, and come back with it', async ({ page }) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect.poll(() => logoWidth(page)).toBeCloseTo(50, 0);

  // Twice the design width, as a tablet or a wide browser window.
  await page.setViewportSize({ width: 856, height: 1852 });
  await expect.poll(() => logoWidth(page)).toBeCloseTo(100, 0);

  // The number typed meanwhile stays: the screen draws again, it is not built anew.
  await typeInto(page.getByRole('textbox').first(), '333');
  await page.setViewportSize({ width: 428, height: 926 });
  await expect.poll(() => logoWidth(page)).toBeCloseTo(50, 0);
  await expect(page.getByRole('textbox').first()).toHaveValue('333');
  expect(outside).toEqual([]);
});

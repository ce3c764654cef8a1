import { type Locator, type Page, expect } from '@playwright/test';

import { forbidOutsideRequests, resetBackend, signedInProfile, storeProfile, test } from './support';

test.beforeEach(async ({ request }) => resetBackend(request, { running: false }));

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

  // A small phone's width.
  await page.setViewportSize({ width: 321, height: 694 });
  await expect.poll(() => logoWidth(page)).toBeCloseTo(37.5, 0);

  // The number typed meanwhile stays: the screen draws again, it is not built anew.
  await page.getByRole('textbox').first().click();
  await page.keyboard.type('333');
  await page.setViewportSize({ width: 428, height: 926 });
  await expect.poll(() => logoWidth(page)).toBeCloseTo(50, 0);
  await expect(page.getByRole('textbox').first()).toHaveValue('333');
  expect(outside).toEqual([]);
});

test.describe('in a desktop window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    geolocation: { latitude: 45.4642, longitude: 9.19 },
    permissions: ['geolocation'],
  });

  const box = async (l: Locator) => {
    const b = await l.boundingBox();
    expect(b, 'drawn').not.toBeNull();
    return b!;
  };
  const shown = (l: Locator) => l.filter({ visible: true }).first();

  /** What a desktop window made too large: the header logo, the home bar's button, Start Rental. */
  async function sizes(page: Page) {
    const scan = shown(page.getByRole('button', { name: 'SCAN QR', exact: true }));
    await expect(scan).toBeVisible();
    const logo = await box(shown(page.getByRole('heading', { name: 'Voltaro', exact: true })));
    const bar = await box(scan);
    await scan.click();
    await page.getByRole('textbox', { name: 'Type in the number displayed under the station code' }).click();
    await page.keyboard.type('VLT10010');
    const start = await box(shown(page.getByRole('button', { name: 'Start Rental' })));
    return { logo: logo.width, barButton: bar.height, startRental: start.height, logoBox: logo };
  }

  test('the app keeps a large phone’s width in a centred column, its sizes those of that phone', async ({
    page,
    request,
  }) => {
    await storeProfile(page, await signedInProfile(request, 'fresh'));
    await page.goto('/');
    const column = await box(page.getByTestId('app-column'));
    expect(column.width).toBe(480);
    expect(column.x).toBe((1280 - 480) / 2);
    expect(column.height).toBe(800);

    const desktop = await sizes(page);
    // The whole logo in the column; the bar's button a small part of the window.
    expect(desktop.logoBox.x).toBeGreaterThanOrEqual(column.x);
    expect(desktop.logoBox.x + desktop.logoBox.width).toBeLessThanOrEqual(column.x + column.width);
    expect(desktop.barButton).toBeLessThan(800 * 0.2);

    await page.setViewportSize({ width: 480, height: 800 });
    await page.goto('/');
    const phone = await sizes(page);
    expect(desktop.logo).toBeCloseTo(phone.logo, 0);
    expect(desktop.barButton).toBeCloseTo(phone.barButton, 0);
    expect(desktop.startRental).toBeCloseTo(phone.startRental, 0);
  });
});

import { type Page, expect } from '@playwright/test';

import { rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { writeQrVideo } from './fixtures/qr_video';
import {
  CODE_CELLS,
  forbidOutsideRequests,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test as base,
  typeInto,
} from './support';

/** The borrow screen of station 1's first cabinet, as the cabinet check answers for the demo user. */
async function expectBorrowScreenOfStation1(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await expect(shownText(page, 'Caffè del Duomo')).toBeVisible();
  await expect(shownText(page, 'Piazza del Duomo 14')).toBeVisible();
  await expect(shownText(page, '€ 1.00 / 30 Minutes')).toBeVisible();
  await expect(shownText(page, 'Daily rate capped at € 5.00 a day.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Start Rental' })).toBeVisible();
}

const test = base.extend<{ signedIn: void }>({
  signedIn: [
    async ({ page, request }, use) => {
      await resetBackend(request);
      await storeProfile(page, await signedInProfile(request));
      await use();
    },
    { auto: true },
  ],
});

test("the title bar's scan shortcut opens the scan screen; a typed code reaches the borrow screen", async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Rentals' }).click();
  await expect(page.getByRole('heading', { name: 'Rentals' })).toBeVisible();
  await page.getByRole('button', { name: 'Scan QR code' }).click();

  // No camera in this browser: the scan screen offers the typing cells at once.
  const cells = page.getByRole('textbox', { name: CODE_CELLS });
  await expect(cells).toBeVisible();
  await expect(page.getByRole('button', { name: 'Flash on' })).toHaveCount(0);
  const check = page.waitForRequest((r) => r.url().includes('/cabinet/checkisok'));
  await typeInto(cells, 'VLT10010');
  expect((await check).postData() ?? '').toContain('VLT10010');
  await expectBorrowScreenOfStation1(page);
  expect(outside).toEqual([]);
});

// Chromium's fake camera plays a video of a cabinet's QR code; its text ends in the 10-character form.
const cameraTest = test.extend<object, { qrVideo: string }>({
  qrVideo: [
    // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const file = writeQrVideo('http://qr.voltaro.invalid/c/QRVLT10010');
      await use(file);
      rmSync(dirname(file), { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, qrVideo }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${qrVideo}`,
        ],
      }),
    { scope: 'worker' },
  ],
});

cameraTest("the camera scans a cabinet's QR code and the borrow screen opens", async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  const decoder = page.waitForResponse((r) => r.url().endsWith('.wasm'));
  const check = page.waitForRequest((r) => r.url().includes('/cabinet/checkisok'));
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  // The camera screen may already be gone by the time it is looked for: the fake camera's code
  // decodes at once. The decoder's load and the check of the scanned code show it ran.
  // The QR decoder comes from our own build, not from a CDN.
  expect((await decoder).url()).toBe(new URL('/zxing_reader.wasm', page.url()).href);
  expect((await decoder).status()).toBe(200);
  expect((await check).postData() ?? '').toContain('QRVLT10010');
  await expectBorrowScreenOfStation1(page);
  expect(outside).toEqual([]);
});

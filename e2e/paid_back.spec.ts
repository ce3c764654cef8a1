/*
 * Pays for something, then tries the ways back and counts in the backend that nothing was started
 * or paid twice. BACKS holds the ways back under the names used in the test titles, and two loops
 * turn tables into tests: rentals by user, moment and way back, then a pass and a top-up. held
 * takes a snapshot of the counts before paying and again afterwards, so the tests compare
 * differences and need no fixed starting numbers.
 */
import { type APIRequestContext, type Page, expect } from '@playwright/test';

import {
  CODE_CELLS,
  openRoute,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
  typeInto,
} from './support';

// Once a rental, a pass or a top-up is paid, no way back leads to a control that pays for it again.

const scanButton = (page: Page) => page.getByRole('button', { name: 'SCAN QR', exact: true });
/**
 * Hidden headings are left out, so a count of 0 means that the screen is not on show, even if it
 * is still in the page.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).filter({ visible: true });

/** Started rentals and payments the demo backend holds. */
async function held(request: APIRequestContext): Promise<{ rentals: number; payments: number }> {
  const r = await request.get('/__test__/state');
  // Only the two counts are passed on, so comparing two snapshots is not upset by anything else in
  // the state.
  const { rentals, payments } = (await r.json()) as { rentals: number; payments: number };
  return { rentals, payments };
}

/**
 * Expects the checkout in front. It returns right after the click on Pay, so the caller has to
 * wait for the outcome.
 */
async function payOnCardSheet(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Credit Card' }).click();
  await page.getByRole('button', { name: 'Confirm payment' }).click();
  const sheet = page.getByLabel('Voltaro Power Bank', { exact: true });
  await typeInto(sheet.getByRole('textbox', { name: 'Card number' }), '4242424242424242');
  await typeInto(sheet.getByRole('textbox', { name: 'Expiry date' }), '1234');
  await typeInto(sheet.getByRole('textbox', { name: 'CVC' }), '123');
  await sheet.getByRole('button', { name: 'Pay' }).click();
}

/** From home through a typed cabinet code to "Start Rental", paid by card unless the deposit is held. */
async function rent(page: Page, byCard: boolean): Promise<void> {
  await page.goto('/');
  await scanButton(page).click();
  await typeInto(page.getByRole('textbox', { name: CODE_CELLS }), 'VLT10010');
  await page.getByRole('button', { name: 'Start Rental' }).click();
  // The demo user's deposit is held already, so Start Rental leads on without a checkout and there
  // is no card sheet to fill in.
  if (byCard) await payOnCardSheet(page);
  // Returns while the power bank is being released, which is the moment the "during the release"
  // cases need.
  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
}

const BACKS = {
  'the browser’s Back': (page: Page) => page.goBack({ waitUntil: 'commit' }),
  'the back arrow': (page: Page) =>
    page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click(),
  'a reload': (page: Page) => page.reload(),
} as const;

test.beforeEach(async ({ request }) => resetBackend(request, { running: false }));

// as const keeps the exact texts as types, so how can be used as a key of BACKS and a misspelt way
// back fails the type check.
for (const [user, when, how] of [
  ['fresh', 'during the release', 'the browser’s Back'],
  ['fresh', 'during the release', 'the back arrow'],
  ['fresh', 'during the release', 'a reload'],
  ['fresh', 'after the release', 'the browser’s Back'],
  ['fresh', 'after the release', 'the back arrow'],
  ['demo', 'during the release', 'the back arrow'],
] as const) {
  const road = user === 'fresh' ? 'paid by card' : 'from the held deposit';
  test(`a rental ${road}: ${how} ${when} leads home, with one rental and one payment`, async ({
    page,
    request,
  }) => {
    await storeProfile(page, await signedInProfile(request, user));
    const before = await held(request);
    await rent(page, user === 'fresh');
    // The finished release needs one more wait; the other cases go back straight away.
    if (when === 'after the release') await expect(heading(page, 'Power bank unlocked!')).toBeVisible();
    // Taken before any step back, so the last comparison of the test shows what going back alone
    // has caused.
    const paid = await held(request);
    expect(paid.rentals).toBe(before.rentals + 1);
    // The count of payments is compared with the one before only where a card was charged.
    if (user === 'fresh') expect(paid.payments).toBe(before.payments + 1);

    await BACKS[how](page);
    await expect(scanButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Active Rental' })).toBeVisible();
    await expect(heading(page, 'Confirmation')).toHaveCount(0);
    await expect(heading(page, 'Payment Methods')).toHaveCount(0);
    // Nothing further back either: home is the first screen.
    await BACKS['the browser’s Back'](page);
    await expect(scanButton(page)).toBeVisible();
    await expect(heading(page, 'Confirmation')).toHaveCount(0);
    // The whole snapshot has to be unchanged after both steps back: a second rental or a second
    // payment would each break it.
    expect(await held(request)).toEqual(paid);
  });
}

// Each entry carries its own way from home to the checkout; from there on the two tests are the
// same.
for (const [road, open] of [
  [
    'a pass',
    async (page: Page) => {
      await openRoute(page, 'day_pass');
      await page.getByRole('radio').first().click();
      await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).click();
    },
  ],
  [
    'a top-up',
    async (page: Page) => {
      await openRoute(page, 'wallet');
      await page.getByRole('button', { name: 'Add Balance' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
    },
  ],
] as const) {
  test(`${road} paid by card: Back leaves the checkout only through its success, once`, async ({
    page,
    request,
  }) => {
    await storeProfile(page, await signedInProfile(request, 'fresh'));
    await page.goto('/');
    // Home has to be up before the route is opened, because the last Back of the test is expected
    // to end there.
    await expect(scanButton(page)).toBeVisible();
    const before = await held(request);
    await open(page);
    await expect(heading(page, 'Payment Methods')).toBeVisible();
    await payOnCardSheet(page);
    const success = page.getByRole('alert').filter({ hasText: 'Payment successful' });
    await expect(success).toBeVisible();
    // The success waits for its Confirm: Back does not uncover the checkout beneath it.
    await BACKS['the browser’s Back'](page);
    await expect(success).toBeVisible();
    // The dialog is still open after a Back, so its button can be pressed; only this takes the
    // checkout away.
    await success.getByRole('button', { name: 'Confirm' }).click();
    await expect(heading(page, 'Payment Methods')).toHaveCount(0);
    // Goes back once more from where Confirm led, to show that the checkout is not waiting further
    // down the history.
    await BACKS['the browser’s Back'](page);
    await expect(scanButton(page)).toBeVisible();
    await expect(heading(page, 'Payment Methods')).toHaveCount(0);
    // One payment in all, counted after both steps back and the confirm.
    expect((await held(request)).payments).toBe(before.payments + 1);
  });
}

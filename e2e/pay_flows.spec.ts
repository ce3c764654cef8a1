import { type Page, type Request, expect, test } from '@playwright/test';

import {
  forbidOutsideRequests,
  resetBackend,
  settled,
  shownText,
  signedInProfile,
  storeProfile,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The fresh user holds no deposit, so a rent goes through the checkout.
  await storeProfile(page, await signedInProfile(request, 'fresh'));
});

const CODE_CELLS = 'Type in the number displayed under the station code';

/** From the home screen to the checkout of a rent at the cabinet. */
async function rentCheckout(page: Page, code = 'VLT10010'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'SCAN QR', exact: true }).click();
  await page.getByRole('textbox', { name: CODE_CELLS }).pressSequentially(code);
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await page.getByRole('button', { name: 'Start Rental' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'PayPal' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
}

const loadingCard = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm payment' });

/** Requests whose address path ends with `suffix`. */
function requestsEndingWith(page: Page, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(suffix)) seen.push(r);
  });
  return seen;
}

/** The page of the in-app web view, found by the title it is shown under. */
async function webView(page: Page, title: string) {
  const view = page.getByTitle(title);
  await expect(view).toBeVisible();
  return view.contentFrame();
}

/**
 * The user switches back to the app's tab. Headless Chromium keeps every tab visible, so the
 * switch away and back is played as the page's own visibility events.
 */
async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('a rent paid through the PayPal approval page in the web view reaches the payment result', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const confirmations = requestsEndingWith(page, '/paypal/multicurrency/authConfirm');
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'PayPal' }).click();
  // A second tap while the payment runs starts no second one.
  await confirmButton(page).dblclick();

  const approval = await webView(page, 'Pre-authorization');
  await expect(approval.getByText('€20.00').first()).toBeVisible();
  await approval.getByRole('button', { name: 'Approve' }).click();

  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  expect(confirmations).toHaveLength(1);
  const query = new URL(confirmations[0].url()).searchParams;
  expect(query.get('tradeNo')).toMatch(/^EC-/);
  expect(query.get('PayerID')).toBe('DEMO10002');
  expect(query.has('token')).toBe(false);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('a rent deposit paid on the bank page in a new tab; back in the app the status poll finds it paid', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const polls = requestsEndingWith(page, '/scb/payment/confirm');
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'SCB Pay' }).click();
  const bankTab = page.waitForEvent('popup');
  await confirmButton(page).click();
  const bank = await bankTab;
  const bankOutside = forbidOutsideRequests(bank);
  // While the user is in the bank app the checkout waits under its loading card.
  await expect(loadingCard(page)).toHaveCount(1);

  await bank.getByRole('button', { name: 'Pay' }).click();
  await expect(bank.getByText('Payment complete')).toBeVisible();
  await bank.close();
  await returnToApp(page);

  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  expect(polls).toHaveLength(1);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
  expect(bankOutside).toEqual([]);
});

test('the bank page left unpaid: seven status checks, the reminder, no card left, the checkout stays', async ({
  page,
}) => {
  const polls = requestsEndingWith(page, '/scb/payment/confirm');
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'SCB Pay' }).click();
  const bankTab = page.waitForEvent('popup');
  await confirmButton(page).click();
  const bank = await bankTab;
  await expect(bank.getByRole('button', { name: 'Pay' })).toBeVisible();
  await bank.close();
  await returnToApp(page);

  await expect(shownText(page, 'Please complete the payment on the payment page')).toBeVisible();
  expect(polls).toHaveLength(7);
  await expect(loadingCard(page)).toHaveCount(0);
  // Coming back once more starts nothing and leaves the checkout where it is.
  await returnToApp(page);
  await settled(page, 500);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(polls).toHaveLength(7);
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
});

test('a card bound through the Paystack authorisation page appears among the payment methods', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const confirmations = requestsEndingWith(page, '/paystack/confirm');
  await rentCheckout(page);
  // The fresh user's rows: the Google Pay row the backend adds, then the six channels.
  await expect(page.getByRole('radio')).toHaveCount(7);
  await page.getByRole('radio', { name: 'PayStack', exact: true }).click();
  await confirmButton(page).click();

  const authorisation = await webView(page, 'Bind Credit Card');
  await expect(authorisation.getByRole('textbox', { name: 'Card number' })).toHaveValue(
    '4084 0840 8408 4081',
  );
  await authorisation.getByRole('button', { name: 'Authorize' }).click();

  // Back on the checkout, the list is loaded again with the new card first.
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(8);
  await expect(page.getByRole('radio').first()).toHaveAccessibleName(/4081/);
  expect(confirmations).toHaveLength(1);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

for (const [channel, title] of [
  ['PayPal', 'Pre-authorization'],
  ['PayStack', 'Bind Credit Card'],
] as const) {
  test(`leaving the ${channel} page by back: the checkout as it was, no loading card`, async ({ page }) => {
    const outside = forbidOutsideRequests(page);
    await rentCheckout(page);
    await page.getByRole('radio', { name: channel, exact: true }).click();
    await confirmButton(page).click();
    await webView(page, title);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await expect(page.getByTitle(title)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(7);
    await expect(loadingCard(page)).toHaveCount(0);
    await expect(shownText(page, 'Failed operation')).toHaveCount(0);
    expect(outside).toEqual([]);
  });
}

test('WeChat Pay: without the WeChat app the browser says so; with the stand-in installed the rent is paid', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'Wechat Pay' }).click();
  await confirmButton(page).click();
  await expect(shownText(page, 'Wechat no install')).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);

  await page.evaluate(() =>
    (
      window as unknown as { __wechatStandIn: { setInstalled(v: boolean): void } }
    ).__wechatStandIn.setInstalled(true),
  );
  await confirmButton(page).click();
  const sheet = page.getByLabel('WeChat Pay', { exact: true });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

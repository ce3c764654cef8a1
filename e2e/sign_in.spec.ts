import { type Page, expect } from '@playwright/test';

import {
  codeField,
  forbidOutsideRequests,
  lastCode,
  loginField,
  resetBackend,
  signInByPhone,
  storedProfile,
  test,
  typeInto,
} from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

const WARNING = 'You need to accept our Privacy policy and Terms and Conditions in order to use Voltaro App.';

/** Consent, then the four guide pages to DONE, then home. */
async function acceptAndFinishGuide(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Locate a VOLTARO Station')).toBeVisible();
  // Each Next slides one page on; as a reader does, the next tap waits until that page is in view.
  for (const title of ['Scan the QR code', 'Charge on the go.', 'Return Anywhere.']) {
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByText(title, { exact: true })).toBeInViewport({ ratio: 1 });
  }
  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByRole('button', { name: 'Scan QR code' })).toBeVisible();
}

/** What a new user's sign-in leaves in the browser's storage. */
async function expectSignedIn(page: Page, expected: Record<string, unknown>): Promise<void> {
  await expect.poll(async () => (await storedProfile(page))?.showGuide).toBe(false);
  const profile = (await storedProfile(page)) ?? {};
  // The web build keeps the token in the stored profile: the browser's storage is its only store.
  expect(typeof profile.token === 'string' && profile.token !== '').toBeTruthy();
  expect(profile.user).toMatchObject(expected);
}

test('a new user signs in by phone: code, consent, guide, home', async ({ page, request }) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '+39' })).toBeVisible();
  await typeInto(loginField(page), '3335550101');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Sent to +39 3335550101', { exact: false })).toBeVisible();
  await typeInto(codeField(page), await lastCode(request, '+393335550101'));
  await acceptAndFinishGuide(page);
  await expectSignedIn(page, { web_Mobile: '+393335550101' });
  expect((await storedProfile(page))?.userMobilePhone).toBe('3335550101');
  expect(outside).toEqual([]);
});

test('a new user signs in by e-mail', async ({ page, request }) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  // Digits typed in SMS mode are cleared when the user turns to e-mail.
  await typeInto(loginField(page), '333');
  await page.getByRole('tab', { name: 'Email' }).click();
  await expect(loginField(page, 'email')).toHaveValue('');
  await typeInto(loginField(page, 'email'), 'walker@voltaro.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Sent to walker@voltaro.test', { exact: false })).toBeVisible();
  await typeInto(codeField(page), await lastCode(request, 'walker@voltaro.test'));
  await acceptAndFinishGuide(page);
  await expectSignedIn(page, { email: 'walker@voltaro.test' });
  expect(outside).toEqual([]);
});

test('Decline shows the warning and keeps the consent screen', async ({ page, request }) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await signInByPhone(page, request, '3335550102');
  const warning = page.getByText(WARNING);
  await expect(warning).toHaveCSS('opacity', '0');
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(warning).toHaveCSS('opacity', '1');
  await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
  expect(outside).toEqual([]);
});

test('a wrong code shows "Verification code Fail" and keeps the cells', async ({ page, request }) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await typeInto(loginField(page), '3335550103');
  await page.getByRole('button', { name: 'Next' }).click();
  // The code screen opens once the backend has sent the code.
  await expect(codeField(page)).toBeVisible();
  const sent = await lastCode(request, '+393335550103');
  const wrong = String((Number(sent) + 1) % 10000).padStart(4, '0');
  await typeInto(codeField(page), wrong);
  await expect(page.getByText('Verification code Fail')).toBeVisible();
  await expect(codeField(page)).toHaveValue(wrong);
  for (let i = 0; i < 4; i++) await expect(page.getByTestId(`cell_input_box_${i}`)).toHaveText(wrong[i]);
  await expect(page.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  expect((await storedProfile(page))?.user).toBeNull();
  expect(outside).toEqual([]);
});

test('a blocked number gets the 412 message and no code screen', async ({ page, request }) => {
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await typeInto(loginField(page), '3330000412');
  await page.getByRole('button', { name: 'Next' }).click();
  const dialog = page.getByRole('alert').filter({ hasText: 'This account has been suspended' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(loginField(page)).toBeVisible();
  await expect(codeField(page)).toHaveCount(0);
  expect((await request.get('/__test__/last-code?to=%2B393330000412')).status()).toBe(404);
  expect((await storedProfile(page))?.user).toBeNull();
  expect(outside).toEqual([]);
});

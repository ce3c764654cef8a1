import { expect, test } from '@playwright/test';

import { forbidOutsideRequests, resetBackend, signInByPhone } from './support';

test.beforeEach(async ({ request }) => resetBackend(request));

test('the web view closes when its page reaches a return address, not a look-alike', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  const returnLoads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/pay/return') returnLoads.push(r.url());
  });
  const seen: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('allowing navigation to ')) seen.push(text.slice('allowing navigation to '.length));
  });
  await page.goto('/');
  const appAddress = page.url();
  await signInByPhone(page, request, '3335550104');

  // The consent screen's policy link opens the web view.
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  const view = page.getByTitle('Privacy Policy');
  await expect(view).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  // The hosted test page stands in for a payment provider's pages.
  const frame = (await (await view.elementHandle())?.contentFrame())!;
  const testPage = new URL('/content/webview_test.html', appAddress).href;
  await frame.goto(testPage);
  const inView = view.contentFrame();
  await expect(inView.getByRole('heading', { name: 'Web view test' })).toBeVisible();

  // The base address followed by another digit names another port: the view stays.
  const base = appAddress.replace(/\/$/, '');
  await inView.getByRole('link', { name: 'Look-alike address' }).click();
  await expect.poll(() => seen).toContain(`${base}0/pay/return?id=7`);
  await expect(view).toBeVisible();
  await expect(inView.getByRole('heading', { name: 'Web view test' })).toHaveCount(0);

  await frame.goto(testPage);
  // A return address closes the view before its page loads, back to the screen that opened it.
  await inView.getByRole('link', { name: 'Parameters return' }).click();
  await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
  await expect(view).toHaveCount(0);
  expect(seen).toContain(`${base}/pay/return?id=7&state=ok`);
  expect(returnLoads).toEqual([]);
  expect(page.url()).toBe(appAddress);
  expect(outside).toEqual([]);
});

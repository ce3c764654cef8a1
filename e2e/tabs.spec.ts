import { type APIRequestContext, type Page, expect } from '@playwright/test';

import {
  resetBackend,
  settled,
  shownText,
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

const pushStreams = async (request: APIRequestContext) =>
  ((await (await request.get('/__test__/state')).json()) as { pushStreams: number }).pushStreams;

test('seven tabs share one push stream: each one’s calls answer, and the stream moves on when its tab closes', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request, 'demo'));
  const tabs = [page];
  for (let i = 1; i < 7; i++) tabs.push(await context.newPage());
  for (const tab of tabs) {
    await tab.goto('/');
    // The running rental's card needs the user record and the rental list: each tab's calls answered.
    await expect(shownText(tab, 'Active Rental')).toBeVisible();
  }
  await expect.poll(() => pushStreams(request)).toBe(1);
  // Calls made now, with every tab open, answer too.
  const last = tabs[6];
  await last.getByRole('button', { name: 'Menu' }).click();
  await last.getByRole('button', { name: 'Rentals' }).click();
  await expect(last.getByTestId('order-list')).toBeVisible();
  await last.goBack();

  // The tab holding the stream closes; another takes it over and hears the return.
  await tabs[0].close();
  await expect.poll(() => pushStreams(request)).toBe(1);
  const returned = await request.post('/__test__/return', { data: { user: 'demo' } });
  expect(returned.ok()).toBeTruthy();
  for (const tab of tabs.slice(1)) await expect(shownText(tab, 'Active Rental')).toHaveCount(0);
});

test('a sign-out stays signed out in both tabs, and after reloads, when the other tab saves its profile just after it', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const profile = await signedInProfile(request, 'demo');
  for (const delayMs of [0, 2, 5]) {
    const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
    const tab = await context.newPage();
    await storeProfile(tab, profile);
    await tab.goto('/');
    await expect(home(tab)).toBeVisible();
    const other = await context.newPage();
    await other.goto('/');
    await expect(home(other)).toBeVisible();

    // The moment this tab stores its sign-out, the other one saves its own profile (the push
    // service hands it a new device token) `delayMs` later. Until that save has landed, the other
    // tab's storage still reads as it was and the change events wait, as when the browser has not
    // yet passed the sign-out to the other tab's process.
    await tab.evaluate(() => {
      const race = new BroadcastChannel('save-race');
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        if (key === 'profile' && (JSON.parse(value) as { token?: unknown }).token === null)
          race.postMessage('signed out');
      };
    });
    await other.evaluate((ms) => {
      const { getItem, setItem } = Storage.prototype;
      // What this tab's storage held as it last saw it; a key it never saw did not exist.
      const known = new Map<string, string | null>(Object.entries({ ...localStorage }));
      let stale = false;
      let held: StorageEvent[] | undefined;
      Storage.prototype.getItem = function (key: string) {
        if (stale) return known.get(key) ?? null;
        const value = getItem.call(this, key);
        known.set(key, value);
        return value;
      };
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        known.set(key, value);
        if (stale && key === 'profile') {
          stale = false;
          const events = held ?? [];
          held = undefined;
          setTimeout(() => {
            for (const e of events)
              window.dispatchEvent(
                new StorageEvent('storage', {
                  key: e.key,
                  oldValue: e.oldValue,
                  newValue: e.newValue,
                  url: e.url,
                  storageArea: e.storageArea,
                }),
              );
          }, 5);
        }
      };
      window.addEventListener(
        'storage',
        (e) => {
          if (!held) return;
          e.stopImmediatePropagation();
          held.push(e);
        },
        true,
      );
      new BroadcastChannel('save-race').onmessage = () => {
        stale = true;
        held = [];
        setTimeout(
          () =>
            (
              window as unknown as { __messagingStandIn: { rollToken(): void } }
            ).__messagingStandIn.rollToken(),
          ms,
        );
      };
    }, delayMs);

    await tab.getByRole('button', { name: 'Menu' }).click();
    await tab.getByRole('button', { name: 'Settings' }).click();
    await tab.getByRole('button', { name: 'Sign Out' }).click();
    await tab.getByRole('button', { name: 'Yes' }).click();
    for (const t of [tab, other]) await expect(login(t), `${delayMs} ms`).toBeVisible();
    await settled(other, 500);
    for (const t of [tab, other]) {
      expect(await storedProfile(t), `${delayMs} ms`).toMatchObject({ user: null, token: null });
      await t.reload();
      await expect(login(t), `${delayMs} ms`).toBeVisible();
    }
    await context.close();
  }
});

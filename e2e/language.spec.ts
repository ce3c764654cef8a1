import { type Page, expect } from '@playwright/test';

import { itIT } from '../src/i10n/messages_it_it';
import { type Catalogue, en } from '../src/i10n/messages_messages';
import { zhCN } from '../src/i10n/messages_zh_cn';
import {
  forbidOutsideRequests,
  resetBackend,
  signedInProfile,
  storedProfile,
  storeProfile,
  test,
} from './support';

// What the app shows per language: an entry a catalogue lacks falls back to English.
const italian: Catalogue = itIT;
const chinese: Catalogue = { ...en, ...zhCN };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function expectSettings(page: Page, t: Catalogue): Promise<void> {
  await expect(page.getByRole('heading', { name: t.settings, exact: true })).toBeVisible();
  for (const name of [t.setting_lang, t.setting_logout, t.delete_account]) {
    await expect(button(page, name)).toBeVisible();
  }
}

async function expectSideMenu(page: Page, t: Catalogue): Promise<void> {
  for (const name of [
    t.rental_history,
    t.payment_methods,
    t.refer_friend,
    t.help,
    t.coupon_title,
    t.settings,
    t.host,
  ]) {
    await expect(button(page, name)).toBeVisible();
  }
}

async function expectHome(page: Page, t: Catalogue): Promise<void> {
  await expect(button(page, t.menu)).toBeVisible();
  await expect(button(page, t.near_me)).toBeVisible();
  await expect(button(page, t.location)).toBeVisible();
  // Named by what it shows, its title first.
  const card = page.getByRole('button', { name: new RegExp(`^${t.active_rental} `) });
  await expect(card).toBeVisible();
  await expect(card.getByText(t.pickup_location, { exact: true })).toBeVisible();
}

/** From the settings screen, picks a language; the language screen closes on the pick. */
async function pickLanguage(page: Page, from: Catalogue, current: string, label: string): Promise<void> {
  await button(page, from.setting_lang).click();
  await expect(page.getByRole('radio', { name: current, exact: true })).toBeChecked();
  const choice = page.getByRole('radio', { name: label, exact: true });
  await expect(choice).not.toBeChecked();
  await choice.click();
  await expect(choice).toBeHidden();
}

test.beforeEach(async ({ request }) => resetBackend(request));

test('a language picked in the settings shows at once on the open screens and is stored', async ({
  page,
  request,
}) => {
  // Texts that differ from the English ones, so a change cannot pass unseen.
  for (const key of ['settings', 'setting_lang', 'rental_history', 'near_me', 'active_rental'] as const) {
    expect(italian[key], key).not.toBe(en[key]);
    expect(chinese[key], key).not.toBe(en[key]);
  }
  // The card's "Pick-Up Location" has no Chinese text: English shows in its place.
  expect(Object.keys(zhCN)).not.toContain('pickup_location');

  const outside = forbidOutsideRequests(page);
  let loads = 0;
  page.on('load', () => loads++);
  await storeProfile(page, await signedInProfile(request));
  await page.goto('/');
  await expectHome(page, en);
  const pageLanguage = page.locator('html');
  await expect(pageLanguage).toHaveAttribute('lang', 'en-US');

  await button(page, en.menu).click();
  await button(page, en.settings).click();
  await expectSettings(page, en);
  await pickLanguage(page, en, 'English', 'Italiano');
  await expectSettings(page, italian);
  await expect(page.getByRole('heading', { name: en.settings, exact: true })).toHaveCount(0);
  await expect.poll(async () => (await storedProfile(page))?.locale).toBe('it-IT');
  await expect(pageLanguage).toHaveAttribute('lang', 'it-IT');
  // Back on home, the side menu is still open, now in Italian.
  await button(page, italian.result_back).click();
  await expect(page.getByRole('heading', { name: italian.settings })).toBeHidden();
  await expectSideMenu(page, italian);
  await expect(button(page, en.rental_history)).toHaveCount(0);
  await button(page, italian.result_back).click();
  await expectHome(page, italian);

  await button(page, italian.menu).click();
  await button(page, italian.settings).click();
  await pickLanguage(page, italian, 'Italiano', '中文-简体');
  await expectSettings(page, chinese);
  await expect.poll(async () => (await storedProfile(page))?.locale).toBe('zh-CN');
  await expect(pageLanguage).toHaveAttribute('lang', 'zh-CN');
  await button(page, chinese.result_back).click();
  await expect(page.getByRole('heading', { name: chinese.settings })).toBeHidden();
  await expectSideMenu(page, chinese);
  await button(page, chinese.result_back).click();
  await expectHome(page, chinese);
  await expect(page.getByText(italian.pickup_location, { exact: true })).toHaveCount(0);

  expect(loads, 'no reload').toBe(1);
  expect(outside).toEqual([]);
});

test('a stored "zh-CN" opens the login screen in Chinese in an English browser', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  await storeProfile(page, { ...(await signedInProfile(request)), user: null, token: null, locale: 'zh-CN' });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: chinese.enter_mobile_phone, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: chinese.email, exact: true })).toBeVisible();
  await expect(button(page, chinese.login_next)).toBeVisible();
  await expect(page.getByText(chinese.login_other, { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: en.enter_mobile_phone })).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  expect((await storedProfile(page))?.locale).toBe('zh-CN');
  expect(outside).toEqual([]);
});

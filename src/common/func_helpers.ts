import { Platform } from 'react-native';

import { ZorviLocalizations } from '../i10n/localization_intl';
import { showInfo } from './feedback';
import { Global } from './global';
import { openOtherApp } from './launch';
import { logger } from './logger';
import { shopType } from './station_types';
import { monthAbbreviation } from './time_helpers';

/** The former image host, which banner addresses may still carry. */
export const LEGACY_IMAGE_URL: string = Global.legacyImageURL;

/** A banner address with the former image host moved to the server base address. */
export function rewriteLegacyHost(address: string, legacy: string = LEGACY_IMAGE_URL): string {
  return legacy === '' ? address : address.split(legacy).join(Global.baseURL);
}

/**
 * The label of a station scene type. Labels are English in every locale; a name the table lacks
 * (or none) gives the localized "Other".
 */
export function getShopType(
  name: string | null | undefined,
  t: ZorviLocalizations = ZorviLocalizations.current(),
): string {
  const table = shopType.en;
  // Own keys only: a name such as "constructor" must not reach the object's prototype.
  if (typeof name === 'string' && Object.prototype.hasOwnProperty.call(table, name)) return table[name];
  return t.other_options;
}

/** The maps site, which is the maps app of a browser. */
export const MAPS_WEB_DIRECTIONS = 'https://www.google.com/maps/dir/?api=1';

/** The maps-app address for walking directions to a point; each value is percent-encoded. */
export function mapsNavigationURL(
  latitude: string,
  longitude: string,
  os: string = Platform.OS,
  t: ZorviLocalizations = ZorviLocalizations.current(),
): string {
  const point = `${encodeURIComponent(latitude)},${encodeURIComponent(longitude)}`;
  if (os === 'ios') {
    return `comgooglemaps://?x-source=${encodeURIComponent(t.title)}&daddr=${point}&directionsmode=walking`;
  }
  if (os === 'web') return `${MAPS_WEB_DIRECTIONS}&destination=${point}&travelmode=walking`;
  return `google.navigation:q=${point}&mode=w`;
}

/**
 * Opens walking directions to a point in the maps app, or tells the user to install it. In a
 * browser the maps site stands for the app: it opens in a new tab, with no handle on this page.
 */
export async function goNavTo(
  latitude: string,
  longitude: string,
  t: ZorviLocalizations = ZorviLocalizations.current(),
): Promise<void> {
  const url = mapsNavigationURL(latitude, longitude, Platform.OS, t);
  logger.info('正在跳转第三方应用');
  // react-native-web opens it with window.open(url, "_blank", "noopener").
  if (await openOtherApp(url)) {
    logger.info('跳转第三方应用成功');
    return;
  }
  logger.info('不能跳转第三方应用');
  showInfo('Please install Google Maps');
}

/** "5 MAR 2024": day without padding, the English month abbreviation in capitals, the year. */
export function transferYearMonthDay(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()} ${monthAbbreviation(date).toUpperCase()} ${date.getFullYear()}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The last second (23:59:59, device time) of a date written year-month-day: a year of up to four
 * digits, month and day with or without a leading zero. Undefined when it is no such date.
 */
function dayEnd(text: string): Date | undefined {
  const m = /^(\d{1,4})-(1[0-2]|0?\d)-(3[01]|[0-2]?\d)$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const end = new Date(0);
  // setFullYear, so that years below 100 stay themselves.
  end.setFullYear(year, month - 1, day);
  end.setHours(23, 59, 59, 0);
  return end.getMonth() === month - 1 && end.getDate() === day ? end : undefined;
}

/**
 * Time left on the signed-in user's pass: whole days followed by the localized "Day" while at
 * least one day is left, else "H:M:S" without padding. An ended pass shows "0:0:0"; no pass
 * (or a date that does not parse) gives "".
 */
export function subscriptionRemainingTime(
  t: ZorviLocalizations = ZorviLocalizations.current(),
  now: Date = new Date(),
): string {
  const vipDate = Global.profile.user?.vip_date;
  if (!vipDate) return '';
  const end = dayEnd(vipDate.trim());
  if (!end) return '';
  // One reading of the clock for every part, so the parts never disagree across a second.
  const left = end.getTime() - now.getTime();
  if (left <= 0) return '0:0:0';
  const days = Math.trunc(left / DAY_MS);
  if (days >= 1) return `${days}${t.day}`;
  const seconds = Math.trunc(left / 1000);
  const h = Math.trunc(seconds / 3600);
  const m = Math.trunc(seconds / 60) % 60;
  const s = seconds % 60;
  return `${h}:${m}:${s}`;
}

const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Whether the whole text is an e-mail address (ASCII word characters only). */
export function isEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0 && EMAIL.test(text);
}

/**
 * printf-style filler: "%s" takes the next value as text, "%d" the next value as a whole number.
 * A "%" that starts neither (a stray "%", "%%", "%x", a trailing "%") stays as it is, and so
 * does a conversion that has no value left.
 */
export function sprintf(template: string, ...values: (string | number)[]): string {
  let out = '';
  let next = 0;
  for (let i = 0; i < template.length; i++) {
    const c = template[i];
    const conv = template[i + 1];
    if (c !== '%' || (conv !== 's' && conv !== 'd') || next >= values.length) {
      out += c;
      continue;
    }
    const value = values[next++];
    out += conv === 's' ? String(value) : wholeNumber(value);
    i++;
  }
  return out;
}

function wholeNumber(value: string | number): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : String(value);
  return value;
}

/** A balance cut toward zero to whole units, in decimal digits (12.99 gives "12", -3.5 gives "-3"). */
export function wholeUnits(value: number | undefined): string {
  const whole = Math.trunc(value ?? 0);
  // -0.5 cuts to -0, which should read "0".
  return String(whole === 0 ? 0 : whole);
}

/** The first character, a whole one even outside the basic plane. */
export const firstChar = (s: string): string => Array.from(s)[0] ?? '';

/**
 * Initials for an avatar placeholder: the first characters of the name's first two words, or of its
 * only word; "" when there is nothing to take (or two blanks in a row).
 */
export function initialsOf(name: string): string {
  const parts = name.trim().split(' ');
  if (parts.length >= 2) return parts[0] && parts[1] ? firstChar(parts[0]) + firstChar(parts[1]) : '';
  return firstChar(parts[0]);
}

import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Linking, Platform } from 'react-native';

import { ZorviLocalizations, type ZorviLocale } from '../i10n/localization_intl';
import { ZorviUser } from '../models/user';
import {
  getShopType,
  goNavTo,
  isEmail,
  mapsNavigationURL,
  sprintf,
  subscriptionRemainingTime,
  transferYearMonthDay,
  wholeUnits,
} from './func_helpers';
import { Global, resetGlobalForTests } from './global';
import { clearOverlaysForTests, OverlayHost } from './overlay';
import { shopType } from './station_types';

const EN_US: ZorviLocale = { languageCode: 'en', countryCode: 'US' };
const IT_IT: ZorviLocale = { languageCode: 'it', countryCode: 'IT' };

afterEach(async () => {
  await ZorviLocalizations.load(EN_US);
  resetGlobalForTests();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('shopType', () => {
  it('holds 177 names, three labels twice', () => {
    const table = shopType.en;
    expect(Object.keys(shopType)).toEqual(['en']);
    expect(Object.keys(table)).toHaveLength(177);
    const counts = new Map<string, number>();
    for (const label of Object.values(table)) counts.set(label, (counts.get(label) ?? 0) + 1);
    expect(
      [...counts]
        .filter(([, n]) => n > 1)
        .map(([l]) => l)
        .sort(),
    ).toEqual(['Hospital', 'Restaurant', 'University']);
  });

  it('keeps the table order from the first to the last name', () => {
    const keys = Object.keys(shopType.en);
    expect(keys.slice(0, 3)).toEqual(['餐饮', '医疗', '酒吧']);
    expect(keys.slice(-3)).toEqual(['商超', '车站', '车辆']);
  });
});

describe('getShopType', () => {
  it.each([
    ['a table name', EN_US, '餐馆', 'Restaurant'],
    ['a name equal to its label', EN_US, 'KTV', 'KTV'],
    ['a label with an accent', EN_US, '咖啡馆', 'Café'],
    ['a label with a question mark', EN_US, '越南', 'Vietnam?'],
    ['a name with a slash', EN_US, '健康/健身', 'Health/Fitness'],
    ['a table name in Italian', IT_IT, '医院', 'Hospital'],
    ['an unknown name', EN_US, '太空站', 'Other'],
    ['an unknown name in Italian', IT_IT, '太空站', 'Altro'],
    ['a name of the object prototype', EN_US, 'constructor', 'Other'],
    ['none', EN_US, undefined, 'Other'],
    ['null', IT_IT, null, 'Altro'],
  ])('%s', async (_, locale, name, expected) => {
    await ZorviLocalizations.load(locale);
    expect(getShopType(name)).toBe(expected);
  });
});

describe('transferYearMonthDay', () => {
  it.each([
    ['1 December 2023', new Date(2023, 11, 1, 9, 30), '1 DEC 2023'],
    ['5 March 2024', new Date(2024, 2, 5), '5 MAR 2024'],
    ['the last minute of a year', new Date(2024, 11, 31, 23, 59), '31 DEC 2024'],
    ['a date that is not valid', new Date(Number.NaN), ''],
  ])('%s', (_, date, expected) => {
    expect(transferYearMonthDay(date)).toBe(expected);
  });

  it('writes the English month in every app locale', async () => {
    await ZorviLocalizations.load(IT_IT);
    expect(transferYearMonthDay(new Date(2024, 4, 9))).toBe('9 MAY 2024');
  });
});

describe('subscriptionRemainingTime', () => {
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
  const withPass = (vipDate: string | undefined) => {
    Global.profile.user = new ZorviUser({ vip_date: vipDate });
  };

  it.each([
    ['noon, the pass ending tomorrow', '2024-03-06', at(2024, 3, 5, 12), '1Day'],
    ['20:00 on the last day', '2024-03-06', at(2024, 3, 6, 20), '3:59:59'],
    ['midnight starting the last day', '2024-03-06', at(2024, 3, 6, 0, 0, 0), '23:59:59'],
    ['one second before midnight, a day before the end', '2024-03-06', at(2024, 3, 5, 23, 59, 59), '1Day'],
    ['two seconds before the end', '2024-03-06', at(2024, 3, 6, 23, 59, 57), '0:0:2'],
    ['5 hours 7 minutes 9 seconds before the end', '2024-03-06', at(2024, 3, 6, 18, 52, 50), '5:7:9'],
    ['twelve days ahead', '2024-03-18', at(2024, 3, 6, 8), '12Day'],
    ['a date without zero padding', '2024-3-6', at(2024, 3, 6, 20), '3:59:59'],
    ['the end itself', '2024-03-06', at(2024, 3, 6, 23, 59, 59), '0:0:0'],
    ['ten minutes after the end', '2024-03-06', at(2024, 3, 7, 0, 9, 59), '0:0:0'],
    ['days after the end', '2024-03-06', at(2024, 3, 20, 12), '0:0:0'],
    ['no pass', '', at(2024, 3, 6), ''],
    ['a date that does not parse', 'soon', at(2024, 3, 6), ''],
    ['a leap day', '2024-02-29', at(2024, 2, 29, 20), '3:59:59'],
    ['a day its month does not have', '2023-02-29', at(2023, 2, 28), ''],
    ['a thirteenth month', '2024-13-01', at(2024, 3, 6), ''],
    ['a month zero', '2024-0-10', at(2024, 3, 6), ''],
    ['a time after the date', '2024-03-06 10:00', at(2024, 3, 6), ''],
  ])('%s', (_, vipDate, now, expected) => {
    withPass(vipDate);
    expect(subscriptionRemainingTime(ZorviLocalizations.current(), now)).toBe(expected);
  });

  it('is empty without a signed-in user', () => {
    expect(subscriptionRemainingTime(ZorviLocalizations.current(), at(2024, 3, 6))).toBe('');
  });

  it('names the days in the current locale', async () => {
    const t = await ZorviLocalizations.load(IT_IT);
    withPass('2024-03-10');
    expect(subscriptionRemainingTime(t, at(2024, 3, 6, 12))).toBe('4Giorno');
  });
});

describe('isEmail', () => {
  it.each([
    ['a plain address', 'anna@example.com', true],
    ['separators in the local part', 'anna.maria+news-it@example.com', true],
    ['a sub-domain and a hyphen', 'a_1@mail-eu.example.co.uk', true],
    ['capitals', 'Anna@Example.COM', true],
    ['a domain without a dot', 'anna@localhost', false],
    ['two separators in a row', 'anna..maria@example.com', false],
    ['a separator before the @', 'anna.@example.com', false],
    ['nothing before the @', '@example.com', false],
    ['a trailing dot', 'anna@example.com.', false],
    ['a blank inside', 'anna maria@example.com', false],
    ['a line break at the end', 'anna@example.com\n', false],
    ['a letter outside ASCII', 'anné@example.com', false],
    ['the empty text', '', false],
    ['none', undefined, false],
  ])('%s', (_, text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('sprintf', () => {
  it.each([
    ['one text', 'Max %s/Day', ['€5'], 'Max €5/Day'],
    [
      'one whole number',
      'The maximum term for renting the charger - %d days',
      [7],
      'The maximum term for renting the charger - 7 days',
    ],
    ['a number with a fraction as %d', '%d days', [7.9], '7 days'],
    ['a number as %s', '%s km', [1.5], '1.5 km'],
    ['values in order', '%s: %d of %s', ['Milano', 3, 'Centrale'], 'Milano: 3 of Centrale'],
    ['a stray % before a blank', '50% off %s', ['today'], '50% off today'],
    ['a trailing %', '100%', [], '100%'],
    ['an unknown conversion', '%x and %s', ['y'], '%x and y'],
    ['a doubled %', '%%', ['a'], '%%'],
    ['a conversion with no value left', '%s and %s', ['one'], 'one and %s'],
    ['extra values', 'none here', ['a', 1], 'none here'],
    ['a value that looks like a conversion', '%s%s', ['%s', 'b'], '%sb'],
  ])('%s', (_, template, values, expected) => {
    expect(sprintf(template, ...(values as (string | number)[]))).toBe(expected);
  });
});

describe('mapsNavigationURL', () => {
  it.each([
    [
      'iOS',
      'ios',
      '45.4642',
      '9.19',
      'comgooglemaps://?x-source=Voltaro&daddr=45.4642,9.19&directionsmode=walking',
    ],
    ['Android', 'android', '-33.86', '151.2', 'google.navigation:q=-33.86,151.2&mode=w'],
    [
      'a browser: the maps site',
      'web',
      '45.4642',
      '9.19',
      'https://www.google.com/maps/dir/?api=1&destination=45.4642,9.19&travelmode=walking',
    ],
    [
      'a browser, values that would change the address',
      'web',
      '1&travelmode=driving',
      '2#x',
      'https://www.google.com/maps/dir/?api=1&destination=1%26travelmode%3Ddriving,2%23x&travelmode=walking',
    ],
    [
      'values that would change the address',
      'android',
      '1&mode=d',
      '2#x',
      'google.navigation:q=1%26mode%3Dd,2%23x&mode=w',
    ],
  ])('%s', (_, os, lat, lng, expected) => {
    expect(mapsNavigationURL(lat, lng, os)).toBe(expected);
  });
});

describe('goNavTo', () => {
  // The URL opener is the platform's: the test stands in for a phone with or without the maps app.
  afterEach(() => act(() => clearOverlaysForTests()));

  it('asks the user to install the maps app when the system cannot open the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Could not open URL'));
    render(createElement(OverlayHost));
    await act(() => goNavTo('45.4642', '9.19'));
    expect(await screen.findByText('Please install Google Maps')).toBeTruthy();
    expect(open).toHaveBeenCalledWith(mapsNavigationURL('45.4642', '9.19'));
  });

  it('in a browser opens the maps site, whatever the opener says, and shows no toast', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const ask = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(createElement(OverlayHost));
    await act(() => goNavTo('45.4642', '9.19'));
    expect(open).toHaveBeenCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=45.4642,9.19&travelmode=walking',
    );
    expect(ask).not.toHaveBeenCalled();
    expect(screen.queryByText('Please install Google Maps')).toBeNull();
  });

  it('opens walking directions when it can', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await goNavTo('45.4642', '9.19');
    expect(open).toHaveBeenCalledWith(mapsNavigationURL('45.4642', '9.19'));
  });
});

describe('wholeUnits', () => {
  it.each([
    [12.99, '12'],
    [-3.5, '-3'],
    [-0.5, '0'],
    [undefined, '0'],
  ])('%s in whole units reads %s', (value, text) => {
    expect(wholeUnits(value)).toBe(text);
  });
});

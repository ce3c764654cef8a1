/*
 * Renders the package page for a user whose currency is the euro and checks its fixed figures and
 * the way the daily maximum is written in two languages.
 */
import { screen } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

beforeEach(() => {
  resetGlobalForTests();
  // Set after the reset, which would otherwise discard the user and leave the page without a
  // currency.
  Global.profile.user = new ZorviUser({ pname: 'Ada', p_currency_name: '€' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('package page', () => {
  // The Italian row matches just the joined amount, leaving the words around it open.
  it.each([
    [
      'English: a blank between the currency and 99',
      { languageCode: 'en', countryCode: 'US' },
      'Max € 99/Day',
    ],
    ['Italian: joined', { languageCode: 'it', countryCode: 'IT' }, /€99/],
  ])('%s', (_name, locale, max) => {
    renderRoute('package', { locale });
    expect(screen.getByText(max)).toBeTruthy();
  });

  it('shows the fixed figures in the user currency', () => {
    renderRoute('package');
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('€')).toBeTruthy();
    expect(screen.getByText('Mins')).toBeTruthy();
    expect(screen.getByText('The maximum term for renting the charger - 30 days')).toBeTruthy();
  });
});

/*
 * Checks that the bank-card page keeps one title in three locales, and that its back arrow appears
 * and works only with a screen below it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

const route = () => navigationRef.getCurrentRoute()?.name;

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('wallet card page', () => {
  it.each([
    ['en', 'US'],
    ['zh', 'CN'],
    ['it', 'IT'],
  ])('the title is the same in %s', (languageCode, countryCode) => {
    renderRoute('wallet_card', { locale: { languageCode, countryCode } });
    expect(screen.getByRole('header', { name: '银行卡' })).toBeTruthy();
    // The first screen has nothing to go back to.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the back arrow returns to the screen below', async () => {
    // Starting on another route gives the page something to return to, which is when its title bar
    // gets an arrow.
    renderRoute('package');
    await act(async () => {
      void pushNamed('wallet_card');
    });
    await waitFor(() => expect(route()).toBe('wallet_card'));
    // The last Back button is taken, as the covered screen may still have one mounted.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(route()).toBe('package'));
  });
});

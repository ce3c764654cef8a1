import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { AppNavigator } from '../app';
import { Global } from '../common/global';
import { navigationRef } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviLocalizations } from '../i10n/localization_intl';
import { ZorviUser } from '../models/user';
import { userModel } from '../states/profile_change_notifier';
import { answer, backend, expectSentToSignIn, installBackend, refusal } from '../testing/backend';
import { getName, getUserName, inviteLink, LeftDrawerWidget, shareInviteLink } from './left_drawer';
import { endScreenTest, TestProviders } from '../testing/providers';

const INVITE_CODE = '/app/cdb/user/invite/code';

// The clipboard is the platform's; the tests only see what was handed to it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));

const user = (fields: Partial<ZorviUser>) => new ZorviUser(fields);

describe('display name and initials', () => {
  it.each([
    ['first and last name', { firstName: 'Ada', lastName: 'Lovelace', pname: 'al' }, 'Ada Lovelace', 'AL'],
    ['case is kept', { firstName: 'ada', lastName: 'von Neumann' }, 'ada von Neumann', 'av'],
    ['only a two-word pname', { pname: 'Grace Hopper' }, 'Grace Hopper', 'GH'],
    [
      'first and last name both empty texts',
      { firstName: '', lastName: '', pname: 'Linus T' },
      'Linus T',
      'LT',
    ],
    ['a first name without a last name', { firstName: 'Ada', pname: 'ada99' }, 'ada99', 'a'],
    ['a one-word name', { pname: 'Turing' }, 'Turing', 'T'],
    ['blanks around the name', { pname: '  Alan  Kay ' }, '  Alan  Kay ', ''],
    ['two blanks in a row', { firstName: 'Alan', lastName: ' Kay' }, 'Alan  Kay', ''],
    ['a name of blanks only', { pname: '   ' }, '   ', ''],
    ['no name at all', {}, '', ''],
    ['a letter outside the basic plane', { pname: '𝒜da Byron' }, '𝒜da Byron', '𝒜B'],
  ])('%s', (_name, fields, name, initials) => {
    expect(getUserName(user(fields))).toBe(name);
    expect(getName(user(fields))).toBe(initials);
  });

  it('gives empty texts without a user', () => {
    expect(getUserName(undefined)).toBe('');
    expect(getName(undefined)).toBe('');
  });
});

const onClose = jest.fn();

function renderMenu() {
  return render(
    <TestProviders>
      <AppNavigator initialRoute={{ name: 'nearby', params: { arg: { lat: 0, lng: 0 }, hasArg: true } }} />
      <LeftDrawerWidget onClose={onClose} />
    </TestProviders>,
  );
}

const current = () => navigationRef.getCurrentRoute();

beforeEach(() => {
  installBackend(user({ firstName: 'Ada', lastName: 'Lovelace' }));
  // The screen below the menu: no stations near.
  backend.on('/app/cdb/shop/listnear', { body: { code: 0, list: [] } });
  onClose.mockReset();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

afterEach(endScreenTest);

describe('side menu', () => {
  it('shows the user and follows a change of the user', async () => {
    renderMenu();
    await act(async () => {});
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    // The initials are a picture: shown, and left out of what a screen reader hears.
    expect(screen.getByTestId('menu-initials', { includeHiddenElements: true })).toHaveTextContent('AL');
    expect(screen.getByRole('button', { name: 'Ada Lovelace' })).toBeTruthy();
    await act(async () => {
      userModel.user = user({ pname: 'Grace Hopper', avatarUrl: 'https://img.test/g.png' });
    });
    expect(screen.getByText('Grace Hopper')).toBeTruthy();
    expect(screen.queryByTestId('menu-initials', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('menu-avatar')).toBeTruthy();
  });

  it.each([
    ['Ada Lovelace', 'profile', undefined],
    ['Rentals', 'order_list', undefined],
    ['Payment', 'payment_card', { qrcode: '' }],
    ['Help', 'help', { type: 'help' }],
    ['Coupons', 'coupon', undefined],
    ['Settings', 'setting', undefined],
  ])('"%s" opens %s and the menu stays open', async (label, route, arg) => {
    renderMenu();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(current()?.name).toBe(route));
    expect((current()?.params as { arg?: unknown }).arg).toEqual(arg);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('invite sheet', () => {
  async function openInvite() {
    renderMenu();
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Refer a Friend' }));
    await act(async () => {});
  }

  it('leaves neither the loading card nor the menu, and shows the code and its link', async () => {
    backend.on(INVITE_CODE, answer('AB12CD'));
    await openInvite();
    expect(openOverlayCount('loading')).toBe(0);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Scan & Join Voltaro')).toBeTruthy();
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`${Global.baseURL}/#/?inviterCode=AB12CD`);

    fireEvent(screen.getByRole('button', { name: 'AB12CD' }), 'longPress');
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('AB12CD');
    expect(screen.getByText('Copy Success')).toBeTruthy();
  });

  it('shares the same link as the QR code, after closing the sheet', async () => {
    backend.on(INVITE_CODE, answer('AB12CD'));
    // The share sheet is the platform's; only what it is handed matters here.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openInvite();
    const link = screen.UNSAFE_getByType(QRCode).props.value;
    fireEvent.press(screen.getByRole('button', { name: 'Share coupon code' }));
    await act(async () => {});
    expect(screen.queryByText('Scan & Join Voltaro')).toBeNull();
    expect(share).toHaveBeenCalledWith(
      { message: link, title: 'Voltaro' },
      { subject: 'Voltaro', dialogTitle: 'Voltaro' },
    );
  });

  it('a failure shows its message and keeps the menu open without a sheet', async () => {
    backend.on(INVITE_CODE, refusal(500, 'Busy'));
    await openInvite();
    expect(openOverlayCount()).toBe(0);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Busy(500)')).toBeTruthy();
  });

  it("a 412 shows only the backend's dialog: no sheet, no loading card, the menu open", async () => {
    backend.on(INVITE_CODE, refusal(412, 'Invites are paused'));
    await openInvite();
    expect(screen.getByText('Invites are paused')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Scan & Join Voltaro')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a 401 signs out and leaves for the sign-in screen, with no sheet', async () => {
    backend.on(INVITE_CODE, refusal(401, 'Please sign in again'));
    await openInvite();
    expectSentToSignIn();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Scan & Join Voltaro')).toBeNull();
  });

  it('percent-encodes the code in the link', () => {
    expect(inviteLink('A B&c')).toBe(`${Global.baseURL}/#/?inviterCode=A%20B%26c`);
  });
});

describe('sharing in a browser', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('copies the link and says so when the browser has no share sheet', async () => {
    renderMenu();
    await act(async () => {});
    Platform.OS = 'web';
    const share = jest.spyOn(Share, 'share');
    await act(() => shareInviteLink('http://x.test/#/?inviterCode=AB', ZorviLocalizations.current()));
    expect(share).not.toHaveBeenCalled();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('http://x.test/#/?inviterCode=AB');
    expect(screen.getByText('Copy Success')).toBeTruthy();
  });
});

/*
 * Drives sign-out and account deletion through the settings screen, with the backend client
 * replaced by one shared object of jest mocks, and checks the counter parser by itself. A test
 * signs a user in, sets the answers it needs, renders the screen and presses its buttons, then
 * looks at the calls made, the overlays still open and the routes left. The profile, the storage,
 * the overlays and the mocks outlive a test, so beforeEach resets them to a state in which a
 * deletion succeeds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BankCard } from '../models/bank_card';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { userModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';
import { readCounter } from './account';
import { Api, ApiError } from './api';
import { Global } from './global';
import { navigationRef } from './navigation';
import { clearOverlaysForTests, openOverlayCount } from './overlay';

// The backend client is the operations' boundary: its frame, envelopes and 401/412 handling are
// tested with it. Here only which requests go out, in which order and on which kind of client,
// counts, and nothing leaves the test.
const mockApi = {
  getCardList: jest.fn(),
  removePaymentMethod: jest.fn(),
  cancelAccount: jest.fn(),
};
// Jest lifts this call above the imports, yet `mockApi` is read only when a client is constructed,
// by which time it exists. Constructing gives that one object, so clients differ only in the
// arguments recorded for `Api`. The rest of the module stays real, `ApiError` included.
jest.mock('./api', () => ({
  ...jest.requireActual('./api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const dialogOpen = () => openOverlayCount('dialog') === 1;
/** Whether each client was made with the screen's context or without one, in order. */
const clientKinds = () => jest.mocked(Api).mock.calls.map((c) => (c[0] ? 'screen' : 'none'));

/**
 * Both counters start as the text '0', which lets a deletion go ahead. `fields` is spread last, so
 * a passed undefined replaces the default too and makes a counter absent.
 */
function signIn(fields: Partial<ZorviUser> = {}) {
  Global.profile.user = new ZorviUser({ pname: 'Giulia', pid: 10001, count: '0', count_pay: '0', ...fields });
  Global.profile.token = 'tok-10001';
}

function openSettings() {
  renderRoute('setting');
}

beforeEach(async () => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  await AsyncStorage.clear();
  clearOverlaysForTests();
  // Forgets the recorded calls but keeps the implementations: `Api` still gives `mockApi`, and the
  // previous test's answers would stay if the lines below did not set them again.
  jest.clearAllMocks();
  mockApi.getCardList.mockResolvedValue([]);
  // Never settles, so a deletion that waited for a removal would never reach the cancellation.
  mockApi.removePaymentMethod.mockReturnValue(new Promise(() => {}));
  mockApi.cancelAccount.mockResolvedValue({ code: 0, msg: 'Your account has been deleted' });
});

describe('readCounter', () => {
  // Only whole numbers are read: ' 3 ' gives 3 and '-1' gives -1, while '1.5' and '' give
  // undefined rather than 0, which would pass for no rentals.
  it.each([
    ['"0"', '0', 0],
    ['"2"', '2', 2],
    ['a negative count', '-1', -1],
    ['blanks around it', ' 3 ', 3],
    ['none', undefined, undefined],
    ['a fraction', '1.5', undefined],
    ['a word', 'many', undefined],
    ['the empty text', '', undefined],
  ])('%s', (_name, text, value) => {
    expect(readCounter(text)).toBe(value);
  });
});

describe('sign-out', () => {
  it('forgets user and token, saves that, and leaves "home" alone (the sign-in screen without a user)', async () => {
    signIn();
    openSettings();
    press('Sign Out');
    expect(screen.getByText('Confirm sign out ?')).toBeTruthy();
    press('Yes');
    expect(Global.profile.user).toBeUndefined();
    expect(Global.profile.token).toBeUndefined();
    expect(Global.profile.lastLogin).toBe('Giulia');
    await waitFor(() => expect(routeNames()).toEqual(['login']));
    expect(openOverlayCount()).toBe(0);
    // JSON leaves undefined out, so the nulls expected below show that both keys were written as
    // empty; with no stored profile the '{}' would give undefined and fail.
    const stored = JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}');
    expect(stored.user).toBeNull();
    expect(stored.token).toBeNull();
    // No request: it works offline.
    expect(Api).not.toHaveBeenCalled();
  });

  it.each([
    ['"No"', () => press('No')],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })),
    ],
  ])('%s changes nothing', (_name, dismiss) => {
    signIn();
    openSettings();
    press('Sign Out');
    dismiss();
    expect(openOverlayCount()).toBe(0);
    expect(userModel.user?.pname).toBe('Giulia');
    expect(routeNames()).toEqual(['setting']);
  });
});

describe('account deletion', () => {
  const confirmDeletion = async () => {
    press('Delete account');
    expect(screen.getByText('Confirm delete account ?')).toBeTruthy();
    press('Yes');
    // An empty async act lets the chain of mocked answers run on, from the card list to the
    // sign-out; without it the checks would see a deletion still under way.
    await act(async () => {});
  };

  it.each([
    ['running rentals', { count: '1', count_pay: '0' }],
    ['unpaid rentals', { count: '0', count_pay: '2' }],
  ])('refuses with %s: the toast, no request, the dialog stays', async (_name, counts) => {
    signIn(counts);
    openSettings();
    await confirmDeletion();
    expect(screen.getByText('You have unfinished orders')).toBeTruthy();
    expect(Api).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
    expect(userModel.user).toBeDefined();
  });

  // An unreadable counter is not taken for 0: with count '0' and count_pay 'n/a' the first passes,
  // the second gives undefined, and the deletion ends without toast or request.
  it.each([
    ['an absent counter', { count: undefined }],
    ['a counter that is not a whole number', { count_pay: 'n/a' }],
  ])('ends silently with %s', async (_name, counts) => {
    signIn(counts);
    openSettings();
    await confirmDeletion();
    expect(screen.queryByText('You have unfinished orders')).toBeNull();
    expect(Api).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(true);
  });

  it('starts every card removal before the cancellation, waits for none of them, then signs out', async () => {
    signIn({ count: '-1' });
    // The undefined entry has no id to remove and must be skipped without stopping the loop, so
    // four entries give three removals.
    mockApi.getCardList.mockResolvedValue([
      new BankCard({ id: 501 }),
      undefined,
      new BankCard({ id: 502 }),
      new BankCard({ id: 503 }),
    ]);
    openSettings();
    await confirmDeletion();
    expect(mockApi.getCardList).toHaveBeenCalledWith('', '');
    expect(mockApi.removePaymentMethod.mock.calls).toEqual([[501], [502], [503]]);
    // Jest numbers the calls of all mocks in one sequence, so the orders of two different mocks
    // can be compared.
    const lastRemoval = Math.max(...mockApi.removePaymentMethod.mock.invocationCallOrder);
    expect(mockApi.cancelAccount.mock.invocationCallOrder[0]).toBeGreaterThan(lastRemoval);
    // The cancellation's client has no context, so a 401 or 412 there cannot sign out or navigate.
    expect(clientKinds()).toEqual(['screen', 'screen', 'screen', 'screen', 'none']);
    expect(userModel.user).toBeUndefined();
    await waitFor(() => expect(routeNames()).toEqual(['login']));
    expect(openOverlayCount()).toBe(0);
  });

  it('with no saved cards asks for the list, then cancels', async () => {
    signIn();
    openSettings();
    await confirmDeletion();
    expect(mockApi.removePaymentMethod).not.toHaveBeenCalled();
    expect(mockApi.cancelAccount).toHaveBeenCalledTimes(1);
    expect(userModel.user).toBeUndefined();
  });

  it('asks for the cancellation even when card removals fail', async () => {
    signIn();
    mockApi.getCardList.mockResolvedValue([new BankCard({ id: 501 })]);
    mockApi.removePaymentMethod.mockRejectedValue(new ApiError('Card not found(404)', 'code', { code: 404 }));
    openSettings();
    await confirmDeletion();
    expect(mockApi.cancelAccount).toHaveBeenCalledTimes(1);
    expect(userModel.user).toBeUndefined();
    expect(screen.queryByText('Card not found(404)')).toBeNull();
  });

  // A list of undefined is not the empty list: [] goes on to the cancellation, undefined ends the
  // deletion.
  it.each([
    [
      'the card list fails',
      () => mockApi.getCardList.mockRejectedValue(new ApiError('Network Error', 'transport')),
    ],
    ['the card list is none (412)', () => mockApi.getCardList.mockResolvedValue(undefined)],
    [
      'the cancellation fails',
      () =>
        mockApi.cancelAccount.mockRejectedValue(new ApiError('You have a rental in progress(4100)', 'code')),
    ],
  ])('stays signed in, silently, when %s', async (_name, arrange) => {
    signIn();
    arrange();
    openSettings();
    await confirmDeletion();
    expect(userModel.user?.pname).toBe('Giulia');
    expect(dialogOpen()).toBe(true);
    expect(routeNames()).toEqual(['setting']);
    expect(screen.queryByText(/Network Error|rental in progress/)).toBeNull();
  });

  it('closes its dialog when a 401 on the card list has signed the user out', async () => {
    signIn();
    mockApi.getCardList.mockImplementation(async () => {
      // What the client does with a 401.
      userModel.user = undefined;
      return undefined;
    });
    openSettings();
    await confirmDeletion();
    // With the list undefined the deletion ends as not done; the dialog closes all the same,
    // because no user is left.
    expect(mockApi.cancelAccount).not.toHaveBeenCalled();
    expect(openOverlayCount()).toBe(0);
  });

  it('ignores "Yes" while a deletion runs', async () => {
    signIn();
    let answer: (v: unknown) => void = () => {};
    // The executor runs at once, so `answer` already holds the resolver before the first press,
    // and the list stays pending through both presses.
    mockApi.getCardList.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openSettings();
    press('Delete account');
    press('Yes');
    press('Yes');
    expect(mockApi.getCardList).toHaveBeenCalledTimes(1);
    await act(async () => answer([]));
    expect(mockApi.cancelAccount).toHaveBeenCalledTimes(1);
    expect(userModel.user).toBeUndefined();
  });
});

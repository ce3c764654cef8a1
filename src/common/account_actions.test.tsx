/*
 * Runs the account operations with the client itself against a scripted backend, so the handling
 * of 401 and 412 is covered along with the order of the requests. `signIn` installs the backend
 * with answers under which a deletion succeeds; a test may then register another answer for a path
 * before it renders the settings screen and presses its buttons. What left is read from the
 * recorded requests, the outcome from the user, the routes and the open overlays. `finishSignIn`
 * is called directly, with an open loading card.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ZorviUser } from '../models/user';
import { cardPayment } from '../platform/card_payment';
import { socialSignIn } from '../platform/social_sign_in';
import { userModel } from '../states/profile_change_notifier';
import { answer, backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { SAVED_CARDS, savedCardJson } from '../testing/payment_fixtures';
import { renderRoute } from '../testing/render';
import { finishSignIn, readCounter } from './account_actions';
import { showLoading } from './feedback';
import { Global } from './global';
import { navigationRef } from './navigation';
import { clearOverlaysForTests, openOverlayCount } from './overlay';

const CARDS = SAVED_CARDS;
const REMOVE = '/app/cdb/user/card/remove/';
const CANCEL = '/app/cancelAccount';
/**
 * What follows the prefix is the card's id, as text: '/app/cdb/user/card/remove/501' gives '501'.
 */
const removals = () => requestsTo(REMOVE).map((r) => r.path.slice(REMOVE.length));
const cancellations = () => requestsTo(CANCEL);
/** Each request by what it is, in the order it left. */
const sent = () =>
  backend.requests.map((r) =>
    r.path.startsWith(REMOVE) ? `remove ${r.path.slice(REMOVE.length)}` : r.path.split('?')[0],
  );
const card = (pId: number) => savedCardJson(pId);

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const dialogOpen = () => openOverlayCount('dialog') === 1;

/**
 * Has to come before a test's own `backend.on`, because it registers default answers for the same
 * paths.
 */
function signIn(fields: Partial<ZorviUser> = {}) {
  installBackend(new ZorviUser({ pname: 'Giulia', pid: 10001, count: '0', count_pay: '0', ...fields }));
  backend.on(CARDS, answer([]));
  // Never answers, so reaching the cancellation proves that no removal was waited for.
  backend.on(REMOVE, { hang: true });
  backend.on(CANCEL, { body: { code: 0, msg: 'Your account has been deleted' } });
}

function openSettings() {
  renderRoute('setting');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  clearOverlaysForTests();
  jest.clearAllMocks();
});

describe('finishSignIn', () => {
  // After the title come the user's name, the road's next screen, the result and the routes left.
  // In the first row `next` is 'home', yet the route stays 'login', since without a user nothing
  // is opened.
  it.each([
    ['none stops: nobody signed in, the card left to its road', undefined, 'home', false, ['login']],
    [
      'a code or social sign-in opens the consent screen above',
      'Ada',
      'privacy_policy',
      true,
      ['login', 'privacy_policy'],
    ],
    ['the e-mail link opens home alone', 'Ada', 'home', true, ['home']],
  ] as const)('%s', async (_name, pname, next, signedIn, routes) => {
    installBackend(undefined);
    renderRoute('login');
    const card = showLoading();
    const user = pname === undefined ? undefined : new ZorviUser({ pname });
    let done = false;
    await act(async () => {
      done = finishSignIn(user, [card], next);
    });
    expect(done).toBe(signedIn);
    expect(userModel.user?.pname).toBe(pname);
    // The card closes only with a sign-in: without a user it is left to the caller that opened it.
    expect(card.isOpen).toBe(!signedIn);
    await waitFor(() => expect(routeNames()).toEqual(routes));
    // Closes the card of the first case, which nothing else has closed.
    card.close();
  });
});

describe('readCounter', () => {
  // The sign is kept, which matters to the deletion: it refuses above 0 alone, so '-1' passes,
  // while 'many' is no number and ends it.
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
    // Read straight after the press, as signing out clears the user synchronously; only the
    // navigation needs the wait below.
    expect(Global.profile.user).toBeUndefined();
    expect(Global.profile.token).toBeUndefined();
    expect(Global.profile.lastLogin).toBe('Giulia');
    await waitFor(() => expect(routeNames()).toEqual(['login']));
    expect(openOverlayCount()).toBe(0);
    const stored = JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}');
    expect(stored.user).toBeNull();
    expect(stored.token).toBeNull();
    // No request: it works offline.
    expect(backend.requests).toEqual([]);
  });

  // The second item is a function because its button or barrier can only be found once the dialog
  // is open.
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
    // Gives the answers and the promise chain behind them time to run; a hanging answer stays
    // pending and does not block this.
    await act(async () => {});
  };

  // One row for each counter: '1' stops at the first, while '0' and '2' pass the first and stop at
  // the second.
  it.each([
    ['running rentals', { count: '1', count_pay: '0' }],
    ['unpaid rentals', { count: '0', count_pay: '2' }],
  ])('refuses with %s: the toast, no request, the dialog stays', async (_name, counts) => {
    signIn(counts);
    openSettings();
    await confirmDeletion();
    expect(screen.getByText('You have unfinished orders')).toBeTruthy();
    expect(backend.requests).toEqual([]);
    expect(dialogOpen()).toBe(true);
    expect(userModel.user).toBeDefined();
  });

  it.each([
    ['an absent counter', { count: undefined }],
    ['a counter that is not a whole number', { count_pay: 'n/a' }],
  ])('ends silently with %s', async (_name, counts) => {
    signIn(counts);
    openSettings();
    await confirmDeletion();
    expect(screen.queryByText('You have unfinished orders')).toBeNull();
    expect(backend.requests).toEqual([]);
    expect(dialogOpen()).toBe(true);
  });

  it('starts every card removal before the cancellation, waits for none of them, then signs out', async () => {
    signIn({ count: '-1' });
    // The null has no id and is passed over without ending the loop, so 502 and 503 are still
    // removed.
    backend.on(CARDS, answer([card(501), null, card(502), card(503)]));
    openSettings();
    await confirmDeletion();
    // Neither a cabinet code nor a trade number; the removals never answer.
    expect(requestsTo(CARDS).map((r) => r.path)).toEqual([
      `${CARDS}qrcode=&orderId=&agentld=${Global.agentId}`,
    ]);
    // The list's query is cut off here. The cancellation comes last although no removal has an
    // answer, since each is only started.
    expect(sent()).toEqual(['/app/cdb/user/card', 'remove 501', 'remove 502', 'remove 503', CANCEL]);
    expect(userModel.user).toBeUndefined();
    await waitFor(() => expect(routeNames()).toEqual(['login']));
    expect(openOverlayCount()).toBe(0);
  });

  it('with no saved cards asks for the list, then cancels, and the kits forget the user as at a sign-out', async () => {
    // The spies have to be in place before the press: each kit is told once, by the sign-out that
    // ends the deletion.
    const forgot = [
      jest.spyOn(cardPayment, 'resetCustomer'),
      jest.spyOn(socialSignIn.google, 'signOut'),
      jest.spyOn(socialSignIn.facebook, 'logOut'),
    ];
    signIn();
    openSettings();
    await confirmDeletion();
    for (const f of forgot) expect(f).toHaveBeenCalledTimes(1);
    expect(removals()).toEqual([]);
    expect(cancellations()).toHaveLength(1);
    expect(userModel.user).toBeUndefined();
  });

  // Neither refusal stops the deletion, since the outcome of a removal is not waited for; the 412
  // still shows its dialog, because that client has the screen's context.
  it.each([
    ['asks for the cancellation even when card removals fail', refusal(404, 'Card not found'), undefined],
    [
      'removes the cards with a screen client: a 412 on a removal opens the backend dialog',
      refusal(412, 'Removal paused'),
      'Removal paused',
    ],
  ])('%s', async (_name, reply, backendDialog) => {
    signIn();
    backend.on(CARDS, answer([card(501)]));
    backend.on(REMOVE, reply);
    openSettings();
    await confirmDeletion();
    expect(removals()).toEqual(['501']);
    expect(cancellations()).toHaveLength(1);
    expect(userModel.user).toBeUndefined();
    expect(screen.queryByText('Card not found(404)')).toBeNull();
    if (backendDialog) expect(screen.getByText(backendDialog)).toBeTruthy();
  });

  it.each([
    ['the card list fails', CARDS, { fail: 'network' } as const, undefined],
    ['the card list is none (412)', CARDS, refusal(412, 'Cards are paused'), 'Cards are paused'],
    ['the cancellation fails', CANCEL, refusal(4100, 'You have a rental in progress'), undefined],
    // The cancellation's client has no screen: a 401 or 412 there neither signs out nor opens a dialog.
    ['the cancellation is refused with 401', CANCEL, refusal(401, 'Please sign in again'), undefined],
    ['the cancellation is refused with 412', CANCEL, refusal(412, 'Try later'), undefined],
  ])('stays signed in, silently, when %s', async (_name, path, reply, backendDialog) => {
    signIn();
    backend.on(path, reply);
    openSettings();
    await confirmDeletion();
    expect(userModel.user?.pname).toBe('Giulia');
    // Only the card list's client is a screen's: its 412 puts the backend's dialog over this one.
    expect(openOverlayCount('dialog')).toBe(backendDialog ? 2 : 1);
    if (backendDialog) expect(screen.getByText(backendDialog)).toBeTruthy();
    expect(routeNames()).toEqual(['setting']);
    // The pattern leaves out 'Cards are paused', the one refusal text that must be on screen, in
    // its own dialog.
    expect(screen.queryByText(/Network Error|rental in progress|sign in again|Try later/)).toBeNull();
  });

  it('closes its dialog when a 401 on the card list has signed the user out', async () => {
    signIn();
    backend.on(CARDS, refusal(401, 'Please sign in again'));
    openSettings();
    await confirmDeletion();
    expect(cancellations()).toEqual([]);
    expect(userModel.user).toBeUndefined();
    // The deletion resolves false, yet the question closes because the client's 401 has removed
    // the user.
    expect(openOverlayCount('dialog')).toBe(0);
  });

  it('ignores "Yes" while a deletion runs', async () => {
    signIn();
    let release: () => void = () => {};
    // The promise is made when the request arrives, so `release` does nothing until then.
    backend.on(CARDS, () => new Promise((resolve) => (release = () => resolve(answer([])))));
    openSettings();
    press('Delete account');
    press('Yes');
    press('Yes');
    // Lets the request reach the backend, which sets `release`; called before that, the
    // placeholder would run and the list would never answer.
    await act(async () => {});
    expect(requestsTo(CARDS)).toHaveLength(1);
    await act(async () => release());
    expect(cancellations()).toHaveLength(1);
    expect(userModel.user).toBeUndefined();
  });
});

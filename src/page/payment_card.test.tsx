/*
 * Checks the saved-cards screen: loading channels and cards, saving a new card, and removing one
 * after a confirmation. Time is faked, so nothing loads until open() moves the clock past the
 * screen's start delay. The card sheet is replaced by a spy on StripePay whose outcome each test
 * sets. Replies changed after open() are seen only by a later request, which is how the tests
 * prove that the list was loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../common/api';
import type { Reply } from '../testing/fake_backend';
import { Global } from '../common/global';
import { navigationRef } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { NoAnswerError } from '../common/pay/pay_types';
import { StripePay } from '../common/pay/stripe_pay';
import { ZorviUser } from '../models/user';
import { cardPayment } from '../platform/card_payment';
import { answer, backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { channelJson, PAYMENT_CHANNELS, SAVED_CARDS, savedCardJson } from '../testing/payment_fixtures';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const CHANNELS = PAYMENT_CHANNELS;
const CARDS = SAVED_CARDS;
const REMOVE = '/app/cdb/user/card/remove/';
const cardLists = () => requestsTo(CARDS);
/**
 * The card's id is the last part of the path, so cutting off the prefix leaves just the ids that
 * were removed.
 */
const removals = () => requestsTo(REMOVE).map((r) => r.path.slice(REMOVE.length));

const channel = channelJson;
/**
 * Builds a saved card whose number ends in the given four digits, the form shownCards looks for.
 */
const saved = (pId: number, last4: string) =>
  savedCardJson(pId, { pCardnumber: `**** **** **** ${last4}`, pType: 'credit' });
/**
 * A null in the list stands for a missing entry, which the screen must leave out.
 */
const cards = (...list: (ReturnType<typeof saved> | null)[]): Reply => answer(list);

/**
 * Differs from the keys in the channel replies, so a test can tell a key left alone from one that
 * was replaced.
 */
const START_KEY = 'pk_test_start';
/**
 * Finds the card numbers on screen in drawn order by their ending of four stars, a space and four
 * digits.
 */
const shownCards = () => screen.queryAllByText(/\*\*\*\* \d{4}$/).map((n) => n.props.children as string);
const toast = (text: string) => screen.queryByText(text);
// Toasts are marked as alerts; they are not accessibility elements of their own.
const alerts = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' });
const addButton = () => screen.getByRole('button', { name: 'Add a new card' });

/**
 * The first act fires the start timer; the second lets the channel answer, and the card request
 * that follows it, run to their end.
 */
async function open(arg: Record<string, string> = { qrcode: '' }) {
  renderRoute('payment_card', { arg });
  // The channels load 100 ms after the screen opens.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {});
}

let saveCard: jest.SpyInstance;

// The fake clock has to be in place before the screen renders, since its start timer is set on
// mount. Global and the kit begin with the same key so that a change in either one shows.
beforeEach(() => {
  jest.useFakeTimers();
  installBackend(new ZorviUser({ pname: 'Ada' }));
  (Global as { stripeKey: string | undefined }).stripeKey = START_KEY;
  cardPayment.publishableKey = START_KEY;
  backend.on(CHANNELS, answer([channel(1, 'STRIPE_CARD', 'pk_test_one')]));
  backend.on(CARDS, cards(saved(501, '4242'), saved(502, '0002')));
  backend.on(REMOVE, { body: { code: 0, msg: 'Card removed' } });
  // The card sheet is the kit's own page, driven in the kit's tests; here only its outcome matters.
  saveCard = jest.spyOn(StripePay.prototype, 'saveCard').mockResolvedValue({ code: 0 });
});

afterEach(endScreenTest);

describe('saved-cards screen loading', () => {
  // Both arguments hold an empty string: it is the presence of the key "qrCode" that adds the
  // room, not its value. In the first case the element is absent, so its height counts as
  // undefined.
  it.each([
    ['as the side menu opens it ("qrcode")', { qrcode: '' }, undefined],
    ['with "qrCode"', { qrCode: '' }, 100],
  ])('opened %s: the room left under the list', async (_name, arg, room) => {
    await open(arg);
    expect(shownCards()).toHaveLength(2);
    const space = screen.queryByTestId('room-below-list');
    expect(space === null ? undefined : StyleSheet.flatten(space.props.style).height).toBe(room);
  });

  it('lists the saved cards in the server order, then the add button; no loading card is left', async () => {
    await open();
    // Neither a cabinet code nor a trade number.
    expect(requestsTo(CHANNELS).map((r) => r.path)).toEqual([
      `${CHANNELS}id=&pOrderId=&agentId=${Global.agentId}`,
    ]);
    // The card request goes out without a cabinet code or order id, as the channel request does.
    expect(cardLists().map((r) => r.path)).toEqual([`${CARDS}qrcode=&orderId=&agentld=${Global.agentId}`]);
    expect(shownCards()).toEqual(['**** **** **** 4242', '**** **** **** 0002']);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    expect(addButton()).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  // An undefined expectation means that no card is shown; the add button must be there in each
  // case.
  it.each([
    ['no saved cards', cards(), undefined],
    ['an answer without a list', { body: { code: 0 } }, undefined],
    ['a missing entry is left out', cards(null, saved(7, '1111')), ['**** **** **** 1111']],
  ])('%s', async (_name, reply, expected) => {
    backend.on(CARDS, reply);
    await open();
    expect(shownCards()).toEqual(expected ?? []);
    expect(addButton()).toBeTruthy();
  });

  // Each case gives the channels, the key expected afterwards and the id a new card is saved
  // under. With channels 1, 3 and 4 the keys are taken in list order, so pk_test_two holds at the
  // end, while saving uses the first card channel, id 1.
  it.each([
    [
      'no card channel: key unchanged, saving fails with a toast',
      [channel(2, 'PAYPAL')],
      START_KEY,
      undefined,
    ],
    ['an empty channel list: cards still load', [], START_KEY, undefined],
    [
      'two card channels: the second key holds, the first id saves',
      [
        channel(1, 'STRIPE_CARD', 'pk_test_one'),
        channel(3, 'PAYPAL'),
        channel(4, 'STRIPE_CARD', 'pk_test_two'),
      ],
      'pk_test_two',
      '1',
    ],
  ])('%s', async (_name, channels, key, savedUnder) => {
    backend.on(CHANNELS, answer(channels));
    await open();
    expect(Global.stripeKey).toBe(key);
    expect(cardPayment.publishableKey).toBe(key);
    // The cards are asked for once even when there is no channel to save a new one under.
    expect(cardLists()).toHaveLength(1);
    fireEvent.press(addButton());
    await act(async () => {});
    // Without a card channel there is no payment id, so the action ends with the toast before it
    // reaches the sheet.
    if (savedUnder) expect(saveCard).toHaveBeenCalledWith(savedUnder);
    else {
      expect(saveCard).not.toHaveBeenCalled();
      expect(toast('Failed operation')).toBeTruthy();
    }
  });

  // The channel load throws before it gets to the card list, so no card request is made and the
  // error handler shows the toast.
  it('a failed channel load: one "Failed operation", no card request, only the add button', async () => {
    backend.on(CHANNELS, { status: 500 });
    await open();
    expect(toast('Failed operation')).toBeTruthy();
    expect(cardLists()).toEqual([]);
    expect(shownCards()).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  // In both cases the channel call yields undefined and does not throw. The load then stops early,
  // which is why neither a card request nor the failure toast follows.
  it.each([
    ["412: the backend's dialog", refusal(412, 'Cards are paused'), 'payment_card'],
    ['401: signed out', refusal(401, 'Please sign in again'), 'login'],
  ])('no answer to the channel request (%s): nothing further', async (_name, reply, route) => {
    backend.on(CHANNELS, reply);
    await open();
    expect(cardLists()).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
    expect(toast('Failed operation')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe(route);
  });
});

describe('saving a card', () => {
  it('lists the new card once the sheet has saved it; taps meanwhile start nothing', async () => {
    let finish!: () => void;
    // The save stays pending until finish() is called, so the busy state can be looked at in
    // between.
    saveCard.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ code: 0 }))));
    await open();
    // Set after the first load, so the third card can appear only if saving loads the list again.
    backend.on(CARDS, cards(saved(501, '4242'), saved(502, '0002'), saved(600, '5556')));
    fireEvent.press(addButton());
    fireEvent.press(addButton());
    // The second tap comes while the first save is still running and is dropped.
    expect(saveCard).toHaveBeenCalledTimes(1);
    expect(addButton().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => finish());
    expect(addButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(shownCards()).toEqual(['**** **** **** 4242', '**** **** **** 0002', '**** **** **** 5556']);
  });

  // The first two errors are thrown on by the screen and end as a toast. A NoAnswerError is
  // swallowed, because the backend client has already dealt with that answer, so no alert at all
  // may show.
  it.each([
    [
      'the user closes the sheet',
      new Error('The payment has been canceled'),
      'The payment has been canceled',
    ],
    ['the backend refuses', new ApiError('Card refused(4002)', 'code', { code: 4002 }), 'Card refused(4002)'],
    [
      'the backend client has already dealt with the answer',
      new NoAnswerError('saveCardOfIntent'),
      undefined,
    ],
  ])('%s: its message only, the list unchanged', async (_name, error, text) => {
    saveCard.mockRejectedValue(error);
    await open();
    fireEvent.press(addButton());
    await act(async () => {});
    if (text) expect(toast(text)).toBeTruthy();
    else expect(alerts()).toHaveLength(0);
    // Just the opening request: the reload comes after the save and is skipped when the save
    // throws.
    expect(cardLists()).toHaveLength(1);
  });
});

describe('removing a card', () => {
  // Presses Delete on the card at this index and stops at the question; the calling test gives the
  // answer.
  const remove = async (i: number) => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[i]);
    await act(async () => {});
    expect(screen.getByText('Are you sure you want to remove the card?')).toBeTruthy();
  };

  it('"No": no request', async () => {
    await open();
    await remove(1);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await act(async () => {});
    // Any answer but true ends the action before the request.
    expect(removals()).toEqual([]);
    expect(shownCards()).toHaveLength(2);
  });

  it('"Yes": removes it by its id, says "Success" and lists the cards again', async () => {
    await open();
    // The shorter list is set after opening, so seeing one card proves the reload.
    backend.on(CARDS, cards(saved(501, '4242')));
    await remove(1);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    // Index 1 is the second card listed, whose id is 502.
    expect(removals()).toEqual(['502']);
    // The text is the screen's own; the reply's msg, "Card removed", is not what is looked for.
    expect(toast('Success')).toBeTruthy();
    expect(shownCards()).toEqual(['**** **** **** 4242']);
    // Counts without naming a kind, so a confirmation dialog left open would show up too.
    expect(openOverlayCount()).toBe(0);
  });

  // A refusal shows its message with the code added, "Card in use(4010)", while a 412 shows the
  // bare message. Neither may lead to "Success" or a second card request.
  it.each([
    ['refused', refusal(4010, 'Card in use'), 'Card in use(4010)'],
    ['not answered (412)', refusal(412, 'Try later'), 'Try later'],
  ])('%s: the card stays and no success is shown', async (_name, reply, text) => {
    await open();
    backend.on(REMOVE, reply);
    await remove(0);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    if (text) expect(toast(text)).toBeTruthy();
    expect(toast('Success')).toBeNull();
    expect(shownCards()).toHaveLength(2);
    expect(cardLists()).toHaveLength(1);
    expect(openOverlayCount('loading')).toBe(0);
  });
});

/*
 * Checks how the wallet log loads, pages and switches tabs, using a record source whose answers
 * the test holds back. Each request waits in a queue until the test resolves it, so the screen can
 * be examined while a page is pending, or be given pages after the user has moved on. The source
 * is set at module level, so it must be installed before rendering and cleared around each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { clearOverlaysForTests } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { Wallet } from '../models/wallet';
import { renderRoute } from '../testing/render';
import { setWalletRecordSource, type WalletRecordPage } from './wallet_log';
import { scrollListToEnd } from '../testing/gestures';

/**
 * Each record gets its own id, u0, u1 and so on, but the numbering starts again with each call.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => new Wallet({ pUserId: `u${i}` }));

/** A record source whose pages the test answers one by one. */
function heldSource() {
  // Kept in the order asked. An answered request is taken out, so the indexes of those behind it
  // move down by one.
  const held: { page: number; tab: number; resolve: (p: WalletRecordPage) => void }[] = [];
  const source = jest.fn(
    (page: number, tab: number) =>
      new Promise<WalletRecordPage>((resolve) => held.push({ page, tab, resolve })),
  );
  setWalletRecordSource(source);
  return {
    source,
    // Resolves the oldest pending request unless told otherwise, inside act so that the screen has
    // redrawn before the test goes on.
    answer: (page: WalletRecordPage, at = 0) => act(async () => held.splice(at, 1)[0].resolve(page)),
    // Lists every call as page/tab, answered or not: "2/0" is page 2 of the first tab.
    asked: () => source.mock.calls.map(([p, t]) => `${p}/${t}`),
  };
}

const spinner = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;
const cards = () => screen.queryAllByTestId('wallet-record');
// The list draws only what fits; its data tells how many rows it holds.
const rows = () => (screen.UNSAFE_getByType(FlatList).props.data as Wallet[]).length;
const tab = (name: string) => screen.getByRole('tab', { name });
const scrollToEnd = () => scrollListToEnd('wallet-log-list', 1000);

// The source is cleared here as well, so a test that installs none really starts without one.
beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  setWalletRecordSource(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Clearing overlays can redraw mounted components, hence the act around it.
  act(() => clearOverlaysForTests());
  setWalletRecordSource(undefined);
  jest.restoreAllMocks();
});

describe('wallet log without a record source', () => {
  // With no source there is no answer that could prove the list empty, so the screen must keep
  // loading and not claim there is no data.
  it('shows the spinner from the start and after a tab switch, never the empty block', async () => {
    renderRoute('wallet_log');
    await act(async () => {});
    expect(spinner()).toBe(true);
    expect(screen.queryByText('No Data!!')).toBeNull();
    fireEvent.press(tab('Withdraw'));
    await act(async () => {});
    expect(tab('Withdraw').props.accessibilityState).toMatchObject({ selected: true });
    expect(spinner()).toBe(true);
    expect(screen.queryByText('No Data!!')).toBeNull();
  });
});

describe('wallet log with records', () => {
  it('a last page: the Recharge labels, " - No More - ", and no load at the end of the list', async () => {
    const backend = heldSource();
    renderRoute('wallet_log');
    await backend.answer({ list: records(3), hasMore: false });
    expect(cards()).toHaveLength(3);
    const first = within(cards()[0]);
    for (const label of ['No.', 'Payment Amount', 'Received Amount', 'Record Time']) {
      expect(first.getByText(label)).toBeTruthy();
    }
    expect(screen.getByText(' - No More - ')).toBeTruthy();
    // The page said hasMore false, so reaching the end must not ask for page 2.
    scrollToEnd();
    expect(backend.asked()).toEqual(['1/0']);
  });

  it('"Withdraw" empties the list, loads page 1 for its tab, and every card shows its labels', async () => {
    const backend = heldSource();
    renderRoute('wallet_log');
    await backend.answer({ list: records(2), hasMore: false });
    fireEvent.press(tab('Withdraw'));
    // Checked before the answer arrives: the two old cards must go with the press, not when the
    // new page replaces them.
    expect(cards()).toHaveLength(0);
    expect(spinner()).toBe(true);
    await backend.answer({ list: records(4), hasMore: false });
    expect(backend.asked()).toEqual(['1/0', '1/1']);
    expect(cards()).toHaveLength(4);
    for (const card of cards()) {
      expect(within(card).getByText('Withdraw amount')).toBeTruthy();
      expect(within(card).getByText('Rate Amount')).toBeTruthy();
    }
  });

  it('loads the next page once at the end of the list and appends it', async () => {
    const backend = heldSource();
    renderRoute('wallet_log');
    await backend.answer({ list: records(10), hasMore: true });
    scrollToEnd();
    // The second scroll comes while page 2 is still pending and must not ask for it again.
    scrollToEnd();
    expect(backend.asked()).toEqual(['1/0', '2/0']);
    await backend.answer({ list: records(5), hasMore: false });
    // 10 rows from page 1 plus 5 from page 2; a list that replaced its rows would hold 5.
    expect(rows()).toBe(15);
  });

  it('drops a page answered for the tab the user has left', async () => {
    const backend = heldSource();
    renderRoute('wallet_log');
    // Pressed before the first answer, so two requests are now held: Recharge at index 0 and
    // Withdraw at index 1.
    fireEvent.press(tab('Withdraw'));
    await backend.answer({ list: records(10), hasMore: false }, 0); // the Recharge page, late
    expect(cards()).toHaveLength(0);
    // Taking out the late page moved the Withdraw request to index 0. Its single record must be
    // the only card, with none of the ten dropped ones.
    await backend.answer({ list: records(1), hasMore: false }, 0);
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByText('Withdraw amount')).toBeTruthy();
  });

  it('an empty first page shows "No Data!!"', async () => {
    const backend = heldSource();
    renderRoute('wallet_log');
    // An answered page with no records ends the loading, unlike a missing answer, so the empty
    // block replaces the spinner.
    await backend.answer({ list: [], hasMore: false });
    expect(screen.getByText('No Data!!')).toBeTruthy();
    expect(spinner()).toBe(false);
  });
});

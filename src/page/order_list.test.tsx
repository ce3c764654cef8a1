import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Reply, WireRequest } from '../testing/fake_backend';

import { navigationRef } from '../common/navigation';
import type { Order } from '../models/order';
import { ZorviUser } from '../models/user';
import { backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';
import { scrollListToEnd } from '../testing/gestures';

const LIST = '/app/cdb/mine/order/list';
const TOTAL = 23;

/** A rental as the backend writes it. */
const rental = (n: number, extra: Record<string, unknown> = {}) => ({
  pOrderid: `R${n}`,
  pZujie: 3,
  pShopName: `Shop ${n}`,
  pGhShopName: `Return ${n}`,
  pBorrowtime: '2024-03-01 08:00:00',
  pGhtime: '2024-03-01 09:05:00',
  pUseMins: 65,
  pJiesuan: 2.5,
  pcurrencyName: '€',
  pFukuan: 1,
  ...extra,
});
const pageOf = (records: Record<string, unknown>[], current = 1, pages = 1): Reply => ({
  body: { code: 0, page: { records, current, pages } },
});

/** The page the backend gives for 23 rentals, ten a page. */
function page(p: number): Reply {
  const first = (p - 1) * 10 + 1;
  const last = Math.min(TOTAL, p * 10);
  const records = [];
  for (let n = first; n <= last; n++) records.push(rental(n));
  return pageOf(records, p, 3);
}

const query = (r: WireRequest) => new URL(r.url).searchParams;

/** Answers that the test releases one by one, in any order. */
function heldAnswers() {
  const held: { page: number; resolve: (reply: Reply) => void }[] = [];
  backend.on(
    LIST,
    (r) => new Promise<Reply>((resolve) => held.push({ page: Number(query(r).get('page')), resolve })),
  );
  const take = async (p: number) => {
    await act(async () => {}); // the request reaches the backend
    const i = held.findIndex((h) => h.page === p);
    if (i < 0) throw new Error(`page ${p} was not asked`);
    return held.splice(i, 1)[0];
  };
  return {
    answer: async (p: number, reply: Reply = page(p)) => {
      const h = await take(p);
      await act(async () => h.resolve(reply));
    },
    fail: async (p: number, reply: Reply) => {
      const h = await take(p);
      await act(async () => h.resolve(reply));
    },
    pending: () => held.map((h) => h.page),
  };
}

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Order[]).map((o) => o.orderNo);
const expected = (n: number) => Array.from({ length: n }, (_, i) => `R${i + 1}`);
const asked = () => requestsTo(LIST).map((r) => `${query(r).get('page')}/${query(r).get('pageSize')}`);
const NO_CONNECTION = 'The server could not be reached. Please check your connection and try again.';
/** An answer that is not an envelope. */
const NOT_AN_ENVELOPE: Reply = { body: [1] };

const scrollToEnd = () => scrollListToEnd('order-list');

/** Pulls the list down; `done` settles when the reload has been taken in. */
async function startPull(): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    done = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
  return { done };
}

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
});

afterEach(endScreenTest);

describe('rental history paging', () => {
  it('pages 10, 10, 3 at the end of the list, never twice, then "No More" and no further request', async () => {
    const held = heldAnswers();
    renderRoute('order_list');
    expect(screen.getByText('You have no Voltaro rental history to report')).toBeTruthy();
    await held.answer(1);
    expect(shown()).toEqual(expected(10));

    scrollToEnd();
    scrollToEnd(); // again while page 2 loads
    await act(async () => {});
    expect(held.pending()).toEqual([2]);
    await held.answer(2);
    expect(shown()).toEqual(expected(20));

    scrollToEnd();
    await held.answer(3);
    expect(shown()).toEqual(expected(23));
    expect(screen.getByText(' - No More - ')).toBeTruthy();

    scrollToEnd();
    scrollToEnd();
    await act(async () => {});
    expect(asked()).toEqual(['1/10', '2/10', '3/10']);
  });

  it('shows a failed page and lets the end of the list or a pull ask again', async () => {
    const held = heldAnswers();
    renderRoute('order_list');
    await held.fail(1, { status: 500 });
    // A failure is not an empty history: its message and a retry, no spinner, no empty text.
    expect(screen.getByText('Internal server error')).toBeTruthy();
    expect(screen.queryByText('You have no Voltaro rental history to report')).toBeNull();
    expect(screen.queryByTestId('order-list')).toBeNull();
    const pull = await startPull();
    await held.answer(1);
    await act(async () => pull.done);
    expect(shown()).toEqual(expected(10));

    // Page 2 fails once, then answers.
    backend.on(`${LIST}?page=2`, { fail: 'network' });
    scrollToEnd();
    await act(async () => {});
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    backend.on(`${LIST}?page=2`, page(2));
    scrollToEnd();
    await act(async () => {});
    expect(shown()).toEqual(expected(20));
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();

    scrollToEnd();
    await held.fail(3, NOT_AN_ENVELOPE);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await held.answer(3);
    expect(shown()).toEqual(expected(23));
    expect(asked()).toEqual(['1/10', '1/10', '2/10', '2/10', '3/10', '3/10']);
  });

  it('a failed first load tries again from its Retry button', async () => {
    const held = heldAnswers();
    renderRoute('order_list');
    await held.fail(1, NOT_AN_ENVELOPE);
    expect(screen.getByText('Invalid server response')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Invalid server response')).toBeNull();
    await held.answer(1);
    expect(shown()).toEqual(expected(10));
  });

  it('a pull shows page 1 only, and a page answered after the pull is dropped', async () => {
    const held = heldAnswers();
    renderRoute('order_list');
    await held.answer(1);
    scrollToEnd();
    await held.answer(2);
    scrollToEnd(); // page 3 under way
    const pull = await startPull();
    await held.answer(1);
    await act(async () => pull.done);
    await held.answer(3);
    expect(shown()).toEqual(expected(10));
    expect(screen.queryByText(' - No More - ')).toBeNull();
  });

  it('shows the empty-state block when there are no rentals', async () => {
    backend.on(LIST, pageOf([]));
    renderRoute('order_list');
    await act(async () => {});
    expect(screen.getByText('Rentals')).toBeTruthy();
    expect(screen.getByText('You have no Voltaro rental history to report')).toBeTruthy();
    expect(screen.queryByTestId('order-list')).toBeNull();
  });

  it('a 401 signs out and leaves for the sign-in screen, with no failure shown', async () => {
    backend.on(LIST, refusal(401, 'Please sign in again'));
    renderRoute('order_list');
    await act(async () => {});
    expectSentToSignIn();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});

describe('rental history cards', () => {
  it.each([
    ['UTC+2', -120, '2024-03-01 10:00:00', '1 MAR 2024'],
    ['UTC-3:30 (minutes kept)', 210, '2024-03-01 04:30:00', '1 MAR 2024'],
    ['UTC+10', -600, '2024-03-01 18:00:00', '1 MAR 2024'],
  ])('on a device at %s shows the server time moved to the device', async (_name, tzOffset, time, date) => {
    // The device's zone is a platform fact; the clock's offset is the one thing replaced.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(tzOffset);
    backend.on(LIST, pageOf([rental(1, { pGhtime: undefined, pGhShopName: undefined })]));
    renderRoute('order_list');
    await act(async () => {});
    expect(screen.getByText(date)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Shop 1/ }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('order_detail'));
    const arg = (navigationRef.getCurrentRoute()?.params as { arg: Order }).arg;
    expect(arg.borrowTime).toBe(time);
    expect(arg.ghTime).toBeUndefined();
  });

  it.each([
    ['a finished rental of 65 minutes', { pUseMins: 65 }, '1:05:00'],
    ['a cancelled rental without minutes', { pUseMins: 0, pZujie: 2 }, '0:00:00'],
  ])('%s', async (_name, extra, duration) => {
    backend.on(LIST, pageOf([rental(1, extra)]));
    renderRoute('order_list');
    await act(async () => {});
    expect(screen.getByText(duration)).toBeTruthy();
    expect(screen.getByText('€ 2.50')).toBeTruthy();
  });

  it.each([
    ['an address', 'https://img.test/s.jpg', 'https://img.test/s.jpg'],
    ['no "http" address', 'img/s.jpg', undefined],
    ['none', undefined, undefined],
  ])('station picture with %s', async (_name, logo, uri) => {
    backend.on(LIST, pageOf([rental(1, { pshopLogo: logo })]));
    renderRoute('order_list');
    await act(async () => {});
    const picture = screen.queryByTestId('order-item-picture');
    expect(picture?.props.source.uri).toBe(uri);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Order, OrderList } from '../models/order';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The backend is across the network: the screen talks to a client whose answers each test sets,
// replaced at the module boundary so that no request leaves the test.
const mockGetOrderList = jest.fn();
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => ({ getOrderList: mockGetOrderList })),
}));

const TOTAL = 23;

const rental = (n: number, extra: Partial<Order> = {}) =>
  new Order({
    orderNo: `R${n}`,
    status: 3,
    shopName: `Shop ${n}`,
    ghShopName: `Return ${n}`,
    borrowTime: '2024-03-01 08:00:00',
    ghTime: '2024-03-01 09:05:00',
    useMins: 65,
    total: 2.5,
    currencyName: '€',
    fukuan: 1,
    ...extra,
  });

/** The page the backend gives for 23 rentals, ten a page. */
function page(p: number): OrderList {
  const first = (p - 1) * 10 + 1;
  const last = Math.min(TOTAL, p * 10);
  const list: Order[] = [];
  for (let n = first; n <= last; n++) list.push(rental(n));
  return new OrderList({ list, hasMore: p < 3 });
}

/** Answers that the test releases one by one, in any order. */
function heldAnswers() {
  const held: { page: number; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  mockGetOrderList.mockImplementation(
    (p: number) => new Promise((resolve, reject) => held.push({ page: p, resolve, reject })),
  );
  const take = (p: number) => {
    const i = held.findIndex((h) => h.page === p);
    if (i < 0) throw new Error(`page ${p} was not asked`);
    return held.splice(i, 1)[0];
  };
  return {
    answer: (p: number, value: unknown = page(p)) => act(async () => take(p).resolve(value)),
    fail: (p: number, e: unknown) => act(async () => take(p).reject(e)),
    pending: () => held.map((h) => h.page),
  };
}

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Order[]).map((o) => o.orderNo);
const expected = (n: number) => Array.from({ length: n }, (_, i) => `R${i + 1}`);
const asked = () => mockGetOrderList.mock.calls.map(([p, size]) => `${p}/${size}`);

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('order-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 428, height: 3000 },
      layoutMeasurement: { width: 428, height: 800 },
    },
  });
}

/** Pulls the list down; `done` settles when the reload has been taken in. */
async function startPull(): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  await act(async () => {
    done = screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
  return { done };
}

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockGetOrderList.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('rental history paging', () => {
  it('pages 10, 10, 3 at the end of the list, never twice, then "No More" and no further request', async () => {
    const backend = heldAnswers();
    renderRoute('order_list');
    expect(screen.getByText('You have no Voltaro rental history to report')).toBeTruthy();
    await backend.answer(1);
    expect(shown()).toEqual(expected(10));

    scrollToEnd();
    scrollToEnd(); // again while page 2 loads
    expect(backend.pending()).toEqual([2]);
    await backend.answer(2);
    expect(shown()).toEqual(expected(20));

    scrollToEnd();
    await backend.answer(3);
    expect(shown()).toEqual(expected(23));
    expect(screen.getByText(' - No More - ')).toBeTruthy();

    scrollToEnd();
    scrollToEnd();
    expect(asked()).toEqual(['1/10', '2/10', '3/10']);
  });

  it('shows a failed page and lets the end of the list or a pull ask again', async () => {
    const backend = heldAnswers();
    renderRoute('order_list');
    await backend.fail(1, new ApiError('Internal server error', 'status', { status: 500 }));
    // A failure is not an empty history: its message and a retry, no spinner, no empty text.
    expect(screen.getByText('Internal server error')).toBeTruthy();
    expect(screen.queryByText('You have no Voltaro rental history to report')).toBeNull();
    expect(screen.queryByTestId('order-list')).toBeNull();
    const pull = await startPull();
    await backend.answer(1);
    await act(async () => pull.done);
    expect(shown()).toEqual(expected(10));

    scrollToEnd();
    await backend.fail(2, new ApiError('Network Error', 'transport'));
    expect(screen.getByText('Network Error')).toBeTruthy();
    scrollToEnd();
    await backend.answer(2);
    expect(shown()).toEqual(expected(20));
    expect(screen.queryByText('Network Error')).toBeNull();

    scrollToEnd();
    await backend.fail(3, new ApiError('Invalid server response', 'decode'));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await backend.answer(3);
    expect(shown()).toEqual(expected(23));
    expect(asked()).toEqual(['1/10', '1/10', '2/10', '2/10', '3/10', '3/10']);
  });

  it('a failed first load tries again from its Retry button', async () => {
    const backend = heldAnswers();
    renderRoute('order_list');
    await backend.fail(1, new ApiError('Invalid server response', 'decode'));
    expect(screen.getByText('Invalid server response')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Invalid server response')).toBeNull();
    await backend.answer(1);
    expect(shown()).toEqual(expected(10));
  });

  it('a pull shows page 1 only, and a page answered after the pull is dropped', async () => {
    const backend = heldAnswers();
    renderRoute('order_list');
    await backend.answer(1);
    scrollToEnd();
    await backend.answer(2);
    scrollToEnd(); // page 3 under way
    const pull = await startPull();
    await backend.answer(1);
    await act(async () => pull.done);
    await backend.answer(3);
    expect(shown()).toEqual(expected(10));
    expect(screen.queryByText(' - No More - ')).toBeNull();
  });

  it('shows the empty-state block when there are no rentals', async () => {
    mockGetOrderList.mockResolvedValue(new OrderList({ list: [], hasMore: false }));
    renderRoute('order_list');
    await act(async () => {});
    expect(screen.getByText('Rentals')).toBeTruthy();
    expect(screen.getByText('You have no Voltaro rental history to report')).toBeTruthy();
    expect(screen.queryByTestId('order-list')).toBeNull();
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
    mockGetOrderList.mockResolvedValue(
      new OrderList({ list: [rental(1, { ghTime: undefined, ghShopName: undefined })], hasMore: false }),
    );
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
    ['a finished rental of 65 minutes', { useMins: 65 }, '1:05:00'],
    ['a cancelled rental without minutes', { useMins: 0, status: 2 }, '0:00:00'],
  ])('%s', async (_name, extra, duration) => {
    mockGetOrderList.mockResolvedValue(new OrderList({ list: [rental(1, extra)], hasMore: false }));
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
    mockGetOrderList.mockResolvedValue(
      new OrderList({ list: [rental(1, { pshopLogo: logo })], hasMore: false }),
    );
    renderRoute('order_list');
    await act(async () => {});
    const picture = screen.queryByTestId('order-item-picture');
    expect(picture?.props.source.uri).toBe(uri);
  });
});

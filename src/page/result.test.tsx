import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { OrderList } from '../models/order';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The backend is across the network: the screen talks to a client whose answers each test sets,
// replaced at the module boundary so that no request leaves the test.
const mockCheckOrder = jest.fn();
const mockGetOrderList = jest.fn();
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => ({ checkOrder: mockCheckOrder, getOrderList: mockGetOrderList })),
}));

// Toasts and dialogs are marked as alerts; they are not accessibility elements of their own.
const alerts = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' });
const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const ring = () => screen.getByTestId('result-ring').props.accessibilityValue.now as number;
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The result screen opened above the rental history, so that its back arrow has somewhere to go. */
async function open(arg: Record<string, unknown>) {
  renderRoute('order_list');
  await act(async () => {
    void pushNamed('result', arg);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockCheckOrder.mockReset();
  mockGetOrderList.mockReset().mockResolvedValue(new OrderList({ list: [], hasMore: false }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rental result screen waiting', () => {
  it.each([
    ['no trade number', {}],
    ['an empty trade number', { outTradeNo: '' }],
  ])('with %s asks nothing; the ring and label run on', async (_name, arg) => {
    await open(arg);
    await wait(10_000);
    expect(ring()).toBeCloseTo(0.314, 6);
    expect(screen.getByText('10s')).toBeTruthy();
    await wait(30_000);
    expect(ring()).toBeCloseTo(0.256, 6);
    expect(screen.getByText('40s')).toBeTruthy();
    expect(mockCheckOrder).not.toHaveBeenCalled();
  });

  it('re-checks a second after each "pending" answer, one request at a time, then shows the success view', async () => {
    mockCheckOrder
      .mockResolvedValueOnce({ code: 1 })
      .mockResolvedValueOnce({ code: 1 })
      .mockResolvedValueOnce({ code: 1 })
      .mockResolvedValueOnce({ code: 0, msg: 'ok', shebei: 'A8', number: 3 });
    await open({ outTradeNo: 'T-42' });
    const calls: number[] = [mockCheckOrder.mock.calls.length];
    for (let i = 0; i < 3; i++) {
      await wait(999);
      calls.push(mockCheckOrder.mock.calls.length);
      await wait(1);
      calls.push(mockCheckOrder.mock.calls.length);
    }
    expect(calls).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(mockCheckOrder.mock.calls.every(([no]) => no === 'T-42')).toBe(true);
    expect(screen.getByText('Rental Success')).toBeTruthy();
    expect(screen.getByText('Please pickup the power bank')).toBeTruthy();
    expect(screen.getByTestId('result-slot').props.source.uri).toBe(
      `${Global.baseURL}/content/cabinetA8_3.gif`,
    );
    await wait(5_000);
    expect(mockCheckOrder).toHaveBeenCalledTimes(4);
    expect(screen.queryByTestId('result-ring')).toBeNull();
  });

  it.each([
    ['while a check is under way', 'held'],
    ['during the pause after "pending"', 'paused'],
  ])('closed by its back arrow %s, starts no further check', async (_name, when) => {
    let answer!: (v: unknown) => void;
    mockCheckOrder.mockImplementation(() =>
      when === 'held' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ code: 1 }),
    );
    await open({ outTradeNo: 'T-42' });
    await wait(200);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(0);
    expect(routes()).toEqual(['order_list']);
    if (when === 'held') await act(async () => answer({ code: 1 }));
    await wait(5_000);
    expect(mockCheckOrder).toHaveBeenCalledTimes(1);
  });
});

describe('rental result screen failure', () => {
  it('stops, shows the message in a dialog, and Confirm opens the history above the screen', async () => {
    mockCheckOrder.mockRejectedValue(new ApiError('Order not found(500)', 'code', { code: 500 }));
    await open({ outTradeNo: 'T-42' });
    await wait(0);
    const dialog = within(alerts()[0]);
    expect(dialog.getByText('Tips')).toBeTruthy();
    expect(dialog.getByText('Order not found(500)')).toBeTruthy();
    await wait(3_000);
    expect(screen.getByText('0s')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Confirm' }));
    await wait(0);
    expect(alerts()).toHaveLength(0);
    expect(routes()).toEqual(['order_list', 'result', 'order_list']);
    expect(mockCheckOrder).toHaveBeenCalledTimes(1);
  });
});

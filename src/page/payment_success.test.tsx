import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pop, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { ringProgress } from '../common/order_poll';

// The backend is across the network: the screen talks to a client whose answers each test sets,
// replaced at the module boundary so that no request leaves the test.
const mockCheckOrder = jest.fn();
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => ({ checkOrder: mockCheckOrder })),
}));

const PENDING = { code: 1, msg: 'The power bank is popping' };
const STARTED = { code: 0, msg: 'ok', shebei: 'A', number: 3 };

// A plain page to open the screen from, as its openers do.
const OPENER = 'feedback_success';
const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

async function open(arg?: Record<string, unknown>) {
  renderRoute('payment_success', arg === undefined ? {} : { arg });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockCheckOrder.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('payment result screen', () => {
  it('asks again a second after each pending answer, one request at a time, then shows the released slot', async () => {
    mockCheckOrder.mockResolvedValueOnce(PENDING).mockResolvedValueOnce(PENDING).mockResolvedValue(STARTED);
    await open({ outTradeNo: 'R100' });
    expect(mockCheckOrder).toHaveBeenCalledTimes(1);
    expect(mockCheckOrder).toHaveBeenCalledWith('R100');
    await later(999);
    expect(mockCheckOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1s')).toBeTruthy();
    await later(1);
    expect(mockCheckOrder).toHaveBeenCalledTimes(2);
    await later(1000);
    expect(mockCheckOrder).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Power bank unlocked!')).toBeTruthy();
    expect(screen.getByTestId('slot-animation').props.source).toEqual({
      uri: `${Global.baseURL}/content/cabinetA_3.gif`,
    });
    await later(5000);
    expect(mockCheckOrder).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no argument', undefined],
    ['no trade number', { code: 0 }],
    ['an empty trade number', { outTradeNo: '' }],
  ])('%s: no request, the seconds keep counting', async (_name, arg) => {
    await open(arg);
    await later(2000);
    expect(mockCheckOrder).not.toHaveBeenCalled();
    expect(screen.getByText('2s')).toBeTruthy();
    expect(screen.getByText('Powerbank popping')).toBeTruthy();
  });

  it('stops asking once the screen has closed', async () => {
    mockCheckOrder.mockResolvedValue(PENDING);
    renderRoute(OPENER);
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    expect(mockCheckOrder).toHaveBeenCalledTimes(1);
    act(() => pop());
    await later(5000);
    expect(mockCheckOrder).toHaveBeenCalledTimes(1);
  });

  it('a failed check: the ticker stops, one dialog, its Confirm replaces the screen by the rental history', async () => {
    mockCheckOrder.mockRejectedValue(new ApiError('Order not found(4004)', 'code', { code: 4004 }));
    renderRoute(OPENER);
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    expect(screen.getByText('Tips')).toBeTruthy();
    expect(screen.getAllByText('Order not found(4004)')).toHaveLength(1);
    await later(3000);
    expect(screen.getByText('0s')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    expect(routes()).toEqual([OPENER, 'order_list']);
    expect(mockCheckOrder).toHaveBeenCalledTimes(1);
  });

  it('Confirm on the released view leaves home as the only route', async () => {
    mockCheckOrder.mockResolvedValue(STARTED);
    renderRoute(OPENER);
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm transaction' })));
    expect(routes()).toEqual(['home']);
  });

  it.each([
    [0, 0],
    [10, 0.314],
    [31.8, 0.99852],
    [40, 1.256 - 1],
  ])('the ring after %s s is %s full', (seconds, p) => {
    expect(ringProgress(seconds)).toBeCloseTo(p, 5);
  });
});

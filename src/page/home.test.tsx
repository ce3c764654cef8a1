import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { BatteryManager } from '../common/battery_manager';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pop, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Order, OrderList } from '../models/order';
import { Shop } from '../models/shop';
import { ZorviUser } from '../models/user';
import { messagingStandIn } from '../platform/messaging/stand_in';
import { userModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';
import { resetPushForTests } from '../common/push/firebase_push';

// The backend is across the network: every client the screen, its map and its cards make is
// replaced at the module boundary, so each test decides the answers and nothing leaves the test.
const mockApi = {
  getUserInfo: jest.fn(),
  getOrderList: jest.fn(),
  getCardList: jest.fn(),
  getNearbyShop: jest.fn(),
  orderCheck: jest.fn(),
  regPhone: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

// The device location service is a platform boundary: the user is found at once.
jest.mock('expo-location', () => jest.requireActual('../testing/expo_location_mock'));

// The battery is a platform boundary too: full, and no state changes.
jest.mock('expo-battery', () => ({
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getBatteryLevelAsync: jest.fn(async () => 1),
}));

const user = (count: string | undefined, countPay: string | undefined) =>
  new ZorviUser({ pname: 'Ada', count, count_pay: countPay });

const rental = (orderNo: string, status: number, extra: Partial<Order> = {}) =>
  new Order({
    orderNo,
    status,
    fukuan: 1,
    shopName: 'Central Station',
    borrowTime: '2024-03-01 08:00:00',
    currencyName: '€',
    total: 3,
    ...extra,
  });

interface Backend {
  user: ZorviUser | Error;
  /** Page 1 of ten rows: the unpaid search. */
  page: Order[];
  /** Page 1 of one row: the running rental. */
  running: Order[];
}
let backend: Backend;

const settle = () => act(async () => {});
const userInfoCalls = () => mockApi.getUserInfo.mock.calls.length;
const unpaidAmount = () => screen.queryByTestId('unpaid-amount')?.props.children;
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/** The app-state listener the screen registered (the preset's AppState is a test double). */
const appStateListener = () => jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];

async function openHome() {
  renderRoute('home');
  await settle();
  await settle();
}

/** Answers a further refresh with new data and waits for it. */
async function refreshWith(next: Partial<Backend>) {
  Object.assign(backend, next);
  await act(async () => appStateListener()('active'));
  await settle();
}

// The preset's AppState holds no state; push messages reach the app only in the foreground.
const appState = AppState as unknown as { currentState: unknown };
const presetState = appState.currentState;

beforeEach(() => {
  appState.currentState = 'active';
  resetGlobalForTests();
  resetPushForTests();
  BatteryManager.resetForTests();
  messagingStandIn.reset();
  // The update prompt would read the feed over the network; its own tests cover it.
  Global.isUpgrade = true;
  Global.profile.user = user('0', '0');
  backend = { user: user('0', '0'), page: [], running: [] };
  mockApi.getUserInfo.mockReset().mockImplementation(async () => {
    if (backend.user instanceof Error) throw backend.user;
    return backend.user;
  });
  mockApi.getOrderList
    .mockReset()
    .mockImplementation(
      async (_page: number, size?: number) =>
        new OrderList({ list: size === 1 ? backend.running : backend.page, hasMore: false }),
    );
  mockApi.getCardList.mockReset().mockResolvedValue([]);
  mockApi.getNearbyShop.mockReset().mockResolvedValue([]);
  mockApi.orderCheck.mockReset().mockResolvedValue(new Order({ total: 1.5 }));
  mockApi.regPhone.mockReset().mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  appState.currentState = presetState;
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('refresh triggers', () => {
  it('refreshes on creation and on being pushed, then once per return, resume and push message', async () => {
    await openHome();
    expect(userInfoCalls()).toBe(2);
    expect(mockApi.getCardList).toHaveBeenCalledWith('', '');

    await act(async () => appStateListener()('background'));
    expect(userInfoCalls()).toBe(2);
    await act(async () => appStateListener()('active'));
    expect(userInfoCalls()).toBe(3);
    expect(console.log).toHaveBeenCalledWith('app state:', 'active');

    await act(async () => void messagingStandIn.deliver({ any: 'thing' }));
    expect(userInfoCalls()).toBe(4);

    await act(async () => void pushNamed('order_list'));
    expect(userInfoCalls()).toBe(4);
    await act(async () => pop());
    expect(routeNames()).toEqual(['home']);
    expect(userInfoCalls()).toBe(5);
    expect(console.log).toHaveBeenCalledWith('==>RouteAware:didPopNext');
  });

  it('never refreshes a home screen that has gone', async () => {
    const view = renderRoute('home');
    await settle();
    const { remove } = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value;
    view.unmount();
    expect(remove).toHaveBeenCalled();
    const before = userInfoCalls();
    await act(async () => void messagingStandIn.deliver());
    expect(userInfoCalls()).toBe(before);
  });

  it('asks nothing of the user record while no one is signed in, but still the saved cards', async () => {
    Global.profile.user = undefined;
    await openHome();
    expect(userInfoCalls()).toBe(0);
    expect(mockApi.getCardList).toHaveBeenCalled();
  });
});

describe('the unpaid bar and the running rental', () => {
  it.each([
    [
      'no finished rental left unpaid',
      [rental('A', 3), rental('B', 1, { fukuan: 0 }), rental('C', 2, { fukuan: 0 })],
      undefined,
    ],
    [
      'two matches: the later one on page 1',
      [rental('A', 3, { fukuan: 0, total: 3 }), rental('B', 5, { fukuan: 0, total: 2.4 })],
      '€2',
    ],
    [
      'a paid rental noted "代扣支付失败"',
      [rental('A', 3, { fukuan: 1, alipayjsSm: '代扣支付失败', total: 4 })],
      '€4',
    ],
  ])('%s', async (_n, page, amount) => {
    backend = { user: user('0', '2'), page, running: [] };
    await openHome();
    expect(unpaidAmount()).toBe(amount);
  });

  it('shows the first row of the one-row page as the running rental, whatever its status', async () => {
    backend = { user: user('1', '0'), page: [], running: [rental('R1', 3, { shopName: 'Harbour Kiosk' })] };
    await openHome();
    expect(mockApi.getOrderList).toHaveBeenCalledWith(1, 1);
    expect(screen.getByText('Harbour Kiosk')).toBeTruthy();
    expect(screen.getByText('Active Rental')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Active Rental' }));
    await settle();
    expect(routeNames()).toEqual(['home', 'order_list']);
  });

  it('counts of 0 and 0: no rental request, and the bar and the card go', async () => {
    backend = { user: user('1', '1'), page: [rental('U', 3, { fukuan: 0 })], running: [rental('R1', 1)] };
    await openHome();
    expect(unpaidAmount()).toBe('€3');
    expect(screen.queryByTestId('renting-order')).toBeTruthy();

    mockApi.getOrderList.mockClear();
    await refreshWith({ user: user('0', '0') });
    expect(mockApi.getOrderList).not.toHaveBeenCalled();
    expect(unpaidAmount()).toBeUndefined();
    expect(screen.queryByTestId('renting-order')).toBeNull();
  });

  it.each([
    // A bad count stops the refresh where it is: what it already set stays, the rest keeps its value.
    ['a count_pay of "1.5"', user('0', '1.5'), '€3'],
    ['a count of "x" after a count_pay of 0', user('x', '0'), undefined],
    ['no count_pay at all', user('0', undefined), '€3'],
  ])('%s fails the refresh quietly', async (_n, bad, amount) => {
    backend = { user: user('1', '1'), page: [rental('U', 3, { fukuan: 0 })], running: [rental('R1', 1)] };
    await openHome();
    await refreshWith({ user: bad, page: [], running: [] });
    expect(userModel.user).toBe(bad);
    expect(unpaidAmount()).toBe(amount);
    expect(screen.queryByTestId('renting-order')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('getUserInfo:', expect.stringContaining('not a whole number'));
  });

  it('keeps everything, the signed-in user included, when the user record fails', async () => {
    backend = { user: user('1', '1'), page: [rental('U', 3, { fukuan: 0 })], running: [rental('R1', 1)] };
    await openHome();
    const signedIn = userModel.user;
    await refreshWith({ user: new Error('offline') });
    expect(userModel.user).toBe(signedIn);
    expect(unpaidAmount()).toBe('€3');
    expect(screen.queryByTestId('renting-order')).toBeTruthy();
  });

  it('does not sign a user back in with an answer that arrives after the sign-out', async () => {
    await openHome();
    let answer!: (u: ZorviUser) => void;
    mockApi.getUserInfo.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await act(async () => appStateListener()('active'));
    act(() => {
      userModel.user = undefined;
    });
    await act(async () => answer(user('0', '0')));
    expect(userModel.user).toBeUndefined();
  });

  it('opens the unpaid rental from the bar', async () => {
    const unpaid = rental('U', 5, { fukuan: 0 });
    backend = { user: user('0', '1'), page: [unpaid], running: [] };
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('order_detail');
    expect((top?.params as { arg?: unknown }).arg).toBe(unpaid);
  });
});

describe('the map, the station card and the bottom bar', () => {
  const shops = [
    new Shop({
      newID: 'S1',
      shopName: 'Central Station',
      latitude: '45.4642',
      longitude: '9.19',
      infoStatus: '在线',
    }),
    new Shop({
      newID: 'S2',
      shopName: 'Harbour Kiosk',
      latitude: '45.47',
      longitude: '9.2',
      infoStatus: '在线',
    }),
  ];

  it('lays the station card of a tapped marker over the bottom bar; a map tap takes it away', async () => {
    mockApi.getNearbyShop.mockResolvedValue(shops);
    await openHome();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Harbour Kiosk' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Harbour Kiosk' }));
    expect(screen.getByTestId('station-card')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-plane'), { nativeEvent: { locationX: 10, locationY: 10 } });
    expect(screen.queryByTestId('station-card')).toBeNull();
  });

  it('"Near me" opens the list with the map\'s stations and position', async () => {
    mockApi.getNearbyShop.mockResolvedValue(shops);
    await openHome();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
    await settle();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('nearby');
    expect((top?.params as { arg?: unknown }).arg).toEqual({ items: shops, lat: 45.4642, lng: 9.19 });
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { BatteryManager } from '../common/battery_manager';
import { Global } from '../common/global';
import { navigationRef, pop, pushNamed } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Order } from '../models/order';
import { Shop } from '../models/shop';
import { ZorviUser } from '../models/user';
import { messagingStandIn } from '../platform/messaging/stand_in';
import { userModel } from '../states/profile_change_notifier';
import { answer, backend, installBackend, requestsTo } from '../testing/backend';
import { SAVED_CARDS } from '../testing/payment_fixtures';
import { renderRoute } from '../testing/render';
import { resetPushForTests } from '../common/push/firebase_push';

// The device location service is a platform boundary: the user is found at once.
jest.mock('expo-location', () => jest.requireActual('../testing/expo_location_mock'));

// The battery is a platform boundary too: full, and no state changes.
jest.mock('expo-battery', () => ({
  addBatteryStateListener: jest.fn(() => ({ remove: jest.fn() })),
  getBatteryLevelAsync: jest.fn(async () => 1),
}));

const USER_INFO = '/app/userInfo';
const ORDERS = '/app/cdb/mine/order/list?';
const STATIONS = '/app/cdb/shop/listnear';

/** The user record as the backend writes it. */
const user = (count: string | undefined, countPay: string | undefined) => ({
  pname: 'Ada',
  count,
  count_pay: countPay,
});

/** A rental as the backend writes it. */
const rental = (orderNo: string, status: number, extra: Record<string, unknown> = {}) => ({
  pOrderid: orderNo,
  pZujie: status,
  pFukuan: 1,
  pShopName: 'Central Station',
  pBorrowtime: '2024-03-01 08:00:00',
  pcurrencyName: '€',
  pJiesuan: 3,
  ...extra,
});
type Rental = ReturnType<typeof rental>;

interface Server {
  /** The user record, or none reachable. */
  user: ReturnType<typeof user> | 'offline';
  /** Page 1 of ten rows: the unpaid search. */
  page: Rental[];
  /** Page 1 of one row: the running rental. */
  running: Rental[];
}
let server: Server;

const settle = () => act(async () => {});
const userInfoCalls = () => requestsTo(USER_INFO).length;
const unpaidAmount = () => screen.queryByTestId('unpaid-amount')?.props.children;
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
// The preset's AppState is a test double that keeps no listener: these are the live ones (the
// screen's, and the running-rental card's).
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/** Plays an app-state change to every live listener. */
const appStateListener = () => (state: AppStateStatus) => {
  for (const l of [...appStateListeners]) l(state);
};

async function openHome() {
  renderRoute('home');
  await settle();
  await settle();
}

/** Answers a further refresh with new data and waits for it. */
async function refreshWith(next: Partial<Server>) {
  Object.assign(server, next);
  await act(async () => {
    appStateListener()('background');
    appStateListener()('active');
  });
  await settle();
}

// The preset's AppState holds no state; push messages reach the app only in the foreground.
const appState = AppState as unknown as { currentState: unknown };
const presetState = appState.currentState;

beforeEach(() => {
  jest.mocked(AppState.addEventListener).mockClear();
  appState.currentState = 'active';
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  installBackend(ZorviUser.fromJson(user('0', '0')));
  resetPushForTests();
  BatteryManager.resetForTests();
  messagingStandIn.reset();
  // The update prompt would read the feed over the network; its own tests cover it.
  Global.isUpgrade = true;
  server = { user: user('0', '0'), page: [], running: [] };
  backend.on(USER_INFO, () =>
    server.user === 'offline' ? { fail: 'network' } : { body: { code: 0, user: server.user } },
  );
  backend.on('/app/cdb/user/wallet', answer([]));
  backend.on(ORDERS, (r) => {
    const records = new URL(r.url).searchParams.get('pageSize') === '1' ? server.running : server.page;
    return { body: { code: 0, page: { records, current: 1, pages: 1 } } };
  });
  backend.on(SAVED_CARDS, answer([]));
  backend.on(STATIONS, { body: { code: 0, list: [] } });
  backend.on('/app/cdb/mine/order/check', answer({ pJiesuan: 1.5 }));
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
    expect(requestsTo(SAVED_CARDS).map((r) => r.path)).toContain(
      `${SAVED_CARDS}qrcode=&orderId=&agentld=${Global.agentId}`,
    );

    await act(async () => appStateListener()('background'));
    expect(userInfoCalls()).toBe(2);
    await act(async () => appStateListener()('active'));
    expect(userInfoCalls()).toBe(3);
    // A system alert over the app: it never left.
    await act(async () => appStateListener()('inactive'));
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
    expect(appStateListeners.size).toBeGreaterThan(0);
    view.unmount();
    expect(appStateListeners.size).toBe(0);
    const before = userInfoCalls();
    await act(async () => void messagingStandIn.deliver());
    expect(userInfoCalls()).toBe(before);
  });

  it('asks nothing of the user record while no one is signed in, but still the saved cards', async () => {
    Global.profile.user = undefined;
    await openHome();
    expect(userInfoCalls()).toBe(0);
    expect(requestsTo(SAVED_CARDS).length).toBeGreaterThan(0);
  });
});

describe('the unpaid bar and the running rental', () => {
  it.each([
    [
      'no finished rental left unpaid',
      [rental('A', 3), rental('B', 1, { pFukuan: 0 }), rental('C', 2, { pFukuan: 0 })],
      undefined,
    ],
    [
      'two matches: the later one on page 1',
      [rental('A', 3, { pFukuan: 0, pJiesuan: 3 }), rental('B', 5, { pFukuan: 0, pJiesuan: 2.4 })],
      '€2',
    ],
    [
      'a paid rental noted "代扣支付失败"',
      [rental('A', 3, { pFukuan: 1, pAlipayjsSm: '代扣支付失败', pJiesuan: 4 })],
      '€4',
    ],
  ])('%s', async (_n, page, amount) => {
    server = { user: user('0', '2'), page, running: [] };
    await openHome();
    expect(unpaidAmount()).toBe(amount);
  });

  it('shows the first row of the one-row page as the running rental, whatever its status', async () => {
    server = { user: user('1', '0'), page: [], running: [rental('R1', 3, { pShopName: 'Harbour Kiosk' })] };
    await openHome();
    expect(requestsTo(ORDERS).map((r) => r.path)).toContain(`${ORDERS}page=1&pageSize=1&key=`);
    expect(screen.getByText('Harbour Kiosk')).toBeTruthy();
    expect(screen.getByText('Active Rental')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Active Rental' }));
    await settle();
    expect(routeNames()).toEqual(['home', 'order_list']);
  });

  it('counts of 0 and 0: no rental request, and the bar and the card go', async () => {
    server = { user: user('1', '1'), page: [rental('U', 3, { pFukuan: 0 })], running: [rental('R1', 1)] };
    await openHome();
    expect(unpaidAmount()).toBe('€3');
    expect(screen.queryByTestId('renting-order')).toBeTruthy();

    const asked = requestsTo(ORDERS).length;
    await refreshWith({ user: user('0', '0') });
    expect(requestsTo(ORDERS)).toHaveLength(asked);
    expect(unpaidAmount()).toBeUndefined();
    expect(screen.queryByTestId('renting-order')).toBeNull();
  });

  it.each([
    // A bad count stops the refresh where it is: what it already set stays, the rest keeps its value.
    ['a count_pay of "1.5"', user('0', '1.5'), '€3'],
    ['a count of "x" after a count_pay of 0', user('x', '0'), undefined],
    ['no count_pay at all', user('0', undefined), '€3'],
  ])('%s fails the refresh quietly', async (_n, bad, amount) => {
    server = { user: user('1', '1'), page: [rental('U', 3, { pFukuan: 0 })], running: [rental('R1', 1)] };
    await openHome();
    await refreshWith({ user: bad, page: [], running: [] });
    expect([userModel.user?.count, userModel.user?.count_pay]).toEqual([bad.count, bad.count_pay]);
    expect(unpaidAmount()).toBe(amount);
    expect(screen.queryByTestId('renting-order')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('getUserInfo:', expect.stringContaining('not a whole number'));
  });

  it('keeps everything, the signed-in user included, when the user record fails', async () => {
    server = { user: user('1', '1'), page: [rental('U', 3, { pFukuan: 0 })], running: [rental('R1', 1)] };
    await openHome();
    const signedIn = userModel.user;
    await refreshWith({ user: 'offline' });
    expect(userModel.user).toBe(signedIn);
    expect(unpaidAmount()).toBe('€3');
    expect(screen.queryByTestId('renting-order')).toBeTruthy();
  });

  it('does not sign a user back in with an answer that arrives after the sign-out', async () => {
    await openHome();
    let release!: () => void;
    backend.on(
      USER_INFO,
      () => new Promise((r) => (release = () => r({ body: { code: 0, user: user('0', '0') } }))),
    );
    await act(async () => {
      appStateListener()('background');
      appStateListener()('active');
    });
    act(() => {
      userModel.user = undefined;
    });
    await act(async () => release());
    await settle();
    expect(userModel.user).toBeUndefined();
  });

  it('opens the unpaid rental from the bar', async () => {
    const unpaid = rental('U', 5, { pFukuan: 0 });
    server = { user: user('0', '1'), page: [unpaid], running: [] };
    await openHome();
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    await settle();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('order_detail');
    expect((top?.params as { arg?: unknown }).arg).toEqual(Order.fromJson(unpaid));
  });
});

describe('the map, the station card and the bottom bar', () => {
  const shops = [
    { newID: 'S1', shopName: 'Central Station', latitude: '45.4642', longitude: '9.19', infoStatus: '在线' },
    { newID: 'S2', shopName: 'Harbour Kiosk', latitude: '45.47', longitude: '9.2', infoStatus: '在线' },
  ];

  it('lays the station card of a tapped marker over the bottom bar; a map tap takes it away', async () => {
    backend.on(STATIONS, { body: { code: 0, list: shops } });
    await openHome();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Harbour Kiosk' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Harbour Kiosk' }));
    expect(screen.getByTestId('station-card')).toBeTruthy();

    fireEvent.press(screen.getByTestId('map-plane'), { nativeEvent: { locationX: 10, locationY: 10 } });
    expect(screen.queryByTestId('station-card')).toBeNull();
  });

  it('"Near me" opens the list with the map\'s stations and position', async () => {
    backend.on(STATIONS, { body: { code: 0, list: shops } });
    await openHome();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Near me' }));
    await settle();
    const top = navigationRef.getCurrentRoute();
    expect(top?.name).toBe('nearby');
    expect((top?.params as { arg?: unknown }).arg).toEqual({
      items: shops.map((s) => new Shop(s)),
      lat: 45.4642,
      lng: 9.19,
    });
  });
});

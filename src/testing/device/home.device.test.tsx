import { act, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../common/navigation';
import { Platform } from 'react-native';

import { formPairs } from '../fake_backend';
import { ANN, backend, coldStart, endWalk, STATIONS, USER_AT } from './app';
import { camera, mapProps } from './maps_mock';
import * as notifications from './notifications_mock';

const TOKEN = Platform.OS === 'ios' ? notifications.DEVICE_TOKEN.ios : notifications.DEVICE_TOKEN.android;
const REG_PHONE = '/app/cdb/user/phone/user';
const markers = () => screen.queryAllByTestId('native-marker');
const userLoads = () => backend.requests.filter((r) => r.path.startsWith('/app/userInfo')).length;

afterEach(endWalk);

describe(`signed-in cold start on ${Platform.OS}`, () => {
  it('opens home on the native map with the stations as markers and the camera on the user', async () => {
    await coldStart(ANN);
    await waitFor(() => expect(markers()).toHaveLength(STATIONS.length));
    expect(markers().map((m) => [m.props.accessibilityLabel, m.props.coordinate])).toEqual(
      STATIONS.map((s) => [s.shopName, { latitude: Number(s.latitude), longitude: Number(s.longitude) }]),
    );
    expect(mapProps.current).toMatchObject({
      provider: 'google',
      showsUserLocation: true,
      showsMyLocationButton: false,
      rotateEnabled: false,
    });
    expect(camera.animateCamera).toHaveBeenCalledWith(expect.objectContaining({ center: USER_AT }));
    // The stations were asked for around the user.
    const near = backend.requests.find((r) => r.path === '/app/cdb/shop/listnear');
    expect(formPairs(near?.body)).toEqual(
      expect.arrayContaining([
        ['lat', String(USER_AT.latitude)],
        ['lng', String(USER_AT.longitude)],
      ]),
    );
  });

  it("registers the system's push token with the device and asks for alerts, badges and sounds", async () => {
    await coldStart(ANN);
    await waitFor(() => expect(backend.requests.some((r) => r.path === REG_PHONE)).toBe(true));
    const reg = backend.requests.find((r) => r.path === REG_PHONE);
    expect(formPairs(reg?.body)).toEqual(
      expect.arrayContaining([
        ['token', TOKEN],
        ['system', Platform.OS],
      ]),
    );
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    const handler = notifications.setNotificationHandler.mock.calls.at(-1)?.[0] as {
      handleNotification: (n: unknown) => Promise<unknown>;
    };
    // The one process-wide handler presents a push message by the push settings.
    const push = { request: { trigger: { type: 'push' } } };
    await expect(handler.handleNotification(push)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('refreshes home when a push message arrives in the foreground', async () => {
    await coldStart(ANN);
    await waitFor(() => expect(markers()).toHaveLength(STATIONS.length));
    await waitFor(() => expect(notifications.addNotificationReceivedListener).toHaveBeenCalled());
    // The screen's own loads: on its creation and on its being pushed.
    await waitFor(() => expect(userLoads()).toBe(2));
    expect(screen.queryByTestId('renting-order')).toBeNull();

    // The backend now knows of a running rental; the push says something changed.
    backend.on('/app/userInfo', { body: { code: 0, user: { ...ANN, count: '1' } } });
    backend.on('/app/cdb/mine/order/list', {
      body: {
        code: 0,
        page: {
          records: [
            { pOrderid: 'R100', pZujie: 1, pShopName: 'Caffè Nero', pBorrowtime: '2024-03-01 08:00:00' },
          ],
          current: 1,
          pages: 1,
        },
      },
    });
    act(() => notifications.deliverPush({ type: 'order', orderNo: 'R100' }));
    expect(await screen.findByTestId('renting-order')).toBeTruthy();
    expect(userLoads()).toBe(3);
  });

  it('sets one notification handler and registers each push token once', async () => {
    await coldStart(ANN);
    await waitFor(() => expect(markers()).toHaveLength(STATIONS.length));
    await waitFor(() => expect(userLoads()).toBe(2));
    await act(async () => {});
    expect(notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
    const registered = () =>
      backend.requests.filter((r) => r.path === REG_PHONE).map((r) => formPairs(r.body));
    expect(registered()).toEqual([expect.arrayContaining([['token', TOKEN]])]);

    act(() => notifications.changeToken('renewed-token-2'));
    await waitFor(() => expect(registered()).toHaveLength(2));
    expect(registered()[1]).toEqual(expect.arrayContaining([['token', 'renewed-token-2']]));
  });
});

describe(`a tap on a push message on ${Platform.OS}`, () => {
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it('that starts the app opens the rental history over home, as a tap while it runs does', async () => {
    await coldStart(ANN, { launchedBy: () => notifications.launchByTap({ type: 'order', orderNo: 'R100' }) });
    await waitFor(() => expect(routes()).toEqual(['home', 'order_list']));
    // Handled once: a home screen made again later does not open it a second time.
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalled();

    act(() => navigationRef.goBack());
    await waitFor(() => expect(routes()).toEqual(['home']));
    act(() => notifications.tapPush({ type: 'order', orderNo: 'R101' }));
    await waitFor(() => expect(routes()).toEqual(['home', 'order_list']));
  });
});

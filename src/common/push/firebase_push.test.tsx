import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { screenContext } from '../api';
import { formPairs } from '../../testing/fake_backend';
import { Global } from '../global';
import { navigationRef, type RouteParams, settleRemovedRoutes } from '../navigation';
import { ZorviUser } from '../../models/user';
import type { LocalNotificationsKit } from '../../platform/local_notifications';
import { messagingStandIn } from '../../platform/messaging/stand_in';
import { FirebasePush, registerHomePush, resetPushForTests } from './firebase_push';
import { backend, installSignedOut, requestsTo } from '../../testing/backend';
import { ZorviPush } from './zorvi_push';

// The registration path of a signed-out device.
const REG = '/app/cdb/user/phone/reg';
/** The push tokens registered with the backend, in order. */
const registered = () => requestsTo(REG).map((r) => new Map(formPairs(r.body)).get('token'));

function fakeNotifications() {
  let onSelect: ((payload: string) => void) | undefined;
  const kit: LocalNotificationsKit & { tap(payload: string): void; show: jest.Mock } = {
    initialize: async (o) => {
      onSelect = o.onSelect;
    },
    show: jest.fn(async () => {}),
    tap: (payload) => onSelect?.(payload),
  };
  return kit;
}

const settle = () => act(async () => {});

// The preset's AppState mock holds no state; the app is put in the foreground or background here.
const appState = AppState as unknown as { currentState: unknown };
const presetState = appState.currentState;

beforeEach(() => {
  appState.currentState = 'active';
  installSignedOut();
  resetPushForTests();
  messagingStandIn.reset();
});

afterEach(() => {
  appState.currentState = presetState;
  jest.restoreAllMocks();
});

describe('FirebasePush', () => {
  it('stores the device token in the profile before registering it with the backend', async () => {
    let storedAtRegistration: string | undefined;
    backend.on(REG, () => {
      storedAtRegistration = Global.profile.phoneToken ?? undefined;
      return { body: { code: 0 } };
    });
    registerHomePush(screenContext, () => {}, fakeNotifications());
    await settle();
    const token = await messagingStandIn.getToken();
    expect(registered()).toEqual([token]);
    expect(storedAtRegistration).toBe(token);
  });

  it('hands every foreground message to the current home, an empty one too', async () => {
    const refresh = jest.fn();
    registerHomePush(screenContext, refresh, fakeNotifications());
    await settle();
    messagingStandIn.deliver({});
    messagingStandIn.deliver({ type: 'order' });
    expect(refresh.mock.calls).toEqual([[{}], [{ type: 'order' }]]);
  });

  it('does not hand on a message that arrives in the background', async () => {
    const refresh = jest.fn();
    registerHomePush(screenContext, refresh, fakeNotifications());
    await settle();
    appState.currentState = 'background';
    expect(messagingStandIn.deliver({ a: '1' })).toBe(false);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('subscribes once; a new home takes the messages over and a closed one gets none', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const releaseFirst = registerHomePush(screenContext, first, fakeNotifications());
    await settle();
    const releaseSecond = registerHomePush(screenContext, second, fakeNotifications());
    await settle();
    releaseFirst();
    messagingStandIn.deliver({ n: '1' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    releaseSecond();
    messagingStandIn.deliver({ n: '2' });
    expect(second).toHaveBeenCalledTimes(1);
    // Each start still asks for the permission and the token again; the unchanged token is registered once.
    expect(messagingStandIn.calls.requestPermission).toBe(2);
    expect(registered()).toHaveLength(1);
  });

  it('registers a token the service rolls, once, and stores it', async () => {
    registerHomePush(screenContext, () => {}, fakeNotifications());
    await settle();
    const first = await messagingStandIn.getToken();
    const rolled = messagingStandIn.rollToken();
    await settle();
    expect(registered()).toEqual([first, rolled]);
    expect(Global.profile.phoneToken).toBe(rolled);
    // A later start with the same token, and a user-record load, add nothing.
    registerHomePush(screenContext, () => {}, fakeNotifications());
    await settle();
    expect(registered()).toEqual([first, rolled]);
  });

  it('tries again after a failed registration', async () => {
    backend.on(REG, { status: 500, body: {} });
    registerHomePush(screenContext, () => {}, fakeNotifications());
    await settle();
    backend.on(REG, { body: { code: 0 } });
    registerHomePush(screenContext, () => {}, fakeNotifications());
    await settle();
    const token = await messagingStandIn.getToken();
    expect(registered()).toEqual([token, token]);
  });

  it('stops without a subscription or a token when the platform does not start', async () => {
    messagingStandIn.failStep('initializeApp', new Error('no default app'));
    const refresh = jest.fn();
    registerHomePush(screenContext, refresh, fakeNotifications());
    await settle();
    messagingStandIn.deliver({});
    expect(refresh).not.toHaveBeenCalled();
    expect(messagingStandIn.calls.getToken).toBe(0);
    expect(registered()).toEqual([]);
  });

  it('asks for the token even when the permission is refused', async () => {
    messagingStandIn.permission = 'denied';
    registerHomePush(screenContext, () => {}, fakeNotifications());
    await settle();
    expect(registered()).toHaveLength(1);
  });

  it('prints a failed token request and registers nothing', async () => {
    messagingStandIn.failStep('getToken', new Error('token service unavailable'));
    new FirebasePush(fakeNotifications()).init(screenContext, () => {});
    await settle();
    expect(console.log).toHaveBeenCalledWith('token service unavailable');
    expect(registered()).toEqual([]);
    expect(Global.profile.phoneToken ?? undefined).toBeUndefined();
  });
});

describe('ZorviPush', () => {
  const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();
  const Named = ({ name }: { name: string }) => <Text>{name}</Text>;

  it('shows every notification with id 0 on the "Voltaro" channel and opens the rental history on a tap', async () => {
    Global.profile.user = new ZorviUser({ pname: 'Ada' });
    render(
      <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home">{() => <Named name="home" />}</Stack.Screen>
          <Stack.Screen name="order_list">{() => <Named name="order_list" />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const kit = fakeNotifications();
    const push = new ZorviPush(kit);
    push.init(screenContext);
    await settle();
    await push.showNotification('A', 'first');
    await push.showNotification('B', 'second');
    expect(kit.show.mock.calls.map(([n]) => [n.id, n.channelId, n.channelName, n.payload])).toEqual([
      [0, 'Voltaro', 'Voltaro', ''],
      [0, 'Voltaro', 'Voltaro', ''],
    ]);

    await act(async () => kit.tap('whatever it carries'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('order_list'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['home', 'order_list']);
  });
});

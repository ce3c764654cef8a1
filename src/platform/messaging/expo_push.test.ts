import type * as ExpoNotifications from 'expo-notifications';

import { resetNotificationHandlerForTests } from '../notification_handler';
import { dataOf, makeExpoMessaging } from './expo_push';

beforeEach(resetNotificationHandlerForTests);

type Received = (n: unknown) => void;

// expo-notifications talks to the system's push service: the fake keeps the listener it is given
// and answers the permission and token requests as the system would.
function fakeNotifications() {
  let received: Received | undefined;
  let tokenListener: ((t: { type: string; data: unknown }) => void) | undefined;
  const remove = jest.fn();
  const fake = {
    IosAuthorizationStatus: { PROVISIONAL: 3 },
    addNotificationReceivedListener: jest.fn((l: Received) => {
      received = l;
      return { remove };
    }),
    setNotificationHandler: jest.fn(),
    addPushTokenListener: jest.fn((l: (t: { type: string; data: unknown }) => void) => {
      tokenListener = l;
      return { remove };
    }),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, ios: { status: 2 } })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
  };
  const kit = makeExpoMessaging(() => fake as unknown as typeof ExpoNotifications);
  const deliver = (trigger: unknown, data: unknown) =>
    received?.({ request: { trigger, content: { data } } });
  const rollToken = (data: unknown) => tokenListener?.({ type: 'android', data });
  return { fake, kit, deliver, remove, rollToken };
}

describe('push messages through expo-notifications', () => {
  it('hands foreground pushes to the listener with text values, but no local notification', () => {
    const { kit, deliver, remove } = fakeNotifications();
    const listener = jest.fn();
    const stop = kit.onMessage(listener);
    deliver({ type: 'push' }, { kind: 'order', count: 2 });
    deliver({ type: 'push' }, {});
    deliver(null, { payload: '' });
    deliver({ channelId: 'Voltaro' }, { payload: '' });
    expect(listener.mock.calls).toEqual([[{ data: { kind: 'order', count: '2' } }], [{ data: {} }]]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it.each([
    ['granted', { granted: true, ios: { status: 2 } }, 'granted'],
    ['provisional on iOS', { granted: true, ios: { status: 3 } }, 'provisional'],
    ['refused', { granted: false }, 'denied'],
  ])('reads a %s permission', async (_, answer, expected) => {
    const { fake, kit } = fakeNotifications();
    fake.requestPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(kit.requestPermission({ alert: true, badge: true, sound: false })).resolves.toBe(expected);
    expect(fake.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: false },
    });
  });

  it('presents foreground messages as asked and answers the device token', async () => {
    const { fake, kit } = fakeNotifications();
    await kit.setForegroundPresentationOptions({ alert: true, badge: false, sound: true });
    const handler = fake.setNotificationHandler.mock.calls[0][0] as {
      handleNotification: (n: unknown) => Promise<unknown>;
    };
    await expect(handler.handleNotification({ request: { trigger: { type: 'push' } } })).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    await expect(kit.getToken()).resolves.toBe('fcm-token-1');
    fake.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no push service'));
    await expect(kit.getToken()).rejects.toThrow('no push service');
  });

  it('tells its listener of every new token until it unsubscribes', () => {
    const { kit, rollToken, remove } = fakeNotifications();
    const listener = jest.fn();
    const stop = kit.onTokenChange(listener);
    rollToken('fcm-token-2');
    expect(listener).toHaveBeenCalledWith('fcm-token-2');
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it.each([
    ['texts stay', { a: 'x' }, { a: 'x' }],
    ['numbers and maps become JSON text', { n: 1, m: { b: true } }, { n: '1', m: '{"b":true}' }],
    ['empty values are left out', { a: null, b: undefined }, {}],
    ['no map gives none', 'text', {}],
  ])('message data: %s', (_, data, expected) => {
    expect(dataOf(data)).toEqual(expected);
  });
});

/**
 * expo-notifications ships no Jest mock, and the preset's stand-in for its native module cannot
 * deliver a message: this one keeps the app's listeners and handler, answers the permission and
 * token requests as a phone that allows notifications does, and delivers pushes on demand.
 */
import { Platform } from 'react-native';

type Listener = (value: unknown) => void;

const listeners = {
  received: new Set<Listener>(),
  response: new Set<Listener>(),
  token: new Set<Listener>(),
};
const subscribe = (set: Set<Listener>) => (l: Listener) => {
  set.add(l);
  return { remove: () => set.delete(l) };
};

/** The device token the system's push service hands out on this phone. */
export const DEVICE_TOKEN = { ios: 'apns-device-token-1', android: 'fcm-device-token-1' };

export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
  EPHEMERAL: 4,
};
export const AndroidImportance = { UNSPECIFIED: -1000, NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 };
export const AndroidNotificationPriority = {
  MIN: 'min',
  LOW: 'low',
  DEFAULT: 'default',
  HIGH: 'high',
  MAX: 'max',
};

export const addNotificationReceivedListener = jest.fn(subscribe(listeners.received));
export const addNotificationResponseReceivedListener = jest.fn(subscribe(listeners.response));
export const addPushTokenListener = jest.fn(subscribe(listeners.token));
export const setNotificationHandler = jest.fn();
export const requestPermissionsAsync = jest.fn(async () => ({
  granted: true,
  status: 'granted',
  canAskAgain: true,
  expires: 'never',
  ios: { status: IosAuthorizationStatus.AUTHORIZED },
}));
export const getPermissionsAsync = requestPermissionsAsync;
export const getDevicePushTokenAsync = jest.fn(async () => ({
  type: Platform.OS,
  data: Platform.OS === 'ios' ? DEVICE_TOKEN.ios : DEVICE_TOKEN.android,
}));
export const setNotificationChannelAsync = jest.fn(async () => null);
export const scheduleNotificationAsync = jest.fn(async (r: { identifier?: string }) => r.identifier ?? 'n-1');
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** A tap on a notification as the system reports it. */
function response(data: Record<string, unknown>, identifier: string) {
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: Date.now(),
      request: {
        identifier,
        content: { title: 'Voltaro', subtitle: null, body: 'Rental ended', data, sound: null },
        trigger:
          Platform.OS === 'ios'
            ? { type: 'push', payload: { aps: {} } }
            : { type: 'push', remoteMessage: { data } },
      },
    },
  };
}

// The response that launched the app, kept by the system until the app clears it.
let launching: ReturnType<typeof response> | null = null;
export const getLastNotificationResponse = jest.fn(() => launching);
export const getLastNotificationResponseAsync = jest.fn(async () => launching);
export const clearLastNotificationResponse = jest.fn(() => {
  launching = null;
});

/** The user taps a push message while the app is not running: the system starts the app with it. */
export function launchByTap(data: Record<string, unknown>): void {
  launching = response(data, 'push-launch');
}

/** The user taps a push message while the app runs (in the background or the foreground). */
export function tapPush(data: Record<string, unknown>): void {
  const r = response(data, `push-${Date.now()}`);
  launching = r;
  for (const l of [...listeners.response]) l(r);
}

/** A push message arriving while the app is in the foreground, as the system hands it over. */
export function deliverPush(data: Record<string, unknown>): void {
  const notification = {
    date: Date.now(),
    request: {
      identifier: 'push-1',
      content: { title: null, subtitle: null, body: null, data, sound: null },
      trigger:
        Platform.OS === 'ios'
          ? { type: 'push', payload: { aps: {} } }
          : { type: 'push', remoteMessage: { data } },
    },
  };
  for (const l of [...listeners.received]) l(notification);
}

/** The push service hands this phone a new token. */
export function changeToken(data: string): void {
  for (const l of [...listeners.token]) l({ type: Platform.OS, data });
}

/** No listeners, no calls: a fresh process. */
export function resetNotifications(): void {
  for (const set of Object.values(listeners)) set.clear();
  launching = null;
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import axios from 'axios';
import * as SecureStore from 'expo-secure-store';

import { ZorviApp } from '../../app';
import { resetPushRegistrationsForTests } from '../../common/api/push_registration';
import { sharedClient } from '../../common/api/request';
import { Global, resetGlobalForTests } from '../../common/global';
import { clearOverlaysForTests } from '../../common/overlay';
import { resetPushForTests } from '../../common/push/firebase_push';
import { BatteryManager } from '../../common/battery_manager';
import { CacheConfig } from '../../models/cache_config';
import { Profile } from '../../models/profile';
import { ZorviUser } from '../../models/user';
import { stripeCardPayment } from '../../platform/card_payment/stripe_sdk';
import { resetLocalNotificationsForTests } from '../../platform/local_notifications';
import { resetNotificationHandlerForTests } from '../../platform/notification_handler';
import { answer, backend, quietRequestLog } from '../backend';
import { resetAppState } from './app_state_mock';
import { clearKeychain } from './keychain_mock';
import { resetLinking } from './linking_mock';
import { resetMap } from './maps_mock';
import { resetNotifications } from './notifications_mock';

export { backend };

/** Where the phone is: central Milan, as the location service's mock answers. */
export const USER_AT = { latitude: 45.4642, longitude: 9.19 };

/** Two stations near the user, as the backend writes them. */
export const STATIONS = [
  {
    id: 1,
    newID: 'S1',
    shopName: 'Caffè Nero',
    latitude: '45.4650',
    longitude: '9.1910',
    freeNum: '3',
    batteryNum: '8',
    infoStatus: '在线',
  },
  {
    id: 2,
    newID: 'S2',
    shopName: 'Bar Duomo',
    latitude: '45.4630',
    longitude: '9.1880',
    freeNum: '1',
    batteryNum: '6',
    infoStatus: '在线',
  },
];

/** The signed-in user as the backend writes the record. */
export const ANN = { pname: 'Ann', email: 'ann@example.com', count: '0', count_pay: '0' };

/** What the home screen loads: the user, no rental, no card, the two stations. */
export function answerHome(user: Record<string, unknown> = ANN): void {
  backend.on('/app/userInfo', { body: { code: 0, user } });
  backend.on('/app/cdb/user/wallet', answer([]));
  backend.on('/app/cdb/user/card', answer([]));
  backend.on('/app/cdb/mine/order/list', { body: { code: 0, page: { records: [], current: 1, pages: 1 } } });
  backend.on('/app/cdb/shop/listnear', { body: { code: 0, list: STATIONS } });
  // The update feed lists no newer version.
  backend.on(`${Global.baseURL}/content/appcast.xml`, { raw: '<rss><channel></channel></rss>' });
}

/**
 * A cold start of the phone app: a fresh process whose storage holds what an earlier run left (the
 * profile, and the token in the keychain when someone is signed in), the app's start-up, then the
 * root component the system mounts. `launchedBy` plays what started the process, such as a tap on
 * a notification.
 */
export async function coldStart(
  signedIn?: Record<string, unknown>,
  { launchedBy }: { launchedBy?: () => void } = {},
): Promise<void> {
  // The vendors' mocks keep what they answer; only the calls of an earlier walk go.
  jest.clearAllMocks();
  resetGlobalForTests();
  resetPushForTests();
  resetPushRegistrationsForTests();
  resetNotificationHandlerForTests();
  resetNotifications();
  resetLocalNotificationsForTests();
  resetMap();
  resetLinking();
  resetAppState();
  clearKeychain();
  BatteryManager.resetForTests();
  // The card kit of a new process has not been set up yet.
  Object.assign(stripeCardPayment, {
    publishableKey: undefined,
    merchantIdentifier: undefined,
    urlScheme: undefined,
  });
  stripeCardPayment.markNeedsSettings();
  await AsyncStorage.clear();
  backend.reset();
  quietRequestLog();
  // Both clients of the app (the backend's and the update feed's) go through the one fake.
  sharedClient().defaults.adapter = backend.adapter;
  axios.defaults.adapter = backend.adapter;
  answerHome(signedIn);
  const stored = new Profile({
    user: signedIn ? ZorviUser.fromJson(signedIn) : undefined,
    locale: 'en-US',
    showGuide: false,
    cache: new CacheConfig({ enable: true, maxAge: 3600, maxCount: 100 }),
  });
  await AsyncStorage.setItem('profile', JSON.stringify({ ...stored.toJson(), token: null }));
  if (signedIn) await SecureStore.setItemAsync('token', 'tok-1');
  // What the system starts the app with (a tapped notification).
  launchedBy?.();
  await Global.init();
  render(<ZorviApp />);
  await act(async () => {});
}

/** The end of a walk: no overlay or timer outlives it. */
export function endWalk(): void {
  act(() => clearOverlaysForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
}

export { screen };

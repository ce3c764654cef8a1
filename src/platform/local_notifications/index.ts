import { Platform } from 'react-native';

import { presentInForeground } from '../notification_handler';
import type { LocalNotificationsKit } from './types';

export type { LocalNotification, LocalNotificationsKit } from './types';

type NotificationsModule = typeof import('expo-notifications');

// Loaded on first use: the package inspects its host when it loads, and nothing needs it before a
// home screen starts the notifications.
let notifications: NotificationsModule | undefined;
function load(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notifications ??= require('expo-notifications') as NotificationsModule;
  return notifications;
}

type NotificationResponse = import('expo-notifications').NotificationResponse;

let onSelect: ((payload: string) => void) | undefined;
let tapSubscription: { remove(): void } | undefined;
let lastTap: string | undefined;

/** A tap on a notification (not one of its action buttons) reaches the handler, once. */
function select(Notifications: NotificationsModule, response: NotificationResponse): void {
  // Handled: a later start must not take it for a tap that launched the app.
  Notifications.clearLastNotificationResponse();
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const { request, date } = response.notification;
  const key = `${request.identifier}@${date}`;
  if (key === lastTap) return;
  lastTap = key;
  const data = request.content.data as Record<string, unknown> | null;
  onSelect?.(typeof data?.payload === 'string' ? data.payload : '');
}

export const localNotifications: LocalNotificationsKit = {
  async initialize(options) {
    const Notifications = load();
    onSelect = options.onSelect;
    // One tap listener for the process; it reaches whichever handler was given last.
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener((r) =>
      select(Notifications, r),
    );
    // A tap that launched the app came before any listener: the system keeps it as the last response.
    const launching = Notifications.getLastNotificationResponse();
    if (launching) select(Notifications, launching);
    presentInForeground(Notifications, 'local', { alert: true, badge: true, sound: true });
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },

  async show(n) {
    const Notifications = load();
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(n.channelId, {
        name: n.channelName,
        importance: Notifications.AndroidImportance.MAX,
      });
    }
    await Notifications.scheduleNotificationAsync({
      identifier: String(n.id),
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: n.channelId } : null,
    });
  },
};

/** Test hook: a fresh process. */
export function resetLocalNotificationsForTests(): void {
  tapSubscription = undefined;
  onSelect = undefined;
  lastTap = undefined;
}

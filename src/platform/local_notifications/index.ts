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

let onSelect: ((payload: string) => void) | undefined;
let tapSubscription: { remove(): void } | undefined;

export const localNotifications: LocalNotificationsKit = {
  async initialize(options) {
    const Notifications = load();
    onSelect = options.onSelect;
    // One tap listener for the process; it reaches whichever handler was given last.
    tapSubscription ??= Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data as Record<string, unknown> | null;
      onSelect?.(typeof data?.payload === 'string' ? data.payload : '');
    });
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

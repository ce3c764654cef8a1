import { presentInForeground } from '../notification_handler';
import type { ForegroundMessage, MessagingKit, MessagingPermission } from './types';

type NotificationsModule = typeof import('expo-notifications');

/** A push message's data as the app reads it: every value as text. */
export function dataOf(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    out[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

const tokenText = (data: unknown) => (typeof data === 'string' ? data : String(data));

/**
 * Push messages through expo-notifications, the package that already shows the app's local
 * notifications: the device token of the system's push service (FCM on Android, APNs on iOS) and
 * the messages that arrive while the app is in the foreground. There is no cloud app to start.
 */
export function makeExpoMessaging(load: () => NotificationsModule): MessagingKit {
  return {
    async initializeApp() {
      load();
    },

    onMessage(listener: (message: ForegroundMessage) => void) {
      const subscription = load().addNotificationReceivedListener((n) => {
        // Local notifications (the low-battery one) arrive here too; only pushes count.
        const trigger = n.request.trigger as { type?: unknown } | null;
        if (trigger?.type !== 'push') return;
        listener({ data: dataOf(n.request.content.data) });
      });
      return () => subscription.remove();
    },

    async setForegroundPresentationOptions(presentation) {
      presentInForeground(load(), 'push', presentation);
    },

    async requestPermission({ alert, badge, sound }): Promise<MessagingPermission> {
      const Notifications = load();
      const answer = await Notifications.requestPermissionsAsync({
        ios: { allowAlert: alert, allowBadge: badge, allowSound: sound },
      });
      if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
      return answer.granted ? 'granted' : 'denied';
    },

    async getToken() {
      const { data } = await load().getDevicePushTokenAsync();
      return tokenText(data);
    },

    // The system's push service reaches the device without the app's sign-in.
    setSignIn() {},

    onTokenChange(listener) {
      const subscription = load().addPushTokenListener(({ data }) => listener(tokenText(data)));
      return () => subscription.remove();
    },
  };
}

type NotificationsModule = typeof import('expo-notifications');

/** How a notification that arrives in the foreground is presented. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type NotificationKind = 'push' | 'local';

const NONE: ForegroundPresentation = { alert: false, badge: false, sound: false };

let presentations: Partial<Record<NotificationKind, ForegroundPresentation>> = {};
let installedOn: NotificationsModule | undefined;

/**
 * expo-notifications has one foreground handler for the whole process, so this module alone sets
 * it: push messages and local notifications each state their own presentation here, and the one
 * handler applies the one that fits the notification.
 */
export function presentInForeground(
  notifications: NotificationsModule,
  kind: NotificationKind,
  presentation: ForegroundPresentation,
): void {
  presentations = { ...presentations, [kind]: { ...presentation } };
  if (installedOn === notifications) return;
  installedOn = notifications;
  notifications.setNotificationHandler({
    handleNotification: async (n) => {
      const trigger = n.request.trigger as { type?: unknown } | null;
      const p = presentations[trigger?.type === 'push' ? 'push' : 'local'] ?? NONE;
      return {
        shouldShowBanner: p.alert,
        shouldShowList: p.alert,
        shouldPlaySound: p.sound,
        shouldSetBadge: p.badge,
      };
    },
  });
}

/** Test hook: a fresh process. */
export function resetNotificationHandlerForTests(): void {
  presentations = {};
  installedOn = undefined;
}

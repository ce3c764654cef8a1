import type { LocalNotificationsKit } from './types';

export type { LocalNotification, LocalNotificationsKit } from './types';

let onSelect: ((payload: string) => void) | undefined;

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// The browser's Notification API; channels and priorities have no meaning there.
export const localNotifications: LocalNotificationsKit = {
  async initialize(options) {
    onSelect = options.onSelect;
    const N = api();
    if (N && N.permission === 'default') await N.requestPermission();
  },

  async show(n) {
    const N = api();
    if (!N) throw new Error('This browser cannot show notifications');
    if (N.permission !== 'granted') throw new Error('Notifications are not allowed for this site');
    // The same tag replaces the notification shown before, as the same id does on devices.
    const shown = new N(n.title, { body: n.body, tag: `voltaro-${n.id}`, data: n.payload });
    shown.onclick = () => {
      window.focus();
      shown.close();
      onSelect?.(n.payload);
    };
  },
};

/** Test hook: a fresh page. */
export function resetLocalNotificationsForTests(): void {
  onSelect = undefined;
}

import type { Api } from '../api';
import { pushNamed } from '../navigation';
import { ZorviLocalizations } from '../../i10n/localization_intl';
import {
  localNotifications as appLocalNotifications,
  type LocalNotificationsKit,
} from '../../platform/local_notifications';

/** The screen context the backend client is made with. */
export type PushContext = ConstructorParameters<typeof Api>[0];

/** What a foreground push message hands to its callback. */
export type PushMessageCallback = (data: Record<string, string>) => void;

/** Every notification uses this id, so a new one takes the place of the one shown before. */
export const NOTIFICATION_ID = 0;

/** The local-notification component; a tap on any notification opens the rental history. */
export class ZorviPush {
  protected context: PushContext | undefined;
  protected callback: PushMessageCallback | undefined;

  constructor(readonly localNotifications: LocalNotificationsKit = appLocalNotifications) {}

  init(context: PushContext, callback?: PushMessageCallback): void {
    this.context = context;
    this.callback = callback;
    void this._initNotification();
  }

  async _initNotification(): Promise<void> {
    try {
      await this.localNotifications.initialize({
        onSelect: (payload) => void this.onSelectNotification(payload),
      });
    } catch {
      // Failures of the local notifications are not reported.
    }
  }

  async onSelectNotification(_payload: string): Promise<void> {
    void pushNamed('order_list');
  }

  async showNotification(title: string, body: string): Promise<void> {
    const channel = ZorviLocalizations.current().title;
    try {
      await this.localNotifications.show({
        id: NOTIFICATION_ID,
        title,
        body,
        payload: '',
        channelId: channel,
        channelName: channel,
      });
    } catch {
      // Failures of showing are not reported.
    }
  }
}

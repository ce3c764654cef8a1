/** One local notification. */
export interface LocalNotification {
  /** A new notification with the same id takes the place of the one shown before. */
  id: number;
  title: string;
  body: string;
  payload: string;
  /** Android channel: identifier and visible name. */
  channelId: string;
  channelName: string;
}

export interface LocalNotificationsKit {
  /**
   * Asks for the alert, badge and sound permissions where the platform needs that and routes every
   * tap on a notification to `onSelect` (the latest handler given wins).
   */
  initialize(options: { onSelect: (payload: string) => void }): Promise<void>;
  /** Shows one notification at once, at the highest importance; fails where it cannot be shown. */
  show(notification: LocalNotification): Promise<void>;
}

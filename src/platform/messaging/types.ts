/** A push message that reached the app while it was in the foreground. */
export interface ForegroundMessage {
  data: Record<string, string>;
}

export type MessagingPermission = 'granted' | 'denied' | 'provisional';

export interface MessagingKit {
  /** Starts the cloud platform's default app. */
  initializeApp(): Promise<void>;
  /** Every message that arrives while the app is in the foreground; returns the unsubscribe function. */
  onMessage(listener: (message: ForegroundMessage) => void): () => void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  requestPermission(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<MessagingPermission>;
  /** This device's token for push messages. */
  getToken(): Promise<string>;
  /** Every new token the push service gives this device while the app runs; returns the unsubscribe function. */
  onTokenChange(listener: (token: string) => void): () => void;
}

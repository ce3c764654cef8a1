/** A push message that reached the app while it was in the foreground. */
export interface ForegroundMessage {
  data: Record<string, string>;
}

export type MessagingPermission = 'granted' | 'denied' | 'provisional';

/** The signed-in user's backend token, as the app hands it to the kit. */
export interface SignInSource {
  /** The token, or none while signed out. */
  token(): string | undefined;
  /** Calls the listener whenever the signed-in user may have changed; returns the unsubscribe function. */
  watch(listener: () => void): () => void;
}

export interface MessagingKit {
  /**
   * Where the kit reads the signed-in user, for a body that reaches the backend itself; the app
   * hands it over before it listens for messages.
   */
  setSignIn(source: SignInSource): void;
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

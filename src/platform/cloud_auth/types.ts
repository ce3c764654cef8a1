/** The cloud platform's signed-in user, as the backend sign-in reads it. */
export interface CloudUser {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
  /** Asks the platform for a fresh ID token; rejects when it cannot give one. */
  getIdToken(): Promise<string>;
}

/** The platform's sign-in instance of its default app. */
export interface CloudAuth {
  readonly currentUser: CloudUser | null;
  isSignInWithEmailLink(link: string): boolean;
  /** Completes the e-mail-link sign-in; rejects with `CloudAuthError` on a bad link or a cancel. */
  signInWithEmailLink(email: string, link: string): Promise<{ user: CloudUser }>;
}

export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

export interface PendingDynamicLink {
  link: string;
}

export interface DynamicLinks {
  /** The link that opened the app, or null when it was opened in another way. */
  getInitialLink(): Promise<PendingDynamicLink | null>;
}

export interface CloudPlatformKit {
  /** Starts the default app; the sign-in instance is usable once it has resolved. */
  initializeApp(): Promise<void>;
  auth(): CloudAuth;
  dynamicLinks(): DynamicLinks;
}

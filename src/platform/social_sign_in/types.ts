/** What the Google sign-in kit gives for a chosen account. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName?: string;
  /** The account's tokens; the ID token is what the backend checks. */
  authentication(): Promise<{ idToken?: string; accessToken?: string }>;
}

export interface GoogleSignInKit {
  /** Lets the user choose an account: null when the choice is cancelled; rejects on a kit failure. */
  signIn(options?: { scopes?: string[] }): Promise<GoogleAccount | null>;
  /** Forgets the chosen account on this device, so that the next sign-in asks again. Works offline. */
  signOut(): Promise<void>;
}

export type AppleIdScope = 'email' | 'fullName';

/** The Apple ID credential; names and e-mail come only when the user shares them. */
export interface AppleIdCredential {
  userIdentifier?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  identityToken?: string;
  authorizationCode: string;
  state?: string;
}

export type AppleSignInErrorCode = 'canceled' | 'failed' | 'notHandled' | 'unknown' | 'notSupported';

/** Every Apple sign-in failure, the user's cancel included, arrives as this error. */
export class AppleSignInError extends Error {
  constructor(
    readonly code: AppleSignInErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'AppleSignInError';
  }
}

export interface AppleSignInKit {
  /** Whether the platform offers Sign in with Apple at all. */
  isAvailable(): boolean;
  /** Asks for a credential; rejects with `AppleSignInError` on cancel or failure. */
  getAppleIDCredential(scopes: AppleIdScope[]): Promise<AppleIdCredential>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  /** Set when the status is "failed". */
  message?: string;
  /** Set when the status is "success". */
  accessToken?: { token: string; userId: string };
}

export interface FacebookLoginKit {
  login(permissions: string[]): Promise<FacebookLoginResult>;
  /** Forgets the Facebook session on this device. Works offline. */
  logOut(): Promise<void>;
}

export interface SocialSignInKits {
  google: GoogleSignInKit;
  apple: AppleSignInKit;
  facebook: FacebookLoginKit;
}

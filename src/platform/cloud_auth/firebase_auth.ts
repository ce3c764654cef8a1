import { getApp } from '@react-native-firebase/app';
import { getAuth, isSignInWithEmailLink, signInWithEmailLink } from '@react-native-firebase/auth';

import { type CloudAuth, CloudAuthError, type CloudPlatformKit, type CloudUser } from './types';

/** What the kit needs of the system's incoming links (expo-linking). */
export interface IncomingLinks {
  getInitialURL(): Promise<string | null>;
  addEventListener(type: 'url', handler: (event: { url: string }) => void): unknown;
}

type FirebaseUser = NonNullable<ReturnType<typeof getAuth>['currentUser']>;

function cloudUser(user: FirebaseUser): CloudUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    getIdToken: () => user.getIdToken(),
  };
}

function authError(e: unknown): CloudAuthError {
  const code = (e as { code?: unknown })?.code;
  return new CloudAuthError(
    typeof code === 'string' ? code : 'auth/unknown',
    e instanceof Error ? e.message : String(e),
  );
}

/**
 * The cloud platform's React Native auth package for the e-mail-link sign-in. Its dynamic-link
 * service has been retired by its vendor: the sign-in link now opens the app as an ordinary app
 * link, so the "dynamic link" is the newest link the system handed to the app, the one that
 * started it or one that arrived since.
 */
export function makeFirebaseCloudPlatform(links: IncomingLinks): CloudPlatformKit {
  let latest: string | undefined;
  links.addEventListener('url', ({ url }) => {
    latest = url;
  });

  const auth: CloudAuth = {
    get currentUser() {
      const user = getAuth().currentUser;
      return user ? cloudUser(user) : null;
    },
    isSignInWithEmailLink: (link) => isSignInWithEmailLink(getAuth(), link),
    async signInWithEmailLink(email, link) {
      try {
        const { user } = await signInWithEmailLink(getAuth(), email, link);
        return { user: cloudUser(user) };
      } catch (e) {
        throw authError(e);
      }
    },
  };

  return {
    async initializeApp() {
      // The native side starts the default app from the platform's service files.
      try {
        getApp();
      } catch (e) {
        throw authError(e);
      }
    },
    auth: () => auth,
    dynamicLinks: () => ({
      async getInitialLink() {
        const link = latest ?? (await links.getInitialURL());
        return link ? { link } : null;
      },
    }),
  };
}

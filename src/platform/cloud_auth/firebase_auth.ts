import { getApp } from '@react-native-firebase/app';
import { getAuth, isSignInWithEmailLink, signInWithEmailLink } from '@react-native-firebase/auth';

import type { IncomingLinks } from '../incoming_links';
import { type CloudAuth, CloudAuthError, type CloudPlatformKit, type CloudUser } from './types';

export type { IncomingLinks };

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

// Read by hand: the system's URL class differs between React Native versions.
function param(url: string, name: string): string | undefined {
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const end = url.indexOf('#', q);
  return new URLSearchParams(url.slice(q + 1, end < 0 ? undefined : end)).get(name) || undefined;
}

/** The address a sign-in link was sent to, as the link names it (or its continue address does). */
export function linkAddress(link: string): string | undefined {
  const continueUrl = param(link, 'continueUrl');
  return param(link, 'email') ?? (continueUrl ? param(continueUrl, 'email') : undefined);
}

function authError(e: unknown): CloudAuthError {
  const code = (e as { code?: unknown })?.code;
  return new CloudAuthError(
    typeof code === 'string' ? code : 'auth/unknown',
    e instanceof Error ? e.message : String(e),
  );
}

/** Whether the link is an https address on the given host. */
export function isOnHost(link: string, host: string): boolean {
  const m = /^https:\/\/([^/?#:@]+)(?::\d+)?(?:[/?#]|$)/i.exec(link);
  return !!m && m[1].toLowerCase() === host.toLowerCase();
}

/**
 * The cloud platform's React Native auth package for the e-mail-link sign-in. Its dynamic-link
 * service has been retired by its vendor: the sign-in link now opens the app as an app link on
 * `linkHost`, so the "dynamic link" is the newest such link the system handed to the app, the one
 * that started it or one that arrived since. Other links (the card sheet's return, say) are not it.
 */
export function makeFirebaseCloudPlatform(links: IncomingLinks, linkHost: string): CloudPlatformKit {
  let latest: string | undefined;
  links.addEventListener('url', ({ url }) => {
    if (isOnHost(url, linkHost)) latest = url;
  });

  const auth: CloudAuth = {
    get currentUser() {
      const user = getAuth().currentUser;
      return user ? cloudUser(user) : null;
    },
    isSignInWithEmailLink: (link) => isSignInWithEmailLink(getAuth(), link),
    async signInWithEmailLink(email, link) {
      // The platform needs the address; an empty one means "the one the link names".
      const address = email || linkAddress(link);
      if (!address)
        throw new CloudAuthError('auth/missing-email', 'The sign-in link names no e-mail address.');
      try {
        const { user } = await signInWithEmailLink(getAuth(), address, link);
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
        const initial = latest ?? (await links.getInitialURL());
        return initial && isOnHost(initial, linkHost) ? { link: initial } : null;
      },
    }),
  };
}

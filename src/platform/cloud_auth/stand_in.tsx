import { Linking, StyleSheet, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { showDialog } from '../../common/feedback';
import { sandboxToken } from '../social_sign_in/sandbox';
import {
  CloudAuthError,
  type CloudAuth,
  type CloudPlatformKit,
  type CloudUser,
  type DynamicLinks,
} from './types';
import { Text } from '../../common/style/text';
import { colors, palette, fontSizes, spacing } from '../../common/style/tokens';
import { StandInActions, standInSheet } from '../stand_in_button';

/** Query entry that marks an address as an e-mail sign-in link (the platform's own form). */
const EMAIL_LINK_MODE = 'signIn';

function queryOf(link: string): URLSearchParams | undefined {
  const q = link.indexOf('?');
  if (q < 0) return undefined;
  const end = link.indexOf('#', q);
  return new URLSearchParams(link.slice(q + 1, end < 0 ? undefined : end));
}

function isEmailLink(link: string): boolean {
  const query = queryOf(link);
  return !!query && query.get('mode') === EMAIL_LINK_MODE && !!query.get('oobCode');
}

/** The platform's user for an address; its ID token comes fresh from the sign-in sandbox each time. */
function makeUser(email: string, uid: string): CloudUser {
  return {
    uid,
    displayName: null,
    email,
    phoneNumber: null,
    photoURL: null,
    async getIdToken() {
      return (await sandboxToken('firebase', { email, name: '' }, false)).token;
    },
  };
}

function confirmEmail(email: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        Email link sign-in
      </Text>
      <Text style={styles.body}>Continue as {email}?</Text>
      <StandInActions
        looks={styles}
        confirm="Continue"
        onCancel={() => close()}
        onConfirm={() => close(true)}
      />
    </View>
  ));
}

let currentUser: CloudUser | null = null;
let started = false;
// Only the address the app was opened with counts; later addresses are not "the initial link".
let initialLink: Promise<string | null> | undefined;
let initialLinkOverride: string | null | undefined;

const auth: CloudAuth = {
  get currentUser() {
    return currentUser;
  },
  isSignInWithEmailLink: isEmailLink,
  async signInWithEmailLink(email, link) {
    if (!started) throw new CloudAuthError('app/no-app', 'The cloud platform has not been started.');
    if (!isEmailLink(link))
      throw new CloudAuthError('auth/invalid-action-code', 'The sign-in link is invalid.');
    // The link carries the address it was sent to; an empty one given here means "use the link's".
    const address = email || queryOf(link)?.get('email') || '';
    if (!address) throw new CloudAuthError('auth/missing-email', 'The sign-in link names no e-mail address.');
    if (!(await confirmEmail(address)))
      throw new CloudAuthError('auth/cancelled', 'The sign-in was cancelled.');
    let subject: string;
    try {
      ({ subject } = await sandboxToken('firebase', { email: address, name: '' }, false));
    } catch (e) {
      throw new CloudAuthError('auth/network-request-failed', errorText(e));
    }
    currentUser = makeUser(address, subject);
    return { user: currentUser };
  },
};

const links: DynamicLinks = {
  async getInitialLink() {
    if (initialLinkOverride !== undefined) return initialLinkOverride ? { link: initialLinkOverride } : null;
    initialLink ??= Linking.getInitialURL().catch(() => null);
    const url = await initialLink;
    return url && isEmailLink(url) ? { link: url } : null;
  },
};

export const standInCloudPlatform: CloudPlatformKit = {
  async initializeApp() {
    started = true;
  },
  auth: () => auth,
  dynamicLinks: () => links,
};

/** Test hook: the link the app counts as having been opened with (null: none); undefined restores. */
export function setInitialLinkForTests(link: string | null | undefined): void {
  initialLinkOverride = link;
}

/** Test hook: back to a fresh, unstarted platform. */
export function resetCloudPlatformForTests(): void {
  currentUser = null;
  started = false;
  initialLink = undefined;
  initialLinkOverride = undefined;
}

const styles = StyleSheet.create({
  sheet: standInSheet.sheet,
  title: standInSheet.title,
  body: { fontSize: fontSizes.md, color: colors.text, marginTop: spacing.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xl },
  // Cancel's look serves both buttons.
  cancel: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  cancelText: { fontSize: fontSizes.md, color: palette.actionBlue, fontWeight: '600' },
});

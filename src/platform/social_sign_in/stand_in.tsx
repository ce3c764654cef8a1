import { Pressable, StyleSheet, View } from 'react-native';

import { errorText } from '../../common/error_text';
import { showDialog } from '../../common/feedback';
import { type SandboxAccount, type SandboxProvider, sandboxAccounts, sandboxToken } from './sandbox';
import {
  AppleSignInError,
  type AppleIdCredential,
  type AppleSignInKit,
  type FacebookLoginKit,
  type FacebookLoginResult,
  type GoogleAccount,
  type GoogleSignInKit,
} from './types';
import { Text } from '../../common/style/text';
import { colors, palette, fontSizes, radii, spacing } from '../../common/style/tokens';
import { StandInButton } from '../stand_in_button';

/** One row of a stand-in's sheet. */
interface SheetRow {
  key: string;
  title: string;
  subtitle?: string;
  account?: SandboxAccount;
  /** Apple: the user has signed in before, so name and e-mail are not shared again. */
  returning?: boolean;
  /** The kit fails with this message when the row is picked. */
  failure?: string;
}

export const DISABLED_MESSAGE = 'This account has been disabled.';

// Every sheet offers one account the provider refuses, so its failure can be walked as well.
const DISABLED_ROW: SheetRow = {
  key: 'disabled',
  title: 'Disabled account',
  subtitle: 'disabled@voltaro.test',
  failure: DISABLED_MESSAGE,
};

const accountRow = (a: SandboxAccount): SheetRow => ({
  key: a.email,
  title: a.name,
  subtitle: a.email,
  account: a,
});

/** Shows the kit's own sheet: the picked row, or undefined when the user cancels. */
function chooseRow(title: string, rows: SheetRow[]): Promise<SheetRow | undefined> {
  return showDialog<SheetRow>(
    (close) => (
      <View style={styles.sheet}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.subtitle}>Choose an account to continue</Text>
        {rows.map((row) => (
          <Pressable
            key={row.key}
            accessibilityRole="button"
            accessibilityLabel={row.subtitle ? `${row.title} ${row.subtitle}` : row.title}
            style={styles.row}
            onPress={() => close(row)}
          >
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{row.title.charAt(0)}</Text>
            </View>
            <View style={styles.rowText}>
              <Text style={styles.name}>{row.title}</Text>
              {row.subtitle ? <Text style={styles.email}>{row.subtitle}</Text> : null}
            </View>
          </Pressable>
        ))}
        <StandInButton
          label="Cancel"
          style={styles.cancel}
          textStyle={styles.cancelText}
          onPress={() => close()}
        />
      </View>
    ),
    { barrierDismissible: true },
  );
}

async function sheetFor(
  provider: SandboxProvider,
  title: string,
  extra: (a: SandboxAccount) => SheetRow[] = () => [],
) {
  const accounts = await sandboxAccounts(provider);
  return chooseRow(title, [...accounts.flatMap((a) => [accountRow(a), ...extra(a)]), DISABLED_ROW]);
}

let googleRunning = false;

export const standInGoogle: GoogleSignInKit = {
  async signIn() {
    if (googleRunning) throw new Error('concurrent-requests: a sign-in is already running');
    googleRunning = true;
    try {
      const row = await sheetFor('google', 'Google account');
      if (!row) return null;
      if (row.failure || !row.account) throw new Error(`sign_in_failed: ${row.failure ?? DISABLED_MESSAGE}`);
      const { account } = row;
      const { token, subject } = await sandboxToken('google', account);
      const chosen: GoogleAccount = {
        id: subject,
        email: account.email,
        displayName: account.name,
        async authentication() {
          return { idToken: token };
        },
      };
      return chosen;
    } finally {
      googleRunning = false;
    }
  },
  // The stand-in's sheet asks every time: there is no chosen account to forget.
  async signOut() {},
};

/** The Apple stand-in; `available` says whether the platform offers Sign in with Apple at all. */
export function makeStandInApple(available: () => boolean): AppleSignInKit {
  return {
    isAvailable: available,
    async getAppleIDCredential(scopes) {
      if (!available())
        throw new AppleSignInError('notSupported', 'Sign in with Apple is not available on this device.');
      let row: SheetRow | undefined;
      try {
        row = await sheetFor('apple', 'Apple ID', (a) => [
          {
            key: `${a.email}#returning`,
            title: a.name,
            subtitle: 'Signed in before: name and e-mail not shared',
            account: a,
            returning: true,
          },
        ]);
      } catch (e) {
        throw new AppleSignInError('failed', errorText(e));
      }
      if (!row) throw new AppleSignInError('canceled', 'The user canceled the authorization attempt.');
      if (row.failure || !row.account) throw new AppleSignInError('failed', row.failure ?? DISABLED_MESSAGE);
      const { account } = row;
      // Apple shares the name and e-mail only on the first sign-in.
      const shares = !row.returning;
      let issued;
      try {
        issued = await sandboxToken('apple', account, shares);
      } catch (e) {
        throw new AppleSignInError('failed', errorText(e));
      }
      const credential: AppleIdCredential = {
        userIdentifier: issued.subject,
        givenName: shares && scopes.includes('fullName') ? (account.givenName ?? undefined) : undefined,
        familyName: shares && scopes.includes('fullName') ? (account.familyName ?? undefined) : undefined,
        email: shares && scopes.includes('email') ? account.email : undefined,
        identityToken: issued.token,
        authorizationCode: `sandbox-authorization.${issued.subject}`,
      };
      return credential;
    },
  };
}

let facebookRunning = false;

export const standInFacebook: FacebookLoginKit = {
  async login(): Promise<FacebookLoginResult> {
    if (facebookRunning) return { status: 'operationInProgress' };
    facebookRunning = true;
    try {
      const row = await sheetFor('facebook', 'Facebook');
      if (!row) return { status: 'cancelled' };
      if (row.failure || !row.account) return { status: 'failed', message: row.failure ?? DISABLED_MESSAGE };
      const { token, subject } = await sandboxToken('facebook', row.account);
      return { status: 'success', accessToken: { token, userId: subject } };
    } finally {
      facebookRunning = false;
    }
  },
  async logOut() {},
};

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    width: '86%',
    maxWidth: 380,
    paddingVertical: spacing.xl,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, paddingHorizontal: spacing.xxl },
  subtitle: {
    fontSize: fontSizes.sm,
    color: colors.textSecondary,
    paddingHorizontal: spacing.xxl,
    marginTop: spacing.xxs,
    marginBottom: spacing.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: radii.px18,
    backgroundColor: palette.avatarFill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  avatarText: { fontSize: fontSizes.lg, fontWeight: '700', color: palette.avatarText },
  rowText: { flex: 1 },
  name: { fontSize: fontSizes.md, color: colors.text },
  email: { fontSize: fontSizes.xs, color: colors.textSecondary },
  cancel: {
    alignSelf: 'flex-end',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    marginTop: spacing.xxs,
  },
  cancelText: { fontSize: fontSizes.md, color: palette.actionBlue, fontWeight: '600' },
});

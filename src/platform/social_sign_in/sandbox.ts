import { type SandboxAnswer, sandboxRequest } from '../sandbox_request';

/** A provider the demo backend's sign-in sandbox issues tokens for. */
export type SandboxProvider = 'google' | 'facebook' | 'apple' | 'firebase';

/** An account of the sandbox, as listed in a stand-in's sheet. */
export interface SandboxAccount {
  email: string;
  name: string;
  givenName?: string | null;
  familyName?: string | null;
}

export interface IssuedToken {
  token: string;
  /** The provider's id of the account. */
  subject: string;
}

const UNREACHABLE = 'The sign-in service cannot be reached.';

async function call(path: string, body?: unknown): Promise<Record<string, unknown>> {
  let answer: SandboxAnswer;
  try {
    answer = await sandboxRequest(`/social${path}`, { body });
  } catch {
    throw new Error(UNREACHABLE);
  }
  if (!answer.ok) throw new Error(`${UNREACHABLE} (${answer.status})`);
  return answer.body;
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The accounts the stand-in's sheet offers for a provider. */
export async function sandboxAccounts(provider: SandboxProvider): Promise<SandboxAccount[]> {
  const body = await call(`/accounts?provider=${encodeURIComponent(provider)}`);
  if (!Array.isArray(body?.accounts)) throw new Error(UNREACHABLE);
  return body.accounts
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .filter((a) => typeof a.email === 'string' && typeof a.name === 'string')
    .map((a) => ({
      email: a.email as string,
      name: a.name as string,
      givenName: textOrNull(a.givenName),
      familyName: textOrNull(a.familyName),
    }));
}

/** The provider's token for the account the user picked; names only when the user shares them. */
export async function sandboxToken(
  provider: SandboxProvider,
  account: SandboxAccount,
  shareNames = true,
): Promise<IssuedToken> {
  const body = await call('/token', {
    provider,
    email: account.email,
    ...(shareNames
      ? { name: account.name, givenName: account.givenName, familyName: account.familyName }
      : {}),
  });
  if (typeof body?.token !== 'string' || typeof body.subject !== 'string') throw new Error(UNREACHABLE);
  return { token: body.token, subject: body.subject };
}

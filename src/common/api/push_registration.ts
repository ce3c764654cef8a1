// The push token and the sign-in it was last registered under (or is being registered under).
let registered: string | undefined;

/**
 * Runs `register` once per push token and sign-in: the start, the user-record loads and a token
 * change all ask, but the backend hears of a pair once. A failed registration is forgotten, so the
 * next ask tries again.
 */
export function registerOnce(
  pushToken: string,
  signIn: string | undefined,
  register: () => Promise<unknown>,
): Promise<unknown> {
  const key = JSON.stringify([pushToken, signIn ?? '']);
  if (registered === key) return Promise.resolve(undefined);
  registered = key;
  return register().catch((e: unknown) => {
    if (registered === key) registered = undefined;
    throw e;
  });
}

/** Test hook: a fresh process. */
export function resetPushRegistrationsForTests(): void {
  registered = undefined;
}

/**
 * The readable text of a thrown value. The backend client and the platform kits throw errors whose
 * message is already meant for the user, so this is what a toast shows and what a trace writes. Not
 * every failure is an Error: a browser's position error only has a message.
 */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(e);
}

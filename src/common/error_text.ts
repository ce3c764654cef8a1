/**
 * The readable text of a thrown value. The backend client and the platform kits throw errors whose
 * message is already meant for the user, so this is what a toast shows and what a trace writes.
 */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

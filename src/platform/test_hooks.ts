/**
 * Browser journeys drive the stand-ins through a few window hooks. They exist only in builds made
 * for tests (`EXPO_PUBLIC_TEST_HOOKS=1`, which the test command sets), so no script of a shipped
 * page can switch a stand-in. Expo inlines only the literal read below.
 */
export const testHooksEnabled = process.env.EXPO_PUBLIC_TEST_HOOKS === '1';

/** Puts `hook` on the window under `name` in a test build; does nothing otherwise. */
export function exposeTestHook(name: string, hook: object): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[name] = hook;
}

import { AppState, type AppStateStatus } from 'react-native';

/**
 * Runs `onReturn` each time the app comes back to the foreground: "active" after "background".
 * iOS passes through "inactive" for a system sheet or alert over the app (Face ID, Apple Pay, a
 * permission prompt, the notification centre); the app never left then, so that does not count.
 * `onState` sees every change. Returns the unsubscribe.
 */
export function onForegroundReturn(
  onReturn: () => void,
  onState?: (state: AppStateStatus) => void,
): () => void {
  let away = AppState.currentState === 'background';
  const sub = AppState.addEventListener('change', (state) => {
    onState?.(state);
    if (state === 'background') {
      away = true;
    } else if (state === 'active' && away) {
      away = false;
      onReturn();
    }
  });
  return () => sub.remove();
}

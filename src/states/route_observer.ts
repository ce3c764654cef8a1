import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useLatest } from '../common/hooks/use_latest';

/** What a screen learns about its own route. */
export interface RouteAware {
  /** The screen's route was pushed (or is the first route). */
  didPush?(): void;
  /** The route above it was popped: the screen is uncovered. */
  didPopNext?(): void;
  /** Another route was pushed over it. */
  didPushNext?(): void;
  /** The screen's route was popped. */
  didPop?(): void;
}

interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur' | 'beforeRemove', cb: () => void): () => void;
}

/**
 * Subscribes a screen to its route's events, derived from the navigator's focus and blur. Returns the
 * unsubscribe function.
 */
function subscribe(nav: FocusSource, aware: { current: RouteAware }): () => void {
  let pushed = false;
  let focused = false;
  let removing = false;
  const onFocus = () => {
    if (focused) return;
    focused = true;
    if (!pushed) {
      pushed = true;
      aware.current.didPush?.();
    } else {
      aware.current.didPopNext?.();
    }
  };
  if (nav.isFocused()) onFocus();
  const offs = [
    nav.addListener('focus', onFocus),
    nav.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      if (!removing) aware.current.didPushNext?.();
    }),
    nav.addListener('beforeRemove', () => {
      if (removing) return;
      removing = true;
      aware.current.didPop?.();
    }),
  ];
  return () => offs.forEach((off) => off());
}

export const routeObserver = { subscribe };

/** Hook form: the screen is told pushed / covered / uncovered / popped while it is mounted. */
export function useRouteAware(aware: RouteAware): void {
  const navigation = useNavigation();
  const ref = useLatest(aware);
  useEffect(() => routeObserver.subscribe(navigation as unknown as FocusSource, ref), [navigation, ref]);
}

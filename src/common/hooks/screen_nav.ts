import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { type RouteParams, setRouteResult } from '../navigation';

/** Lets a screen close itself (not whatever is on top) with a result. */
export function useScreenClose(): (result?: unknown) => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useMemo(
    () => (result?: unknown) => {
      setRouteResult((route.params as RouteParams | undefined)?.rid, result);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, route],
  );
}

/**
 * From the moment the screen opens, home is the only route below it: the screens that led to it
 * (a paid checkout, the borrow screen that opened it) leave the history, so neither the system back
 * nor a back arrow returns to a control that would pay for the same thing again.
 */
export function useOnlyHomeBelow(): void {
  const navigation = useNavigation();
  const route = useRoute();
  useEffect(() => {
    const state = navigation.getState();
    if (!state) return;
    const front = state.routes.findIndex((r) => r.key === route.key);
    if (front < 0) return;
    const home = state.routes[0]?.name === 'home' ? state.routes[0] : undefined;
    if (home && front === 1) return;
    const routes = [home ?? { name: 'home', params: { hasArg: false } }, ...state.routes.slice(front)];
    navigation.dispatch(CommonActions.reset({ ...state, index: routes.length - 1, routes }));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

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

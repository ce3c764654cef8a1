import { type ReactNode, useCallback, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderInstance,
  Platform,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../common/style/common_style';
import { spacing } from '../common/style/tokens';
import { ZorviLocalizations } from '../i10n/localization_intl';
import { useLatest } from '../common/hooks/use_latest';
import { useMounted } from '../common/hooks/use_load';

/** How far (px) a list must be pulled down at its top to reload on the web. */
const PULL_DISTANCE = 70;

/**
 * A browser presses a control on the click that follows the mouse-up, even when the pull has
 * taken the drag from it: that one click is dropped before it reaches the control.
 */
function dropNextClick(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  const drop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', drop, { capture: true, once: true });
  // The click comes right after the mouse-up, in the same task; a drag by touch has none.
  setTimeout(() => window.removeEventListener('click', drop, { capture: true }), 0);
}

/** Browsers have no pull-to-refresh on a scroll view: a downward drag at the top reloads. */
export class WebPull {
  private atTop = true;
  readonly handlers: PanResponderInstance['panHandlers'];

  constructor(private readonly onPull: () => void) {
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => this.takes(g.dx, g.dy),
      onPanResponderRelease: (_e, g) => this.released(g.dy),
    }).panHandlers;
  }

  /** Whether a drag belongs to the pull: from the list's top, downward and mostly vertical. */
  takes(dx: number, dy: number): boolean {
    return this.atTop && dy > 12 && Math.abs(dy) > Math.abs(dx) * 2;
  }

  /** The end of a drag the pull took: the click that follows is dropped; far enough down, it reloads. */
  released(dy: number): void {
    dropNextClick();
    if (dy >= PULL_DISTANCE) this.onPull();
  }

  scrolledTo(offset: number): void {
    this.atTop = offset <= 0;
  }
}

/**
 * Pull-to-refresh for a list: the native refresh control and, in a browser, a drag at the top.
 * `refreshing` stays true until the reload has ended, whether or not it succeeded.
 */
export function usePullRefresh(reload: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useMounted();
  const reloadRef = useLatest(reload);

  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await reloadRef.current();
    } finally {
      if (alive()) setRefreshing(false);
    }
  }, [reloadRef, alive]);

  // onRefresh is stable, so the gesture made with the first one serves for good.
  const [webPull] = useState(() => new WebPull(() => void onRefresh()));
  /** For the list's scroll handler: the web drag only starts while the list is at its top. */
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => webPull.scrolledTo(e.nativeEvent.contentOffset.y),
    [webPull],
  );
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.accent]}
      tintColor={colors.accent}
    />
  );
  return {
    refreshing,
    onRefresh,
    onScroll,
    refreshControl,
    /** Spread on the list: its scroll handler and refresh control. */
    listProps: { onScroll, scrollEventThrottle: 100, refreshControl },
    /** Spread on the view around the list. */
    pullHandlers: Platform.OS === 'web' ? webPull.handlers : {},
    /** The browser's stand-in for the refresh control's spinner. */
    webIndicator:
      Platform.OS === 'web' && refreshing ? (
        <ActivityIndicator
          color={colors.accent}
          style={styles.webRefresh}
          accessibilityLabel={ZorviLocalizations.current().list_loading}
        />
      ) : null,
  };
}

/** The view around a pulled list: takes the browser's drag and shows its spinner above the list. */
export function PullArea({
  pull,
  style,
  children,
}: {
  pull: ReturnType<typeof usePullRefresh>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} {...pull.pullHandlers}>
      {pull.webIndicator}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  webRefresh: { paddingVertical: spacing.sm },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderInstance,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Api, screenContext } from '../common/api';
import { showInfo } from '../common/func';
import { colors, fonts } from '../common/style/common_style';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Message } from '../models/message';
import type { Page } from '../models/paged_list';
import { useUserModel } from '../states/profile_change_notifier';
import { Appbar } from '../widgets/appbar';
import { MessageItemWidget } from '../widgets/message_item';
import { ResultWidget } from '../widgets/result';

/** How far (px) a list must be pulled down at its top to reload on the web. */
const PULL_DISTANCE = 70;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Browsers have no pull-to-refresh on a scroll view: a downward drag at the top reloads. */
export class WebPull {
  private atTop = true;
  readonly handlers: PanResponderInstance['panHandlers'];

  constructor(onPull: () => void) {
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.atTop && g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx) * 2,
      onPanResponderRelease: (_e, g) => {
        if (g.dy >= PULL_DISTANCE) onPull();
      },
    }).panHandlers;
  }

  scrolledTo(offset: number): void {
    this.atTop = offset <= 0;
  }
}

/**
 * Pull-to-refresh for a list: the native refresh control and, in a browser, a drag at the top.
 * `refreshing` stays true until the reload has ended.
 */
export function usePullRefresh(reload: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const reloadRef = useRef(reload);

  useEffect(() => {
    reloadRef.current = reload;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await reloadRef.current();
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, []);

  const [webPull] = useState(() => new WebPull(() => void onRefresh()));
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
    refreshControl,
    webPull,
    /** Spread on the view around the list. */
    pullHandlers: Platform.OS === 'web' ? webPull.handlers : {},
    /** The browser's stand-in for the refresh control's spinner. */
    webIndicator:
      Platform.OS === 'web' && refreshing ? (
        <ActivityIndicator color={colors.accent} style={styles.webRefresh} />
      ) : null,
  };
}

export interface PagedState<T> {
  rows: T[];
  /** The last page taken in. */
  page: number;
  hasMore: boolean;
  loading: boolean;
}

/**
 * A list loaded ten a page: page 1 replaces the rows, each further page is appended. A page is
 * never asked twice while it loads, and a page that no longer follows the list is not asked.
 * Each reload from page 1 drops the answers of the loads before it, so a late page never lands
 * on a fresh first page. A failed page shows its message and keeps the rows; the end of the list
 * or a pull asks again. None (a 401 or 412 the client has handled) only ends the load.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<Page<T> | undefined>) {
  const [state, setState] = useState<PagedState<T>>({ rows: [], page: 1, hasMore: false, loading: false });
  const stateRef = useRef(state);
  const alive = useRef(true);
  const generation = useRef(0);
  const inFlight = useRef(new Set<number>());
  const fetchRef = useRef(fetchPage);

  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const update = useCallback((change: Partial<PagedState<T>>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);

  const loadList = useCallback(
    async (p: number): Promise<void> => {
      const s = stateRef.current;
      if (!s.hasMore && p > 1) return;
      if (p <= 1) {
        generation.current++;
        inFlight.current.clear();
      } else if (inFlight.current.has(p) || p !== s.page + 1) {
        return;
      }
      const gen = generation.current;
      inFlight.current.add(p);
      update({ loading: true });
      try {
        const answer = await fetchRef.current(p);
        if (!alive.current || gen !== generation.current) return;
        inFlight.current.delete(p);
        if (answer === undefined) {
          update({ loading: inFlight.current.size > 0 });
          return;
        }
        const records = (answer.list ?? []).filter((r): r is T => r !== undefined);
        update({
          rows: p <= 1 ? records : [...stateRef.current.rows, ...records],
          page: p,
          hasMore: answer.hasMore,
          loading: inFlight.current.size > 0,
        });
      } catch (e) {
        if (!alive.current || gen !== generation.current) return;
        inFlight.current.delete(p);
        update({ loading: inFlight.current.size > 0 });
        showInfo(errorText(e));
      }
    },
    [update],
  );

  /** Changes rows in place of the list (a card's own change, such as a read flag). */
  const updateRows = useCallback(
    (change: (row: T) => T) => update({ rows: stateRef.current.rows.map(change) }),
    [update],
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** The list's scroll handler: at the very end it asks for the next page. */
  const onEndScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      // A pixel of slack for fractional layouts in browsers.
      if (max > 0 && contentOffset.y >= max - 1) void loadList(stateRef.current.page + 1);
    },
    [loadList],
  );

  return { state, loadList, onEndScroll, updateRows };
}

/** Under the rows: a spinner while more may come (visible only while loading), else "No More". */
export function ListFooter({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  const t = useZorviLocalizations();
  return (
    <View style={styles.footer}>
      {loading || hasMore ? (
        <ActivityIndicator
          color={colors.accent}
          style={{ opacity: loading ? 1 : 0 }}
          accessibilityElementsHidden={!loading}
          importantForAccessibility={loading ? 'auto' : 'no-hide-descendants'}
          testID="list-footer-spinner"
        />
      ) : (
        <Text style={styles.noMore}>{` - ${t.list_nomore} - `}</Text>
      )}
    </View>
  );
}

/** The signed-in user's messages, ten a page, paged at the end of the list and reloaded by pulling. */
export function MessageScreen() {
  useUserModel();
  const fetchPage = useCallback((p: number) => new Api(screenContext).getMsgList(p), []);
  const { state, loadList, onEndScroll, updateRows } = usePagedList<Message>(fetchPage);
  const setStatus = useCallback(
    (id: number | undefined, status: number) =>
      updateRows((m) => (m.id === id ? new Message({ ...m, status }) : m)),
    [updateRows],
  );
  const pull = usePullRefresh(() => loadList(1));

  useEffect(() => {
    void loadList(1);
  }, [loadList]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    pull.webPull.scrolledTo(e.nativeEvent.contentOffset.y);
    onEndScroll(e);
  };

  const { rows, loading, hasMore } = state;
  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.white, elevation: 0 }).init()}
      <View style={styles.fill} {...pull.pullHandlers}>
        {pull.webIndicator}
        {rows.length === 0 ? (
          <FlatList
            data={[]}
            renderItem={null}
            ListEmptyComponent={
              loading ? (
                <ListFooter loading hasMore={hasMore} />
              ) : (
                <ResultWidget type="nolist" text="No Data!!" />
              )
            }
            contentContainerStyle={styles.fillContent}
            refreshControl={pull.refreshControl}
          />
        ) : (
          <FlatList
            testID="message-list"
            data={rows}
            keyExtractor={(m, i) => `${m.id ?? ''}:${i}`}
            renderItem={({ item }) => (
              <MessageItemWidget message={item} onStatus={(status) => setStatus(item.id, status)} />
            )}
            ListFooterComponent={<ListFooter loading={loading} hasMore={hasMore} />}
            onScroll={onScroll}
            scrollEventThrottle={100}
            refreshControl={pull.refreshControl}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  footer: { padding: 12, alignItems: 'center', justifyContent: 'center' },
  noMore: { textAlign: 'center', color: colors.black, fontFamily: fonts.regular },
  webRefresh: { paddingVertical: 8 },
});

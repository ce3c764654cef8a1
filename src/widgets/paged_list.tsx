import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { showInfo } from '../common/func';
import { colors, fonts } from '../common/style/common_style';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Page } from '../models/paged_list';
import { usePullRefresh } from './pull_refresh';
import { Text } from './text';

/** Rows asked for a page. */
export const PAGE_SIZE = 10;

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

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
 *
 * `fetchPage` gets the page number and `PAGE_SIZE`, for a request that names its page size.
 * `pull` reloads page 1 (spread its handlers, indicator and refresh control on the list) and
 * `onScroll` is the list's scroll handler for both the pull and the paging.
 */
export function usePagedList<T>(fetchPage: (page: number, pageSize: number) => Promise<Page<T> | undefined>) {
  const [state, setState] = useState<PagedState<T>>({ rows: [], page: 1, hasMore: false, loading: false });
  // The source of truth between renders: page answers read and write it synchronously.
  const stateRef = useRef(state);
  const alive = useRef(true);
  const generation = useRef(0);
  // Pages asked and not answered yet, of the current generation.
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
        const answer = await fetchRef.current(p, PAGE_SIZE);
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

  const pull = usePullRefresh(() => loadList(1));
  const pullScroll = pull.onScroll;

  /** At the very end of the list it asks for the next page. */
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      pullScroll(e);
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const max = contentSize.height - layoutMeasurement.height;
      // A pixel of slack for fractional layouts in browsers.
      if (max > 0 && contentOffset.y >= max - 1) void loadList(stateRef.current.page + 1);
    },
    [pullScroll, loadList],
  );

  return { state, loadList, updateRows, pull, onScroll };
}

/**
 * Under the rows: a spinner while more may come (visible only while loading), else "No More".
 * `style` adds to the footer's own (its padding, say).
 */
export function ListFooter({
  loading,
  hasMore,
  style,
}: {
  loading: boolean;
  hasMore: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const t = useZorviLocalizations();
  return (
    <View style={[styles.footer, style]}>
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

const styles = StyleSheet.create({
  footer: { padding: 12, alignItems: 'center', justifyContent: 'center' },
  noMore: { textAlign: 'center', color: colors.black, fontFamily: fonts.regular },
});

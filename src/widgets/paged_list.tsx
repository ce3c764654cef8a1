import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '../common/style/common_style';
import { spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Page } from '../models/paged_answer';
import { PullArea, usePullRefresh } from './pull_refresh';
import { ListFailure, ListSpinner, ListState } from './list_state';
import { Text } from '../common/style/text';
import { useLatest } from '../common/hooks/use_latest';
import { useFirstRun, useLoadCore } from '../common/hooks/use_load';

/** Rows asked for a page. */
export const PAGE_SIZE = 10;

export interface PagedState<T> {
  rows: T[];
  /** The last page taken in. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  /** The message of the last load, when it failed; cleared when the next load starts. */
  error?: string;
}

/**
 * A list loaded ten a page: page 1 loads as the screen opens and replaces the rows on each
 * reload, and each further page is appended. A page is
 * never asked twice while it loads, and a page that no longer follows the list is not asked.
 * Each reload from page 1 drops the answers of the loads before it, so a late page never lands
 * on a fresh first page. A failed page keeps the rows and leaves its message in `error`, for the
 * list to show with a retry; the end of the list, a pull or the retry asks again. None (a 401 or 412 the client has handled) only ends the load.
 *
 * `fetchPage` gets the page number and `PAGE_SIZE`, for a request that names its page size.
 * `pull` reloads page 1 (spread its handlers, indicator and refresh control on the list) and
 * `onScroll` is the list's scroll handler for both the pull and the paging; `listProps` carries
 * it with the refresh control, for the list to spread.
 */
export function usePagedList<T>(fetchPage: (page: number, pageSize: number) => Promise<Page<T> | undefined>) {
  // Page 1 starts with the screen, so its first frame already shows the spinner.
  const [state, setState] = useState<PagedState<T>>({ rows: [], page: 1, hasMore: false, loading: true });
  // The source of truth between renders: page answers read and write it synchronously.
  const stateRef = useRef(state);
  const core = useLoadCore();
  // Pages asked and not answered yet, of the current run.
  const inFlight = useRef(new Set<number>());
  const fetchRef = useLatest(fetchPage);

  const update = useCallback((change: Partial<PagedState<T>>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  }, []);

  const loadList = useCallback(
    async (p: number): Promise<void> => {
      const s = stateRef.current;
      if (!s.hasMore && p > 1) return;
      if (p > 1 && (inFlight.current.has(p) || p !== s.page + 1)) return;
      if (p <= 1) inFlight.current.clear();
      const live = p <= 1 ? core.begin() : core.join();
      inFlight.current.add(p);
      update({ loading: true, error: undefined });
      const landed = () => {
        inFlight.current.delete(p);
        return inFlight.current.size > 0;
      };
      await core.settle(live, () => fetchRef.current(p, PAGE_SIZE), {
        answer: (answer) => {
          const loading = landed();
          const records = (answer.list ?? []).filter((r): r is T => r !== undefined);
          update({
            rows: p <= 1 ? records : [...stateRef.current.rows, ...records],
            page: p,
            hasMore: answer.hasMore,
            loading,
          });
        },
        none: () => update({ loading: landed() }),
        failed: (error) => update({ loading: landed(), error }),
      });
    },
    [update, fetchRef, core],
  );
  useFirstRun(true, () => loadList(1));

  /** Changes rows in place of the list (a card's own change, such as a read flag). */
  const updateRows = useCallback(
    (change: (row: T) => T) => update({ rows: stateRef.current.rows.map(change) }),
    [update],
  );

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

  /** Empties the list and loads it from page 1 (what it lists has changed, a tab say). */
  const restart = useCallback(() => {
    update({ rows: [] });
    void loadList(1);
  }, [update, loadList]);

  /** Asks again for the page that failed: the first when no rows came, else the next one. */
  const retry = useCallback(() => {
    const s = stateRef.current;
    void loadList(s.rows.length === 0 ? 1 : s.page + 1);
  }, [loadList]);

  // What every paged list spreads on itself: the paging and pull scroll handler and the refresh.
  const listProps = { ...pull.listProps, onScroll };

  return { state, loadList, updateRows, restart, pull, onScroll, retry, listProps };
}

export type PagedListModel<T> = ReturnType<typeof usePagedList<T>>;

/**
 * A paged list from `usePagedList`, in its pull area: the rows with the footer under them, or,
 * while there are none, the spinner of the first page, its failure with a retry, or the empty-list
 * text. With a `header` the list always shows (the header stands above whatever rows there are)
 * and, with `footer` "failure", its footer is only a failed page's message.
 */
export function PagedList<T>({
  model,
  testID,
  renderItem,
  keyExtractor,
  emptyText = '',
  header,
  footer = 'paged',
  style,
  footerStyle,
  contentContainerStyle,
}: {
  model: PagedListModel<T>;
  testID: string;
  renderItem: ListRenderItem<T>;
  keyExtractor: (row: T, index: number) => string;
  emptyText?: string;
  header?: ReactElement;
  footer?: 'paged' | 'failure';
  style?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  const { state, pull, retry, listProps } = model;
  const { rows, loading, hasMore, error } = state;
  return (
    <PullArea pull={pull} style={style ?? styles.fill}>
      {rows.length === 0 && !header ? (
        <EmptyList
          refreshControl={pull.refreshControl}
          loading={loading}
          error={error}
          onRetry={retry}
          text={emptyText}
        />
      ) : (
        <FlatList
          testID={testID}
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListFooterComponent={
            footer === 'failure' ? (
              error !== undefined ? (
                <ListFailure message={error} onRetry={retry} />
              ) : null
            ) : (
              <ListFooter
                loading={loading}
                hasMore={hasMore}
                error={error}
                onRetry={retry}
                style={footerStyle}
              />
            )
          }
          {...listProps}
          contentContainerStyle={contentContainerStyle}
        />
      )}
    </PullArea>
  );
}

/**
 * Under the rows: a failed page's message with a retry, else a spinner while more may come
 * (visible only while loading), else "No More". `style` adds to the footer's own (its padding, say).
 */
export function ListFooter({
  loading,
  hasMore,
  style,
  error,
  onRetry,
}: {
  loading: boolean;
  hasMore: boolean;
  style?: StyleProp<ViewStyle>;
  error?: string;
  onRetry?: () => void;
}) {
  const t = useZorviLocalizations();
  return (
    <View style={[styles.footer, style]}>
      {error !== undefined && onRetry ? (
        <ListFailure message={error} onRetry={onRetry} />
      ) : loading || hasMore ? (
        <ListSpinner shown={loading} />
      ) : (
        <Text style={styles.noMore}>{` - ${t.list_nomore} - `}</Text>
      )}
    </View>
  );
}

/**
 * A paged list while it has no rows, pulled like the list: the spinner while the first page loads
 * (when `loading`), else the failure with its retry, else the empty-list text.
 */
export function EmptyList({
  refreshControl,
  loading = false,
  error,
  onRetry,
  text,
}: {
  refreshControl: ReactElement<RefreshControlProps>;
  loading?: boolean;
  error?: string;
  onRetry: () => void;
  text: string;
}) {
  return (
    <FlatList
      data={[]}
      renderItem={null}
      ListEmptyComponent={<ListState loading={loading} error={error} onRetry={onRetry} emptyText={text} />}
      contentContainerStyle={styles.fillContent}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  footer: { padding: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  noMore: { textAlign: 'center', color: colors.text, fontFamily: fonts.regular },
});

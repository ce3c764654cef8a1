import { type ReactElement, useEffect, useMemo } from 'react';
import { FlatList } from 'react-native';

import { Api, screenContext } from '../common/api';
import { showInfo } from '../common/feedback';
import { useLoad } from '../common/hooks/use_load';
import { scaledSheet, sw } from '../common/style/screen_util';
import { spacing } from '../common/style/tokens';
import type { Help } from '../models/help';
import { localeModel } from '../states/profile_change_notifier';
import { HelpListIndicator } from './help_item';
import { PullArea, usePullRefresh } from './pull_refresh';
import { ListState } from './list_state';

/** A country's own help articles where `own` names them, else the English ones. */
export function helpClassIdOf(country: string | undefined, own: ReadonlyMap<string, string>): string {
  return (country !== undefined ? own.get(country) : undefined) ?? 'help_en-US';
}

/**
 * Loads the help articles of the stored locale's class id and builds the rows from them. A
 * failed load shows its message and ends, so the empty state can be pulled to try again; a newer
 * load wins over an older one still under way.
 */
export function useHelpList<R>(
  classIdOf: (country: string | undefined) => string,
  build: (list: Help[]) => R[],
) {
  const { data, loading, error, reload } = useLoad(
    async () => {
      const locale = localeModel.getLocale();
      // No stored locale tag, so no class id to ask for.
      if (!locale) return undefined;
      const list = await new Api(screenContext).getHelpList(classIdOf(locale.countryCode));
      return list === undefined ? undefined : build(list.filter((h): h is Help => h !== undefined));
    },
    { start: false },
  );
  const rows = useMemo(() => data ?? [], [data]);
  return { rows, loading, error, loadList: reload };
}

/**
 * The help list's area: the rows, else a spinner while loading, else a failed load's message with a
 * retry, else the empty state; pulled to reload. A failed refresh over rows keeps them and says why.
 */
export function HelpListArea<R>({
  rows,
  loading,
  error,
  reload,
  renderRow,
  keyOf,
}: {
  rows: R[];
  loading: boolean;
  error?: string;
  reload: () => Promise<void>;
  renderRow: (row: R, index: number) => ReactElement;
  keyOf: (row: R, index: number) => string;
}) {
  const pull = usePullRefresh(reload);
  useEffect(() => {
    if (error !== undefined && rows.length > 0) showInfo(error);
    // Only a new failure is told, not every change of the rows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
  const retry = () => void reload();
  return (
    <PullArea pull={pull} style={styles.fill}>
      <FlatList
        testID="help-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => renderRow(item, index)}
        ListEmptyComponent={
          <ListState
            loading={loading}
            error={error}
            onRetry={retry}
            emptyText="No Data!!"
            spinner={<HelpListIndicator />}
          />
        }
        contentContainerStyle={styles.listContent}
        {...pull.listProps}
      />
    </PullArea>
  );
}

const styles = scaledSheet(() => ({
  fill: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: sw(spacing.xxl), paddingBottom: spacing.px30 },
}));

import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { errorText } from '../common/error_text';
import { logger } from '../common/logger';
import { colors, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Wallet } from '../models/wallet';
import { ResultWidget } from '../widgets/result';
import { Appbar } from '../widgets/appbar';
import { WalletItemWidget } from '../widgets/wallet_item';
import { Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';

/** One page of wallet records. */
export interface WalletRecordPage {
  list: Wallet[];
  hasMore: boolean;
}

/** Gives page `page` (1 first) of the records of `tab` (0 Recharge, 1 Withdraw); fails as a failed load. */
export type WalletRecordSource = (page: number, tab: number) => Promise<WalletRecordPage>;

// The backend offers no wallet-record operation yet: until one is set, every load ends as a failed one.
let recordSource: WalletRecordSource | undefined;

/** Sets where the wallet log reads its records from (undefined: nowhere). */
export function setWalletRecordSource(source: WalletRecordSource | undefined): void {
  recordSource = source;
}

interface LogState {
  page: number;
  hasMore: boolean;
  loading: boolean;
  rows: Wallet[];
  tab: number;
}

/** The wallet's records under two tabs, paged as the list is scrolled to its end. */
export function WalletLogScreen() {
  const t = useZorviLocalizations();
  const [state, setState] = useState<LogState>({ page: 1, hasMore: false, loading: false, rows: [], tab: 0 });
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(state);
  const alive = useRef(true);
  // Each load takes a number; an answer for a load that a later one replaced is dropped.
  const generation = useRef(0);

  const update = (change: Partial<LogState>) => {
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };

  const loadList = async (p: number): Promise<void> => {
    const now = latest.current;
    if (!now.hasMore && p > 1) return;
    // One next page at a time; a repeated end-of-list report must not load it twice.
    if (p > 1 && now.loading) return;
    const gen = ++generation.current;
    update({ loading: true });
    const source = recordSource;
    if (!source) return;
    const tab = latest.current.tab;
    let page: WalletRecordPage;
    try {
      page = await source(p, tab);
    } catch (e) {
      logger.info(`wallet log: ${errorText(e)}`);
      return;
    }
    if (!alive.current || gen !== generation.current) return;
    const rows = p < 2 ? page.list : [...latest.current.rows, ...page.list];
    update({ page: p, loading: false, hasMore: page.hasMore, rows });
  };

  useEffect(() => {
    alive.current = true;
    void loadList(latest.current.page);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const max = contentSize.height - layoutMeasurement.height;
    if (max >= 0 && contentOffset.y >= max - 0.5) void loadList(latest.current.page + 1);
  };

  const onRefresh = async (): Promise<void> => {
    setRefreshing(true);
    try {
      await loadList(1);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  };

  const switchTab = (tab: number) => {
    update({ tab, rows: [] });
    void loadList(1);
  };

  const footer = (
    <View style={styles.footer} testID="wallet-log-footer">
      {state.loading ? (
        <ActivityIndicator color={colors.accent} accessibilityLabel={t.list_loading} />
      ) : (
        <Text style={styles.noMore}>{` - ${t.list_nomore} - `}</Text>
      )}
    </View>
  );

  const tabs = [t.wallet_record_recharge, t.wallet_record_withdraw];
  let body;
  if (state.rows.length > 0) {
    body = (
      <FlatList
        testID="wallet-log-list"
        data={state.rows}
        keyExtractor={(_w, i) => String(i)}
        renderItem={() => <WalletItemWidget tab={state.tab} />}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    );
  } else if (state.loading) {
    body = footer;
  } else {
    body = <ResultWidget type="nolist" text="No Data!!" />;
  }

  return (
    <View style={styles.screen}>
      {new Appbar({
        backgroundColor: colors.white,
        tint: colors.textDeep,
        center: (
          <View style={styles.strip} accessibilityRole="tablist">
            {tabs.map((label, i) => {
              const chosen = state.tab === i;
              return (
                <TextButton
                  key={label + i}
                  label={label}
                  style={[styles.tab, chosen && styles.tabChosen]}
                  onPress={() => switchTab(i)}
                  accessibilityRole="tab"
                  aria-selected={chosen}
                  textStyle={[styles.tabText, { color: chosen ? colors.onAccent : colors.accentText }]}
                />
              );
            })}
          </View>
        ),
      }).init()}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  strip: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.px6,
    overflow: 'hidden',
  },
  tab: { paddingHorizontal: spacing.px18, paddingVertical: spacing.xs, backgroundColor: colors.white },
  tabChosen: { backgroundColor: colors.accent },
  tabText: { fontSize: fontSizes.body, fontFamily: fonts.bold, fontWeight: '700' },
  body: { flex: 1 },
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
  noMore: { color: colors.textHint, fontSize: fontSizes.sm, fontFamily: fonts.regular },
});

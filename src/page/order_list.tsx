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
import { Constant } from '../common/style/constant';
import { serverToDeviceTimeText } from '../common/time_helpers';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Order } from '../models/order';
import { useUserModel } from '../states/profile_change_notifier';
import { Appbar } from '../widgets/appbar';
import { OrderItemWidget } from '../widgets/order_item';
import { ResultWidget } from '../widgets/result';

export const PAGE_SIZE = 10;
/** How far (px) the list must be pulled down at its top to reload on the web. */
const PULL_DISTANCE = 70;

interface ListState {
  orders: Order[];
  /** The last page taken in. */
  page: number;
  hasMore: boolean;
  loading: boolean;
}

/** Browsers have no pull-to-refresh on a scroll view: a downward drag at the top reloads. */
class WebPull {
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

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Moves a rental's backend times to the device's clock, in place. */
function rewriteTimes(order: Order): void {
  order.borrowTime = serverToDeviceTimeText(order.borrowTime);
  if (order.ghTime !== undefined) order.ghTime = serverToDeviceTimeText(order.ghTime);
}

/** The signed-in user's rentals, ten a page, paged at the end of the list and reloaded by pulling. */
export function OrderListScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const [state, setState] = useState<ListState>({ orders: [], page: 1, hasMore: false, loading: false });
  const [refreshing, setRefreshing] = useState(false);
  // The source of truth between renders: page answers read and write it synchronously.
  const stateRef = useRef(state);
  const alive = useRef(true);
  // Each reload from page 1 starts a new generation; answers of an older one are dropped, so a
  // late page can never land on top of a fresh first page.
  const generation = useRef(0);
  // Pages asked and not answered yet, of the current generation.
  const inFlight = useRef(new Set<number>());

  const update = (change: Partial<ListState>) => {
    stateRef.current = { ...stateRef.current, ...change };
    setState(stateRef.current);
  };

  const loadList = useCallback(async (p: number): Promise<void> => {
    const s = stateRef.current;
    if (!s.hasMore && p > 1) return;
    if (p === 1) {
      generation.current++;
      inFlight.current.clear();
    } else if (inFlight.current.has(p) || p !== s.page + 1) {
      // The same page asked again while it loads, or a page that no longer follows the list.
      return;
    }
    const gen = generation.current;
    inFlight.current.add(p);
    update({ loading: true });
    try {
      const answer = await new Api(screenContext).getOrderList(p, PAGE_SIZE);
      if (!alive.current || gen !== generation.current) return;
      inFlight.current.delete(p);
      if (answer === undefined) {
        // 401 / 412: the client has already told the user.
        update({ loading: inFlight.current.size > 0 });
        return;
      }
      const records = (answer.list ?? []).filter((o): o is Order => o !== undefined);
      records.forEach(rewriteTimes);
      const cur = stateRef.current;
      update({
        orders: p === 1 ? records : [...cur.orders, ...records],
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
  }, []);

  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await loadList(1);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [loadList]);

  useEffect(() => {
    alive.current = true;
    void loadList(1);
    return () => {
      alive.current = false;
    };
  }, [loadList]);

  // Both callbacks are stable, so the gesture made with the first ones serves for good.
  const [webPull] = useState(() => new WebPull(() => void onRefresh()));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    webPull.scrolledTo(contentOffset.y);
    const max = contentSize.height - layoutMeasurement.height;
    // At the very end of the list; a pixel of slack for fractional layouts in browsers.
    if (max > 0 && contentOffset.y >= max - 1) void loadList(stateRef.current.page + 1);
  };

  const { orders, loading, hasMore } = state;
  const footer = (
    <View style={styles.footer}>
      {loading || hasMore ? (
        <ActivityIndicator color={colors.accent} style={{ opacity: loading ? 1 : 0 }} />
      ) : (
        <Text style={styles.noMore}>{` - ${t.list_nomore} - `}</Text>
      )}
    </View>
  );

  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.white, elevation: 0 }).init()}
      <View style={styles.panel}>
        <Text style={[Constant.titleText, styles.title]} accessibilityRole="header">
          {t.rental_history}
        </Text>
        {orders.length === 0 ? <Text style={styles.empty}>{t.you_made_rentals}</Text> : null}
        <View style={styles.fill} {...(Platform.OS === 'web' ? webPull.handlers : {})}>
          {Platform.OS === 'web' && refreshing ? (
            <ActivityIndicator color={colors.accent} style={styles.webRefresh} />
          ) : null}
          {orders.length === 0 && !loading ? (
            <FlatList
              data={[]}
              renderItem={null}
              ListEmptyComponent={<ResultWidget type="nolist" text="" />}
              contentContainerStyle={styles.fillContent}
              refreshControl={
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  colors={[colors.accent]}
                  tintColor={colors.accent}
                />
              }
            />
          ) : (
            <FlatList
              testID="order-list"
              data={orders}
              keyExtractor={(o, i) => `${o.orderNo ?? o.id ?? ''}:${i}`}
              renderItem={({ item }) => <OrderItemWidget order={item} />}
              ListFooterComponent={footer}
              onScroll={onScroll}
              scrollEventThrottle={100}
              refreshControl={
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={onRefresh}
                  colors={[colors.accent]}
                  tintColor={colors.accent}
                />
              }
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  panel: { flex: 1, backgroundColor: colors.white },
  title: { paddingHorizontal: 20, marginTop: 10 },
  empty: {
    paddingHorizontal: 20,
    marginTop: 6,
    fontSize: 12,
    color: colors.black,
    fontFamily: fonts.regular,
  },
  fill: { flex: 1 },
  fillContent: { flexGrow: 1 },
  footer: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  noMore: { textAlign: 'center', color: colors.black, fontFamily: fonts.regular },
  webRefresh: { paddingVertical: 8 },
});

import { memo, type RefObject, useEffect, useRef, useState } from 'react';
import { AppState, Image, Pressable, StyleSheet, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { useLoad } from '../common/hooks/use_load';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import {
  clockText,
  dateText,
  formatDuration,
  readDateTime,
  serverToDeviceTime,
  shiftToDevice,
} from '../common/time_helpers';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { doubleToString, jsonPreview } from '../models/json';
import type { Order } from '../models/order';
import { Text } from '../common/style/text';
import { useLatest } from '../common/hooks/use_latest';
import { commitNow, OwnRoot } from './own_root';

const ICON_TIME = require('../../assets/images/icon_time2.png');
const ICON_ADDRESS = require('../../assets/images/icon_address2.png');

const TICK_MS = 1000;

/**
 * The clock's count at a moment: whole seconds from the shifted start, plus one. The fee is asked
 * on the tick whose count, taken modulo 60, is 1.
 */
export function elapsedCount(shiftedStart: Date, now: number): number {
  return Math.trunc((now - shiftedStart.getTime()) / 1000) + 1;
}

export const isFeeTick = (count: number): boolean => ((count % 60) + 60) % 60 === 1;

/** The clock's text: two digits each, hours as many as needed (3725 gives "01:02:05"). */
export const elapsedText = (seconds: number): string => formatDuration(seconds, true);

/**
 * The card of the running rental: its start, a clock that ticks every second and the fee so far,
 * asked at once and then once a minute. A rental with another trade number starts a new card.
 */
export function OrderRenting({ order }: { order: Order }) {
  return <RentingCard key={order.orderNo ?? ''} order={order} />;
}

function RentingCard({ order }: { order: Order }) {
  const t = useZorviLocalizations();
  // The card shows the record it was last given; the same trade number keeps clock and fee.
  const current = useLatest(order);
  // Checks overlap freely; an answer after the card has gone is dropped, and a failure leaves the
  // fee as it was while the clock goes on.
  const { reload, data: fee = '' } = useLoad(
    async (live) => {
      const answer = await new Api(screenContext).orderCheck(current.current.orderNo ?? '');
      if (!answer || !live()) return undefined;
      logger.info('orderCheck result: ' + jsonPreview(answer.toJson(), 2000));
      return answer.total === undefined ? undefined : doubleToString(answer.total);
    },
    { overlap: true, tracked: false },
  );
  const orderCheck = useRef(() => void reload());

  const start = serverToDeviceTime(order.borrowTime);
  const startText = start ? `${dateText(start, '/')} ${clockText(start)}` : '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => void pushNamed('order_list')}
      // Named by what it shows, title first, so a screen reader hears the time and the fee too.
      accessibilityRole="button"
    >
      <View style={styles.header}>
        <Text style={styles.headerText}>{t.active_rental}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          <Image source={ICON_TIME} style={styles.icon} />
          <Text style={styles.label}>{`${t.start}: `}</Text>
          <Text style={styles.value} testID="renting-start">
            {startText}
          </Text>
        </View>
        <View style={styles.row}>
          <View style={styles.icon} />
          <Text style={styles.label}>{`${t.duration}: `}</Text>
          <RentingClock order={current} orderCheck={orderCheck} />
        </View>
        <View style={styles.row}>
          <Image source={ICON_ADDRESS} style={styles.icon} />
          <Text style={styles.label}>{t.pickup_location}</Text>
        </View>
        <View style={styles.row}>
          <View style={styles.icon} />
          <Text style={[styles.label, styles.grow]} numberOfLines={2}>
            {order.shopName ?? ''}
          </Text>
          <Text style={styles.label} testID="renting-fee">
            {`${order.currencyName ?? ''} ${fee}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The clock's place in the card. It draws once; the count inside it is what ticks, in a root of its
 * own where the platform has one.
 */
const RentingClock = memo(function RentingClock({
  order,
  orderCheck,
}: {
  order: RefObject<Order>;
  orderCheck: RefObject<() => void>;
}) {
  return (
    <Text style={styles.value} testID="renting-clock">
      <OwnRoot>
        <ClockCount order={order} orderCheck={orderCheck} />
      </OwnRoot>
    </Text>
  );
});

const UNREAD = Symbol('unread');

/** Whether a fee tick's count lies after `from` and up to `to`. */
const feeTickBetween = (from: number, to: number): boolean =>
  Math.floor((to - 1) / 60) > Math.floor((from - 1) / 60);

/**
 * The ticking text alone: a tick redraws this and nothing else. It reads the card's latest record
 * and asks the card's fee check on the minute's tick. In the background it stops; on return it
 * shows the time at once and asks the fee if a minute's check fell while it was away.
 */
function ClockCount({ order, orderCheck }: { order: RefObject<Order>; orderCheck: RefObject<() => void> }) {
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    // Counted from the card's creation while the start cannot be read, so the minute's fee is
    // still asked.
    const created = new Date();
    // The start is read once per text; the device's offset is taken at each tick.
    let readFor: Order['borrowTime'] | typeof UNREAD = UNREAD;
    let read: Date | undefined;
    const countNow = () => {
      const text = order.current.borrowTime;
      if (text !== readFor) {
        readFor = text;
        read = readDateTime(text);
      }
      const start = read && shiftToDevice(read);
      return { count: elapsedCount(start ?? created, Date.now()), known: start !== undefined };
    };
    let last = countNow().count;
    const tick = (back: boolean) => {
      const { count, known } = countNow();
      if (isFeeTick(count) || (back && feeTickBetween(last, count))) orderCheck.current();
      last = count;
      commitNow(() => setElapsed(known ? count : 0));
    };
    let timer: ReturnType<typeof setInterval> | undefined;
    const run = () => {
      timer ??= setInterval(() => tick(false), TICK_MS);
    };
    const pause = () => {
      clearInterval(timer);
      timer = undefined;
    };
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') pause();
      else if (timer === undefined) {
        tick(true);
        run();
      }
    });
    if (AppState.currentState !== 'background') run();
    return () => {
      sub.remove();
      pause();
    };
  }, [order, orderCheck]);
  return elapsedText(elapsed);
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.lg, overflow: 'hidden', backgroundColor: colors.surface },
  header: { backgroundColor: colors.accent, paddingVertical: spacing.sm, alignItems: 'center' },
  headerText: {
    color: colors.onAccent,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: fontSizes.title,
  },
  body: { backgroundColor: colors.surface, paddingHorizontal: spacing.px14, paddingVertical: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.px3 },
  icon: { width: 18, height: 18, marginRight: spacing.sm },
  label: { fontFamily: fonts.bold, fontWeight: '700', fontSize: fontSizes.body, color: colors.text },
  value: { fontFamily: fonts.regular, fontSize: fontSizes.body, color: colors.text },
  grow: { flex: 1, marginRight: spacing.sm },
});

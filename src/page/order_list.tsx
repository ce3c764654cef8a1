import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { colors, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { fontSizes, spacing } from '../common/style/tokens';
import { serverToDeviceTimeText } from '../common/time_helpers';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Order } from '../models/order';
import { useUserModel } from '../states/profile_change_notifier';
import { OrderItemWidget } from '../widgets/order_item';
import { PagedList, usePagedList } from '../widgets/paged_list';
import { Heading, Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

/** Moves a rental's backend times to the device's clock, in place. */
function rewriteTimes(order: Order): void {
  order.borrowTime = serverToDeviceTimeText(order.borrowTime);
  if (order.ghTime !== undefined) order.ghTime = serverToDeviceTimeText(order.ghTime);
}

/** The signed-in user's rentals, ten a page, paged at the end of the list and reloaded by pulling. */
export function OrderListScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const fetchPage = useCallback(async (p: number, pageSize: number) => {
    const answer = await new Api(screenContext).getOrderList(p, pageSize);
    answer?.list?.forEach((o) => {
      if (o) rewriteTimes(o);
    });
    return answer;
  }, []);
  const list = usePagedList<Order>(fetchPage);

  const { rows: orders, error } = list.state;
  // A failed load is not an empty history: say what failed instead.
  const failed = orders.length === 0 && error !== undefined;
  return (
    <Screen>
      <View style={styles.panel}>
        <Heading style={[Constant.titleText, styles.title]}>{t.rental_history}</Heading>
        {orders.length === 0 && !failed ? <Text style={styles.empty}>{t.you_made_rentals}</Text> : null}
        <PagedList
          model={list}
          testID="order-list"
          keyExtractor={(o, i) => `${o.orderNo ?? o.id ?? ''}:${i}`}
          renderItem={({ item }) => <OrderItemWidget order={item} />}
          footerStyle={styles.footer}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surface },
  title: { paddingHorizontal: spacing.xxl, marginTop: spacing.md },
  empty: {
    paddingHorizontal: spacing.xxl,
    marginTop: spacing.xs,
    fontSize: fontSizes.xs,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  footer: { padding: spacing.sm },
});

import { useMemo } from 'react';
import { View } from 'react-native';

import { Global } from '../common/global';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { doubleToString } from '../models/json';
import type { VipPrice } from '../models/vip_price';
import { useUserModel } from '../states/profile_change_notifier';
import { LIGHT_CYAN, PassBox, passStyles, usePassCheckout, useVipPrices } from '../widgets/pass_box';
import { Heading, Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { type PassArg, passArg } from '../common/pay/checkout_arg';
import { Screen } from '../widgets/screen';

const SUBSCRIPTION_DAYS = 30;

export interface MonthlyPrice {
  currency: string;
  price: string;
  priceId: string;
}

export const defaultMonthlyPrice = (): MonthlyPrice => ({
  currency: Global.currency,
  price: '12',
  priceId: '',
});

/**
 * The monthly price from the list: the last 30-day entry wins, its price written with its cents
 * as the day passes write theirs, so the card and the checkout show what the pass costs (the
 * backend charges the price id's own price). Without one the given price stays; a field an entry
 * lacks keeps its value.
 */
export function monthlyPrice(prices: readonly VipPrice[], start: MonthlyPrice): MonthlyPrice {
  let m = start;
  for (const p of prices) {
    if (p.pDays !== SUBSCRIPTION_DAYS) continue;
    m = {
      currency: p.currencySymbol ?? m.currency,
      price: p.pPrice === undefined ? m.price : doubleToString(p.pPrice),
      priceId: p.pId === undefined ? m.priceId : String(p.pId),
    };
  }
  return m;
}

/** What the checkout gets for the subscription, loaded or not. */
export function subscriptionArgs(m: MonthlyPrice): PassArg {
  return passArg({ amount: m.price, currencyName: m.currency, priceId: m.priceId });
}

/** The monthly subscription: one price a month, paid through the checkout. */
export function SubscriptionScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const prices = useVipPrices();
  const monthly = useMemo(() => monthlyPrice(prices ?? [], defaultMonthlyPrice()), [prices]);
  const checkout = usePassCheckout();

  const label = t.confirm_payment.toUpperCase();
  return (
    <Screen>
      <View style={styles.content}>
        <Heading style={passStyles.heading}>{t.subscription}</Heading>
        <PassBox title={t.subscription} />
        <View style={styles.card} testID="subscription-price">
          <Text style={styles.line}>
            <Text style={styles.amount}>{`${monthly.currency}${monthly.price}`}</Text>
            <Text style={styles.month}>{`/${t.month}`}</Text>
          </Text>
        </View>
      </View>
      <PrimaryButton
        label={label}
        size="tall"
        busy={checkout.busy}
        style={passStyles.button}
        onPress={() => void checkout(subscriptionArgs(monthly))}
      />
    </Screen>
  );
}

const CARD_PADDING = 36;
const MONTH_SIZE = 22;

const styles = scaledSheet(() => ({
  content: { flex: 1, paddingHorizontal: spacing.xxl },
  card: {
    marginTop: spacing.xxxl,
    borderWidth: 4,
    borderColor: colors.accent,
    borderRadius: radii.px14,
    backgroundColor: colors.surface,
    paddingVertical: CARD_PADDING,
    alignItems: 'center',
  },
  line: { textAlign: 'center' },
  amount: { color: LIGHT_CYAN, fontSize: sp(fontSizes.px34), fontFamily: fonts.bold, fontWeight: '700' },
  month: {
    color: colors.accentText,
    fontSize: sp(MONTH_SIZE),
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
}));

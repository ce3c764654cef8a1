import { useState } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';

import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations, type ZorviLocalizations } from '../i10n/localization_intl';
import { doubleToString } from '../models/json';
import type { VipPrice } from '../models/vip_price';
import { useUserModel } from '../states/profile_change_notifier';
import { LIGHT_CYAN, PassBox, passStyles, usePassCheckout, useVipPrices } from '../widgets/pass_box';
import { Heading, Text } from '../common/style/text';
import { type PassArg, passArg } from '../common/pay/checkout_arg';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

const DAYPASS = require('../../assets/images/icon_daypass.png');

/** Passes of this many days or more are subscriptions, not day passes. */
const DAY_PASS_LIMIT = 28;

/** The prices this screen sells, in the server's order. */
export function dayPasses(prices: readonly VipPrice[]): VipPrice[] {
  return prices.filter((p) => p.pDays !== undefined && p.pDays < DAY_PASS_LIMIT);
}

const priceText = (p: VipPrice) => (p.pPrice === undefined ? '' : doubleToString(p.pPrice));

/** What the checkout gets for a pass. */
export function dayPassArgs(p: VipPrice): PassArg {
  return passArg({
    amount: priceText(p),
    currencyName: p.currencySymbol ?? '',
    priceId: p.pId === undefined ? '' : String(p.pId),
  });
}

/** The name with every "Day" in the user's language. */
export function passName(p: VipPrice, t: ZorviLocalizations): string {
  return (p.pName ?? '').split('Day').join(t.day);
}

/** Short passes to choose from and pay through the checkout. */
export function DayPassScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const [selected, setSelected] = useState<VipPrice | undefined>();
  const prices = useVipPrices();
  const checkout = usePassCheckout();

  const confirm = () => {
    if (!selected) return;
    void checkout(dayPassArgs(selected));
  };

  const label = t.confirm_payment.toUpperCase();
  return (
    <Screen>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={dayPasses(prices ?? [])}
        keyExtractor={(p, i) => `${p.pId ?? 'x'}:${i}`}
        ListHeaderComponent={
          <>
            <Heading style={styles.heading}>{`${t.title} ${t.day_pass}`}</Heading>
            <PassBox title={t.day_pass} />
          </>
        }
        renderItem={({ item }) => (
          <PriceCard price={item} chosen={item === selected} onPress={() => setSelected(item)} t={t} />
        )}
      />
      <PrimaryButton label={label} size="tall" busy={checkout.busy} style={styles.button} onPress={confirm} />
    </Screen>
  );
}

function PriceCard({
  price,
  chosen,
  onPress,
  t,
}: {
  price: VipPrice;
  chosen: boolean;
  onPress: () => void;
  t: ZorviLocalizations;
}) {
  const iconTint = chosen ? palette.white : colors.accent;
  const amount = `${price.currencySymbol ?? ''}${priceText(price)}`;
  const name = passName(price, t);
  return (
    <Pressable
      style={[styles.card, { backgroundColor: chosen ? colors.accent : colors.surface }]}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={`${amount}/${name}`}
    >
      <Image source={DAYPASS} style={[styles.cardIcon, { tintColor: iconTint }]} resizeMode="contain" />
      <View style={styles.flex} />
      <Text>
        <Text style={styles.amount}>{amount}</Text>
        <Text style={[styles.cardText, chosen ? styles.cardTextChosen : styles.cardTextPlain]}>/</Text>
        <Text style={[styles.cardText, chosen ? styles.cardTextChosen : styles.cardTextPlain]}>{name}</Text>
      </Text>
      <View style={styles.flex} />
      <View
        style={[styles.dot, chosen ? styles.dotChosen : null]}
        testID={chosen ? 'dot-chosen' : undefined}
      />
    </Pressable>
  );
}

const DOT_RADIUS = 9;

const styles = scaledSheet(() => ({
  ...passStyles,
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderColor: colors.accent,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.px18,
    marginTop: spacing.px14,
  },
  cardIcon: { width: 36, height: 36 },
  flex: { flex: 1 },
  amount: { color: LIGHT_CYAN, fontSize: sp(fontSizes.xl), fontFamily: fonts.bold, fontWeight: '700' },
  cardText: { fontSize: sp(fontSizes.px17), fontFamily: fonts.regular },
  // The yellow's own shades, so the pass name reads at AA on either fill.
  cardTextChosen: { color: colors.onAccent },
  cardTextPlain: { color: colors.accentText },
  dot: {
    width: 18,
    height: 18,
    borderRadius: DOT_RADIUS,
    borderWidth: 1.5,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  // On the yellow card the filled dot needs a white ring to be seen.
  dotChosen: { backgroundColor: colors.accent, borderColor: palette.white },
}));

import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/feedback';
import { subscriptionRemainingTime } from '../common/func_helpers';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/use_action';
import { useLoad } from '../common/use_load';
import { useZorviLocalizations, type ZorviLocalizations } from '../i10n/localization_intl';
import { doubleToString } from '../models/json';
import type { VipPrice } from '../models/vip_price';
import { useUserModel } from '../states/profile_change_notifier';
import { Appbar } from '../widgets/appbar';
import { reloadUserAfterPayment } from './wallet';
import { Heading, Text, textStyles } from '../common/style/text';
import { type PassArg, passArg } from '../common/pay/checkout_arg';
import { PrimaryButton } from '../widgets/buttons';

const TICKET = require('../../assets/images/icon_ticket.png');
const DAYPASS = require('../../assets/images/icon_daypass.png');

export const LIGHT_CYAN = palette.cyan900;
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

/**
 * Loads the pass prices once, 100 ms after the screen opens; an empty answer keeps what was there.
 * Calls `onPrices` with a non-empty list.
 */
export function useVipPrices(onPrices: (prices: VipPrice[]) => void): void {
  const t = useZorviLocalizations();
  const { reload } = useLoad(
    (live) =>
      underCard(async () => {
        const list = await new Api(screenContext).getVipPriceList();
        const prices = (list ?? []).filter((p): p is VipPrice => p !== undefined);
        if (live() && prices.length > 0) onPrices(prices);
      }),
    {
      start: false,
      onError: (e) => {
        logger.info(`ex:${errorText(e)}`);
        showInfo(t.msg_failure);
      },
    },
  );
  useEffect(() => {
    const start = setTimeout(() => void reload(), 100);
    return () => clearTimeout(start);
  }, [reload]);
}

/** The box with the current pass's time left; only while the user holds one. */
export function PassBox({ title }: { title: string }) {
  const t = useZorviLocalizations();
  if (!Global.profile.user?.vip_date) return null;
  return (
    <View style={styles.passBox} testID="pass-box">
      <Image source={TICKET} style={styles.ticket} resizeMode="contain" />
      <Text style={styles.passTitle}>{title}</Text>
      <Text style={styles.remaining}>{subscriptionRemainingTime(t)}</Text>
    </View>
  );
}

/** Runs the checkout for a pass and reloads the user after a payment; taps meanwhile are ignored. */
export function usePassCheckout(): (args: PassArg) => Promise<void> {
  const run = useAction();
  return async (args) => {
    await run(
      async () => {
        const result = await pushNamed('payment', args);
        if (result === undefined || result === null) return;
        await reloadUserAfterPayment();
      },
      { loading: false },
    );
  };
}

/** Short passes to choose from and pay through the checkout. */
export function DayPassScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  const [prices, setPrices] = useState<VipPrice[] | undefined>();
  const [selected, setSelected] = useState<VipPrice | undefined>();
  useVipPrices(setPrices);
  const checkout = usePassCheckout();

  const confirm = () => {
    if (!selected) return;
    void checkout(dayPassArgs(selected));
  };

  const label = t.confirm_payment.toUpperCase();
  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.surface, elevation: 0 }).init()}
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
      <PrimaryButton label={label} style={styles.button} onPress={confirm} />
    </View>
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

const BUTTON_HEIGHT = 54;

export const passStyles = scaledSheet(() => ({
  button: {
    margin: spacing.xxl,
    minHeight: BUTTON_HEIGHT,
  },
  heading: { ...textStyles.title, marginTop: spacing.md },
}));

const DOT_RADIUS = 9;

const styles = scaledSheet(() => ({
  ...passStyles,
  screen: { flex: 1, backgroundColor: colors.surface },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  passBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.cyan50,
    borderRadius: radii.md,
    padding: spacing.px14,
    marginTop: spacing.px18,
  },
  ticket: { width: 24, height: 24 },
  passTitle: {
    flex: 1,
    marginLeft: spacing.md,
    fontSize: sp(fontSizes.lg),
    fontFamily: fonts.bold,
    fontWeight: '700',
    color: colors.text,
  },
  remaining: {
    color: colors.accentText,
    fontSize: sp(fontSizes.lg),
    fontFamily: fonts.bold,
    fontWeight: '700',
  },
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

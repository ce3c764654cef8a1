import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { reloadUserAfterPayment } from '../common/account_actions';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/feedback';
import { subscriptionRemainingTime } from '../common/func_helpers';
import { Global } from '../common/global';
import { underCard, useAction } from '../common/hooks/use_action';
import { useLoad } from '../common/hooks/use_load';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import type { PassArg } from '../common/pay/checkout_arg';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { Text, textStyles } from '../common/style/text';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { VipPrice } from '../models/vip_price';

const TICKET = require('../../assets/images/icon_ticket.png');

export const LIGHT_CYAN = palette.cyan900;

/**
 * The pass prices, loaded once 100 ms after the screen opens; none until a non-empty list has come
 * (an empty answer keeps what was there).
 */
export function useVipPrices(): VipPrice[] | undefined {
  const t = useZorviLocalizations();
  const { reload, data } = useLoad(
    () =>
      underCard(async () => {
        const list = await new Api(screenContext).getVipPriceList();
        const prices = (list ?? []).filter((p): p is VipPrice => p !== undefined);
        return prices.length > 0 ? prices : undefined;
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
  return data;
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
export function usePassCheckout(): ((args: PassArg) => Promise<void>) & { readonly busy: boolean } {
  const run = useAction();
  const checkout = async (args: PassArg) => {
    await run(
      async () => {
        const result = await pushNamed('payment', args);
        if (result === undefined || result === null) return;
        await reloadUserAfterPayment();
      },
      { loading: false },
    );
  };
  return Object.assign(checkout, { busy: run.busy });
}

export const passStyles = scaledSheet(() => ({
  button: {
    margin: spacing.xxl,
  },
  heading: { ...textStyles.title, marginTop: spacing.md },
}));

const styles = scaledSheet(() => ({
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
}));

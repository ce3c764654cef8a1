import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, View } from 'react-native';

import { errorText } from '../common/error_text';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useAction } from '../common/hooks/use_action';
import { wholeUnits } from '../common/func_helpers';
import { useUserReload } from '../common/hooks/use_user_reload';
import { useZorviLocalizations, type ZorviLocalizations } from '../i10n/localization_intl';
import { useRouteAware, useUserModel } from '../states/profile_change_notifier';
import { Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

const CARD_BG = require('../../assets/images/img_card_bg.png');
/** The balance card's width to its height. */
const CARD_RATIO = 380 / 200;

export function walletBalanceText(t: ZorviLocalizations): string {
  const user = Global.profile.user;
  return t.price(user?.pcurrency ?? '', wholeUnits(user?.p_balance));
}

/** The wallet balance on a card, kept current whenever the screen is opened or uncovered. */
export function WalletScreen(_props: { arg?: Record<string, unknown> }) {
  useUserModel();
  const t = useZorviLocalizations();
  const charge = useAction();
  const navigation = useNavigation();
  const [ratioHeight, setRatioHeight] = useState<number>();

  const { reload } = useUserReload({ onError: (e) => logger.info(`getUserInfo:${errorText(e)}`) });
  const routeReload = () => void reload();

  useRouteAware({
    didPush() {
      logger.info('==>RouteAware:didPush');
      routeReload();
    },
    didPopNext() {
      logger.info('==>RouteAware:didPopNext');
      routeReload();
    },
    didPushNext() {
      logger.info('==>RouteAware:didPushNext');
    },
    didPop() {
      logger.info('==>RouteAware:didPop');
    },
  });

  // One top-up screen at a time.
  const toCharge = async (): Promise<void> => {
    await charge(
      async (_card, live) => {
        await pushNamed('wallet_in');
        // Submit puts the checkout in the top-up screen's place: the wallet was uncovered for that
        // moment, which the navigator reports as no focus at all.
        if (live() && !navigation.isFocused()) routeReload();
      },
      { loading: false },
    );
  };

  return (
    <Screen>
      <View style={styles.content}>
        <View
          // Once its width is known, the ratio gives the card's least height, so the balance's
          // text, enlarged by zoom or font scale, makes it taller instead of being cut.
          style={[styles.card, ratioHeight === undefined ? styles.cardRatio : { minHeight: ratioHeight }]}
          onLayout={(e) => setRatioHeight(e.nativeEvent.layout.width / CARD_RATIO)}
        >
          {/* Stretched to the card's own size, which its width and ratio decide. */}
          <Image source={CARD_BG} style={styles.cardImage} resizeMode="stretch" />
          <Text style={styles.label}>{t.wallet_balance}</Text>
          <Text style={styles.balance} testID="wallet-balance">
            {walletBalanceText(t)}
          </Text>
        </View>
        <PrimaryButton
          label={t.wallet_in}
          size="tall"
          busy={charge.busy}
          style={styles.button}
          onPress={() => void toCharge()}
        />
      </View>
    </Screen>
  );
}

const BALANCE_SIZE = 36;

const styles = scaledSheet(() => ({
  content: { paddingHorizontal: spacing.xxl, paddingTop: spacing.md },
  card: {
    width: '100%',
    justifyContent: 'space-between',
    padding: spacing.px22,
    borderRadius: radii.px18,
    overflow: 'hidden',
  },
  cardRatio: { aspectRatio: CARD_RATIO },
  cardImage: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    borderRadius: radii.px18,
  },
  label: { color: colors.text, fontSize: sp(fontSizes.lg), fontFamily: fonts.regular },
  balance: { color: colors.text, fontSize: sp(BALANCE_SIZE), fontFamily: fonts.bold, fontWeight: '700' },
  button: {
    marginTop: spacing.px28,
  },
}));

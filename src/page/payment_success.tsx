/*
 * Shows a paid rental first as waiting, then as released. The trade number taken from the argument
 * goes to `useOrderPoll`, whose answer alone picks the view: undefined draws the progress ring,
 * anything else draws the release pictures and the button home. The poll also supplies the ring's
 * fill and its label, so the screen keeps no timer of its own. A poll error takes another way out:
 * a dialog, then the order list in place of this screen.
 */
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { errorText } from '../common/error_text';
import { showMessageDialog } from '../common/feedback';
import { pushNamedAndRemoveAll, pushReplacementNamed } from '../common/navigation';
import { useOnlyHomeBelow } from '../common/hooks/screen_nav';
import { slotAnimationURL, useOrderPoll } from '../common/rental/order_poll';
import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp, sw } from '../common/style/screen_util';
import { fontSizes, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { type TradeArg, tradeNumberOf } from '../common/pay/checkout_arg';
import { PlaceholderImage } from '../widgets/carousel';
import { ProgressRing } from '../widgets/progress_ring';
import { Heading, Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

const RELEASE = require('../../assets/images/img_release.png');
const UNLOCKED = require('../../assets/images/img_unlocked.png');

const RING = 180;
/**
 * The track is 10 wide and the fill is drawn at STROKE - 4 = 6, so the accent track stays visible
 * on both sides of the white arc. A STROKE of 4 or less would leave the fill no width.
 */
const STROKE = 10;

/** Waits for the cabinet to release the power bank of a paid rental, then says so. */
export function PaymentSuccessScreen({ arg }: { arg?: TradeArg }) {
  const t = useZorviLocalizations();
  // State without a setter holds the argument of the first render, so a later change of the prop
  // cannot switch the poll to another trade in the middle of the wait.
  const [argument] = useState(arg);
  // The rental is paid: going back leads home, never to the checkout or the borrow screen again.
  useOnlyHomeBelow();
  const {
    answer: result,
    progress,
    label,
  } = useOrderPoll(tradeNumberOf(argument), (e, isOpen) => {
    // `isOpen` is asked after the dialog's promise resolves, not when the poll failed. The user
    // may have left in between, and replacing the route then would remove whatever screen they had
    // gone to.
    void showMessageDialog(errorText(e), { title: t.msg_tips }).then(() => {
      if (isOpen()) void pushReplacementNamed('order_list');
    });
  });

  return (
    <Screen bar={{ hideScan: true }}>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        {result === undefined ? (
          <View style={styles.waiting}>
            <ProgressRing
              progress={progress}
              accessibilityLabel={`${label}${t.s}`}
              size={RING}
              stroke={STROKE}
              fillStroke={STROKE - 4}
              trackColor={colors.accent}
              fillColor={palette.white}
              roundCap
            >
              <Text style={styles.seconds}>{`${label}${t.s}`}</Text>
            </ProgressRing>
            <Text style={styles.popping}>{t.powerbank_popping}</Text>
          </View>
        ) : (
          <View style={styles.released}>
            <Image source={RELEASE} style={styles.release} resizeMode="contain" />
            <Heading style={styles.heading}>{t.powerbank_unlocked}</Heading>
            <Text style={styles.ready}>{t.powerbank_ready}</Text>
            <PlaceholderImage
              uri={slotAnimationURL(result)}
              placeholder={UNLOCKED}
              style={styles.slot}
              resizeMode="contain"
              testID="slot-animation"
            />
            <PrimaryButton
              label={t.got_it}
              size="hero"
              scaleWith="width"
              style={styles.button}
              onPress={() => void pushNamedAndRemoveAll('home')}
            />
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Picture sizes go through `sw` for width and height alike, so their boxes keep their proportions
 * on any screen. `seconds` is positioned absolutely so that the label lies over the ring instead
 * of taking up room in its layout.
 */
const styles = scaledSheet(() => ({
  panel: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.xxl, paddingBottom: spacing.px40 },
  waiting: { alignItems: 'center', paddingTop: 60 },
  seconds: {
    position: 'absolute',
    color: colors.accentText,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(fontSizes.px34),
  },
  popping: {
    marginTop: spacing.xxxl,
    color: colors.accentText,
    fontFamily: fonts.bold,
    fontSize: sp(fontSizes.xl),
  },
  released: { alignItems: 'center' },
  release: { width: sw(260), height: sw(170) },
  heading: {
    marginTop: spacing.xl,
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(fontSizes.px24),
    color: colors.text,
  },
  ready: {
    marginTop: spacing.md,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: sp(fontSizes.lg),
    color: colors.text,
  },
  slot: { marginTop: spacing.xxl, width: sw(200), height: sw(150), backgroundColor: colors.surface },
  button: {
    marginTop: spacing.px28,
    alignSelf: 'stretch',
  },
}));

import { Image, type ImageSourcePropType, View } from 'react-native';

import { colors, palette, fonts } from '../common/style/common_style';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { BankCard } from '../models/bank_card';
import { Text } from '../common/style/text';
import { TextButton } from './text_button';

const ICONS: Record<string, ImageSourcePropType> = {
  'images/icon_card.png': require('../../assets/images/icon_card.png'),
  'images/icon_braintree.png': require('../../assets/images/icon_braintree.png'),
  'images/icon_paypal.png': require('../../assets/images/icon_paypal.png'),
  'images/icon_vanmo.png': require('../../assets/images/icon_vanmo.png'),
  'images/googlepay.png': require('../../assets/images/googlepay.png'),
  'images/apple_pay.png': require('../../assets/images/apple_pay.png'),
  'images/wechat.png': require('../../assets/images/wechat.png'),
  'images/icon_paystack.png': require('../../assets/images/icon_paystack.png'),
  'images/icon_scbpay.png': require('../../assets/images/icon_scbpay.png'),
};
const SELECTED = require('../../assets/images/icon_selected.png');

const CARD = 'images/icon_card.png';

/** Keyword rows, in order; the first that matches the lower-cased type names the icon. */
const KEYWORDS: readonly [string, string][] = [
  ['braintree', 'images/icon_braintree.png'],
  ['paypal', 'images/icon_paypal.png'],
  ['venmo', 'images/icon_vanmo.png'],
  ['googlepay', 'images/googlepay.png'],
  ['google', 'images/googlepay.png'],
  ['applepay', 'images/apple_pay.png'],
  ['apple', 'images/apple_pay.png'],
  ['wechat', 'images/wechat.png'],
  ['stripe', CARD],
  ['cloud_payment', CARD],
  ['paystack', 'images/icon_paystack.png'],
  ['scbpay', 'images/icon_scbpay.png'],
];

const hasBrand = (item: BankCard) => item.brand !== undefined && item.brand !== null;

/**
 * The asset name of an entry's icon. An entry without a type becomes a "credit_card" entry
 * (the entry itself changes, so its list sees that type from then on). A brand wins over the type.
 */
export function getCardType(item: BankCard): string {
  if (item.type === undefined || item.type === null) item.type = 'credit_card';
  const type = item.type.toLowerCase();
  if (type === 'credit_card') return CARD;
  if (type === 'credit' || hasBrand(item)) return CARD;
  for (const [word, icon] of KEYWORDS) if (type.includes(word)) return icon;
  return CARD;
}

export const iconSource = (name: string): ImageSourcePropType => ICONS[name] ?? ICONS[CARD];

const capitalised = (s: string) => (s === '' ? '' : s.charAt(0).toUpperCase() + s.slice(1));

export interface PaymentCardItemProps {
  item: BankCard;
  /** The management row's Delete calls it with action code 1. */
  itemClick?: (item: BankCard, action: number) => void;
  selectable: boolean;
}

/** One payment method: a saved card or a channel, chosen in the checkout or managed in the card list. */
export function PaymentCardItemWidget({ item, itemClick, selectable }: PaymentCardItemProps) {
  const t = useZorviLocalizations();
  const icon = getCardType(item);
  const brand = hasBrand(item);
  return (
    <View
      style={[
        styles.card,
        selectable ? (item.selected ? styles.frameSelected : styles.frame) : styles.noFrame,
      ]}
    >
      <Image
        source={iconSource(icon)}
        style={styles.icon}
        resizeMode="contain"
        testID={`card-icon:${icon}`}
      />
      <View style={styles.texts}>
        {brand ? <Text style={styles.brand}>{capitalised(item.brand ?? '')}</Text> : null}
        <Text style={[styles.number, brand && styles.numberBranded]}>{item.cardNumber ?? ''}</Text>
      </View>
      {selectable ? (
        item.selected ? (
          <View style={styles.check} testID="card-selected">
            <Image source={SELECTED} style={styles.checkIcon} />
          </View>
        ) : null
      ) : (
        <TextButton
          label={t.delete}
          hitSlop={8}
          onPress={() => itemClick?.(item, 1)}
          textStyle={styles.delete}
        />
      )}
    </View>
  );
}

const styles = scaledSheet(() => ({
  // Wraps: a brand and a number enlarged by zoom or font scale keep a line of their own instead of
  // breaking mid-word beside the icon and the action.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: 1.5,
    paddingHorizontal: spacing.px14,
    paddingVertical: spacing.px14,
    marginTop: spacing.lg,
  },
  frame: { borderColor: colors.divider },
  frameSelected: { borderColor: palette.black },
  noFrame: { borderColor: 'transparent' },
  icon: { width: 40, height: 28 },
  texts: { flex: 1, minWidth: sp(120), marginLeft: spacing.px14 },
  brand: { fontFamily: fonts.bold, fontWeight: '700', color: colors.text, fontSize: sp(fontSizes.lg) },
  number: { fontFamily: fonts.regular, color: colors.text, fontSize: sp(fontSizes.lg) },
  // The brand yellow itself reads at 1.6:1 on white; its darker shade keeps the number legible.
  numberBranded: { color: colors.accentText },
  check: {
    width: 24,
    height: 24,
    borderRadius: radii.lg,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkIcon: { width: 14, height: 14 },
  delete: { color: colors.danger, fontSize: sp(fontSizes.md), fontFamily: fonts.regular },
}));

import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenClose } from '../common/hooks/screen_nav';
import { colors, palette, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { BankCard } from '../models/bank_card';
import { Appbar } from '../widgets/appbar';
import { type CreditCardModel, CreditCardForm, CreditCardWidget } from '../widgets/credit_card_form';
import { TextButton } from '../widgets/text_button';

const CARD_BG = require('../../assets/images/card_bg.png');

/** The card the screen hands back: the four typed texts, nothing else set. */
export function typedCard(model: CreditCardModel): BankCard {
  return new BankCard({
    cardNumber: model.cardNumber,
    expirationDate: model.expiryDate,
    cvv: model.cvvCode,
    cardHolder: model.cardHolderName,
    selected: false,
    disabled: false,
  });
}

/** A card entry form under a live preview; its button closes the screen with the typed card. */
export function AddCreditCardScreen({ arg }: { arg?: BankCard }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  // A card to edit only changes the button's text; its values are not put into the form.
  const [editing] = useState(() => arg !== undefined && arg !== null);
  const [model, setModel] = useState<CreditCardModel>({
    cardNumber: '',
    expiryDate: '',
    cardHolderName: '',
    cvvCode: '',
    isCvvFocused: false,
  });
  const enabled =
    model.cardNumber !== '' && model.expiryDate !== '' && model.cardHolderName !== '' && model.cvvCode !== '';
  const label = editing ? t.save_credit_card : t.add_credit_card;

  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.surface, elevation: 0 }).init()}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CreditCardWidget
          cardNumber={model.cardNumber}
          expiryDate={model.expiryDate}
          cardHolderName={model.cardHolderName}
          cvvCode={model.cvvCode}
          showBackView={model.isCvvFocused}
          backgroundImage={CARD_BG}
          cardBgColor={palette.red}
        />
        <CreditCardForm
          cardNumber=""
          expiryDate=""
          cardHolderName=""
          cvvCode=""
          onCreditCardModelChange={setModel}
          textColor={Constant.btnPrimaryText.color as string}
          themeColor={palette.blue500}
          expiryBorderColor={colors.accent}
          labels={{
            cardNumber: t.card_number,
            expiryDate: t.expiry_date,
            cvv: t.cvv,
            cardHolder: t.card_holder,
          }}
        />
        <TextButton
          label={label}
          style={[styles.button, enabled ? styles.enabled : styles.disabled]}
          onPress={enabled ? () => close(typedCard(model)) : undefined}
          disabled={!enabled}
          aria-disabled={!enabled}
          textStyle={[styles.buttonText, enabled ? styles.enabledText : styles.disabledText]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.px40 },
  button: {
    marginTop: spacing.px28,
    height: 52,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enabled: { backgroundColor: colors.accent },
  disabled: { backgroundColor: colors.disabledFill },
  buttonText: { fontSize: fontSizes.lg, fontFamily: fonts.bold, fontWeight: '700' },
  // White on the yellow reads at 1.6:1, so the enabled button keeps the dark ink; the ink on the
  // dark grey would not read, so the disabled one takes white.
  enabledText: { color: colors.onAccent },
  disabledText: { color: colors.onDisabledFill },
});

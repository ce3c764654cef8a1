import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useScreenClose } from '../common/hooks/screen_nav';
import { colors, palette } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { BankCard } from '../models/bank_card';
import { type CreditCardModel, CreditCardForm, CreditCardWidget } from '../widgets/credit_card_form';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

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
    <Screen>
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
        <PrimaryButton
          label={label}
          size="medium"
          height="large"
          style={styles.button}
          onPress={enabled ? () => close(typedCard(model)) : undefined}
          disabled={!enabled}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.px40 },
  button: { marginTop: spacing.px28, borderRadius: radii.sm },
});

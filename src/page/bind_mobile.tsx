import { useState } from 'react';
import { TextInput, View } from 'react-native';

import { useScreenClose } from '../common/hooks/screen_nav';
import { colors } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { CountryCodeSheet, DialCodeButton, useDialCode } from '../widgets/country_code';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

/**
 * Takes a new mobile number behind a dialling code. Closes with the dial code followed directly by
 * the number, or with nothing when the field is empty; it sends no request itself.
 */
export function BindMobileScreen() {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const [number, setNumber] = useState('');
  const { dialCode, button, sheet } = useDialCode();

  const onNext = () => {
    if (number === '') close();
    else close(dialCode + number);
  };

  return (
    <Screen>
      <View style={styles.body}>
        <View style={styles.frame}>
          <DialCodeButton {...button} />
          <TextInput
            style={styles.input}
            value={number}
            onChangeText={setNumber}
            placeholder={t.enter_mobile_phone}
            placeholderTextColor={colors.textHint}
            accessibilityLabel={t.enter_mobile_phone}
            keyboardType="phone-pad"
            inputMode="tel"
            autoCorrect={false}
          />
        </View>
        <PrimaryButton
          label={t.login_next}
          shape="pill"
          scaleWith="height"
          style={styles.next}
          onPress={onNext}
        />
      </View>
      <CountryCodeSheet {...sheet} />
    </Screen>
  );
}

const FRAME_RADIUS = 28;

const styles = scaledSheet(() => ({
  body: { paddingHorizontal: sw(spacing.px30), paddingTop: sh(spacing.px40) },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    height: sh(56),
    borderRadius: sh(FRAME_RADIUS),
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: sw(spacing.xl),
  },
  input: { flex: 1, height: '100%', fontSize: sp(fontSizes.lg), color: colors.text },
  next: { marginTop: sh(spacing.px40) },
}));

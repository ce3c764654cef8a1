import { Image, View } from 'react-native';

import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sh, sw } from '../common/style/screen_util';
import { fontSizes, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const LOGO_TITLE = require('../../assets/images/logo_title.png');

/** Thanks the user after a message to support. */
export function FeedbackSuccessScreen() {
  const t = useZorviLocalizations();
  return (
    <Screen>
      <View style={styles.body}>
        <Image source={LOGO_TITLE} style={styles.logo} resizeMode="contain" accessibilityLabel={t.title} />
        <Text style={styles.text}>{t.feedback_success}</Text>
      </View>
    </Screen>
  );
}

const styles = scaledSheet(() => ({
  body: { flex: 1, alignItems: 'center', paddingHorizontal: sw(spacing.px30), paddingTop: sh(120) },
  logo: { width: sw(191), height: sw(40) },
  text: {
    marginTop: sh(spacing.px40),
    textAlign: 'center',
    fontSize: fontSizes.lg,
    lineHeight: 24,
    color: colors.text,
    fontFamily: fonts.regular,
  },
}));

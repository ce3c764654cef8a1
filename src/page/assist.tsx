import { Image, type ImageSourcePropType, Pressable, ScrollView, View } from 'react-native';

import { Global } from '../common/global';
import { launchAddress, mailtoAddress } from '../common/launch';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Heading, Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const ARROW = require('../../assets/images/icon_arrow_left.png');
const TELEPHONE = require('../../assets/images/icon_telephone.png');
const WHATS = require('../../assets/images/icon_whats.png');
const EMAIL = require('../../assets/images/icon_email.png');
const LOGO_TEXT = require('../../assets/images/logo_text.png');

/**
 * "tel:" and the number without its blanks. A leading plus and the usual separators stay; any
 * other character is percent-encoded, so a setting can never add to the address.
 */
export function telAddress(number: string): string {
  const compact = number.replace(/\s+/g, '');
  return `tel:${[...compact].map((c) => (/[0-9A-Za-z+\-.()]/.test(c) ? c : encodeURIComponent(c))).join('')}`;
}

function Row({
  text,
  icon,
  onPress,
  label,
}: {
  text: string;
  icon: ImageSourcePropType;
  onPress?: () => void;
  label?: string;
}) {
  const body = (
    <>
      <Text style={styles.rowText}>{text}</Text>
      <Image source={icon} style={styles.rowIcon} resizeMode="contain" />
    </>
  );
  if (!onPress) return <View style={styles.row}>{body}</View>;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? text}
    >
      {body}
    </Pressable>
  );
}

/** The ways to reach support: the FAQ, the customer-service phone, WhatsApp and the support e-mail. */
export function AssistScreen() {
  const t = useZorviLocalizations();
  const phone = Global.customerService;
  const email = Global.email;
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.body}>
        <Row text={t.faq} icon={ARROW} onPress={() => void pushNamed('help_center')} />
        <Heading style={styles.header}>{t.contact_us}</Heading>
        <Row
          text={phone}
          label={phone || t.cooperation_phone}
          icon={TELEPHONE}
          onPress={() => void launchAddress(telAddress(phone))}
        />
        {/* No setting names a WhatsApp number, so the row has nothing to open. */}
        <Row text={t.whatsApp} icon={WHATS} />
        <Row text={email} icon={EMAIL} onPress={() => void launchAddress(mailtoAddress(email))} />
      </ScrollView>
      <Image source={LOGO_TEXT} style={styles.logo} resizeMode="contain" accessibilityLabel={t.title} />
    </Screen>
  );
}

const styles = scaledSheet(() => ({
  body: { paddingHorizontal: sw(spacing.px25), paddingTop: spacing.md, alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    minHeight: 60,
    paddingHorizontal: spacing.px18,
    marginTop: spacing.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  rowText: { flex: 1, fontSize: fontSizes.lg, color: colors.text, fontFamily: fonts.regular },
  rowIcon: { width: 30, height: 30 },
  header: { marginTop: spacing.px28, fontSize: fontSizes.title, color: colors.text, fontFamily: fonts.bold },
  logo: { alignSelf: 'center', width: sw(150), height: sw(150) * (120 / 573), marginBottom: spacing.px40 },
}));

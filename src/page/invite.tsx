/*
 * Loads the user's invite code, builds one link from it and gives that same link to the QR code,
 * the clipboard and the share sheet, so the three cannot differ. The code falls back to an empty
 * string while it loads or when loading fails, and the layout stays the same in either case.
 * Failures to load are only logged, whereas a copy tells the user how it went.
 */
import { type ImageSourcePropType, ScrollView, View } from 'react-native';
import { QRCode } from '../widgets/qr_code';

import { setClipboardText } from '../common/clipboard';
import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo } from '../common/feedback';
import { logger } from '../common/logger';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useLoad } from '../common/hooks/use_load';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { useUserModel } from '../states/profile_change_notifier';
import { inviteLink, shareInviteLink } from '../widgets/left_drawer';
import { MySeparator } from '../widgets/my_separator';
import { Heading, Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';
import { Screen } from '../widgets/screen';

/**
 * The label serves as the caption and as the React key, so it has to be unique. It does not reach
 * the share call: each entry opens the same share with the same link.
 */
const TARGETS: { icon: ImageSourcePropType; label: string }[] = [
  { icon: require('../../assets/images/icon_facebook.png'), label: 'Facebook' },
  { icon: require('../../assets/images/icon_twitter.png'), label: 'Twitter' },
  { icon: require('../../assets/images/icon_whatsapp.png'), label: 'Whatsapp' },
];

/** The user's invite code and link: shown as a QR code, copied by a tap, handed to the share sheet. */
export function InviteScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  // Without a code the page keeps its empty box; copy and share use the link as it is.
  const code =
    useLoad(
      async () => {
        // A rejected request goes to onError and leaves no data, so the fallback to an empty
        // string below applies.
        const answer = await new Api(screenContext).getInviteCode();
        // Null and undefined both become undefined, so that the fallback catches them and the text
        // "null" never shows. Converting with String keeps a numeric code usable: 0 becomes "0",
        // which counts as a code.
        return answer === undefined || answer === null ? undefined : String(answer);
      },
      { onError: (e) => logger.info('invite code:', errorText(e)) },
    ).data ?? '';

  // Derived on each render, so it changes along with the code and needs no state of its own.
  const link = inviteLink(code);

  // Copies the full link, although the box that is tapped shows only the code. Errors are dealt
  // with inside, which lets the press handler drop the promise.
  const copy = async () => {
    try {
      // An explicit false is turned into an error so that it ends in the same message as a thrown
      // one. The strict comparison means an undefined result counts as copied.
      if ((await setClipboardText(link)) === false) throw new Error('not copied');
      showInfo(t.order_copy_success);
    } catch {
      showInfo(t.msg_failure);
    }
  };

  // With no code the box stays visibly empty, but its label falls back to the caption so that a
  // screen reader still has something to say. The QR view carries the link as its label for the
  // same reason.
  return (
    <Screen bar={{ backgroundColor: colors.accent, tint: colors.onAccent }}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <Heading style={styles.title}>{t.invite_title}</Heading>
        </View>
        <View style={styles.card}>
          <Text style={styles.label}>{t.invite_code}</Text>
          <TextButton
            label={code || t.invite_code}
            text={code}
            style={styles.codeBox}
            onPress={() => void copy()}
            accessibilityHint={t.order_copy}
            textStyle={styles.code}
          />
          <View style={styles.qr} testID="invite-qr" accessibilityLabel={link}>
            <QRCode value={link} size={200} />
          </View>
          <View style={styles.shareRow}>
            <View style={styles.dash}>
              <MySeparator />
            </View>
            <Text style={styles.shareWith}>{t.share_with}</Text>
            <View style={styles.dash}>
              <MySeparator />
            </View>
          </View>
          <View style={styles.targets}>
            {TARGETS.map(({ icon, label }) => (
              <TextButton
                label={label}
                key={label}
                style={styles.target}
                onPress={() => void shareInviteLink(link, t)}
                icon={icon}
                iconStyle={styles.targetIcon}
                textStyle={styles.targetLabel}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Half of the code box's minimum height of 54, which makes its ends full half circles.
 */
const CODE_RADIUS = 27;

/**
 * The card's top margin of -100 pulls it over the band, leaving 70 of the band's 170 visible above
 * it. Band and card use the same scaled side spacing, so the title lines up with the card's edge;
 * changing one means changing the other.
 */
const styles = scaledSheet(() => ({
  fill: { flex: 1 },
  content: { paddingBottom: spacing.px40 },
  band: {
    backgroundColor: colors.accent,
    height: 170,
    paddingHorizontal: sw(spacing.px25),
    paddingTop: spacing.md,
  },
  title: { color: colors.onAccent, fontSize: fontSizes.px30, fontFamily: fonts.bold },
  card: {
    marginTop: -100,
    marginHorizontal: sw(spacing.px25),
    backgroundColor: colors.surface,
    borderRadius: radii.px16,
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.px18,
    alignItems: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { fontSize: fontSizes.md, color: colors.text, fontFamily: fonts.regular },
  codeBox: {
    marginTop: spacing.lg,
    minWidth: 200,
    minHeight: 54,
    paddingHorizontal: spacing.xxxl,
    borderRadius: CODE_RADIUS,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { color: colors.accentText, fontSize: fontSizes.px26, fontFamily: fonts.bold, fontWeight: '700' },
  qr: { marginTop: spacing.xxxl },
  shareRow: { marginTop: spacing.xxxl, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dash: { flex: 1 },
  shareWith: { marginHorizontal: spacing.md, color: colors.textHint, fontSize: fontSizes.sm },
  targets: { marginTop: spacing.px18, flexDirection: 'row', alignSelf: 'stretch' },
  target: { flex: 1, alignItems: 'center' },
  targetIcon: { width: 48, height: 48 },
  targetLabel: { marginTop: spacing.xs, fontSize: fontSizes.xs, color: colors.textHint },
}));

import { Image, Pressable, View } from 'react-native';

import { type AccountAction, type AccountDialogProps, showAccountDialog } from '../common/account_actions';
import { AlertDialog } from '../common/feedback';
import { Global } from '../common/global';
import { pushNamed } from '../common/navigation';
import { colors } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { useLocaleModel } from '../states/profile_change_notifier';
import { Heading, Text, textStyles } from '../common/style/text';
import { PrimaryButton, SecondaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

const ICON_ARROW = require('../../assets/images/icon_arrow_left.png');

/** The settings form of the sign-out and deletion questions: "No" and "Yes". */
function TwoButtonDialog({ question, onConfirm, onCancel }: AccountDialogProps) {
  const t = useZorviLocalizations();
  return (
    <AlertDialog
      centred
      message={question}
      actions={[
        { label: t.msg_no, onPress: onCancel, look: 'dark' },
        { label: t.msg_yes, onPress: onConfirm, look: 'primary' },
      ]}
    />
  );
}

/** Language, sign-out, account deletion and the installed version. */
export function SettingScreen() {
  // Rebuilt on a language change, so the texts follow as soon as the user is back.
  useLocaleModel();
  const t = useZorviLocalizations();
  const openDialog = (action: AccountAction) => void showAccountDialog(action, TwoButtonDialog);

  return (
    <Screen background={colors.page}>
      <View style={styles.panel}>
        <Heading style={textStyles.title}>{t.settings}</Heading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.setting_lang}
          style={styles.row}
          onPress={() => void pushNamed('language')}
        >
          <Text style={styles.rowText}>{t.setting_lang}</Text>
          <Image source={ICON_ARROW} style={styles.arrow} resizeMode="contain" />
        </Pressable>
        <PrimaryButton
          label={t.setting_logout}
          size="medium"
          height="large"
          scaleWith="height"
          shape="pill"
          style={styles.button}
          onPress={() => openDialog('logout')}
        />
        <SecondaryButton
          label={t.delete_account}
          size="medium"
          height="large"
          scaleWith="height"
          shape="pill"
          style={styles.button}
          onPress={() => openDialog('delete')}
        />
        <View style={styles.flex} />
        <Text style={styles.version}>{`${t.version} ${Global.packageInfo?.version ?? ''}`}</Text>
      </View>
    </Screen>
  );
}

const styles = scaledSheet(() => ({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: sw(radii.px30),
    borderTopRightRadius: sw(radii.px30),
    paddingHorizontal: sw(spacing.px30),
    paddingTop: sh(spacing.px30),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: sh(56),
    marginTop: sh(spacing.xxxl),
    paddingHorizontal: sw(spacing.xl),
    borderRadius: sw(radii.md),
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.fill,
  },
  rowText: { fontSize: sp(fontSizes.lg), color: colors.text },
  arrow: { width: sw(16), height: sw(16) },
  button: { marginTop: sh(spacing.xxxl) },
  flex: { flex: 1 },
  version: {
    textAlign: 'center',
    color: colors.textSecondary,
    fontSize: sp(fontSizes.sm),
    marginBottom: sh(spacing.px30),
  },
}));

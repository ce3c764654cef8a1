import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { type AccountAction, showAccountDialog } from '../common/account_actions';
import { Api, screenContext } from '../common/api';
import { AlertDialog, showInfo } from '../common/feedback';
import { firstChar, initialsOf, isEmail } from '../common/func_helpers';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { codeRequestSignature } from '../common/sign';
import { colors, palette } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { imageScaler, type LocalImage } from '../platform/image_scaler';
import { Text } from '../common/style/text';
import { Button } from '../widgets/buttons';
import { TextButton } from '../widgets/text_button';
import { Screen } from '../widgets/screen';

const ICON_AVATAR = require('../../assets/images/icon_avatar.png');
const CODE_LENGTH = 4;
/** The avatar's size: the design's, but never too small for the initials, which do not shrink. */
const avatarSize = () => Math.max(sw(100), sp(72));

/**
 * A picked photo scaled to what the avatar shows (a camera's is many times that); when it cannot be
 * scaled, the photo as it is.
 */
async function shownSize(image: LocalImage): Promise<LocalImage> {
  try {
    return await imageScaler.scaleToCover(image, PixelRatio.getPixelSizeForLayoutSize(avatarSize()));
  } catch (e) {
    logger.info('avatar not scaled:', e instanceof Error ? e.message : String(e));
    return image;
  }
}

/** The avatar's initials from "first name, blank, last name". */
export const getName = (name: string): string => initialsOf(name);

/** The first character upper-cased, the rest as it is. */
function capitalized(text: string): string {
  const first = firstChar(text);
  return first.toUpperCase() + text.slice(first.length);
}

type Field = 'first' | 'last' | 'email';

interface ProfileState {
  // What the fields show.
  firstText: string;
  lastText: string;
  emailText: string;
  mobileText: string;
  /** The field whose focus changed last; it carries the outline. */
  outlined?: Field;
  // The screen's copies; none for a field the record lacks and the user has not edited.
  firstName?: string;
  lastName?: string;
  email?: string;
  /** The number as the binding screen returned it, kept even when the change failed. */
  mobile: string;
  avatarUrl?: string;
}

function initialState(): ProfileState {
  const user = Global.profile.user;
  const mobile = `+${user?.pmobile ?? ''}`;
  return {
    firstText: user?.firstName ?? '',
    lastText: user?.lastName ?? '',
    emailText: user?.email ?? '',
    mobileText: mobile,
    firstName: user?.firstName,
    lastName: user?.lastName,
    email: user?.email,
    mobile,
    avatarUrl: user?.avatarUrl,
  };
}

/** A debug-log form of a picked file's address; a browser's data: address can run to megabytes. */
const shortAddress = (uri: string): string => (uri.length > 200 ? `${uri.slice(0, 200)}…` : uri);

function Avatar({ url, initials }: { url?: string; initials: string }) {
  // Kept per address, so a new picture gets a fresh try.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (!url) {
    return (
      <View style={[styles.avatar, styles.circle, styles.initialsCircle]}>
        <Text style={styles.initials}>{initials}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.avatar, styles.circle]}>
      <Image
        source={ICON_AVATAR}
        style={[styles.avatarImage, styles.circle]}
        accessibilityIgnoresInvertColors
      />
      {failedUrl === url ? null : (
        <Image
          testID="avatar_picture"
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, styles.avatarImage, styles.circle]}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/** The signed-in user's avatar, names, e-mail and mobile number, with sign-out and deletion. */
export function ProfileScreen() {
  const t = useZorviLocalizations();
  const [s, setState] = useState<ProfileState>(initialState);
  const update = (patch: Partial<ProfileState>) => setState((prev) => ({ ...prev, ...patch }));
  // One run of each action at a time; taps meanwhile are ignored.
  const runPick = useAction();
  const runSave = useAction();
  const runChangeMobile = useAction();

  const onNameChanged = (field: 'first' | 'last', text: string) => {
    if (field === 'first') update({ firstText: capitalized(text), firstName: text });
    else update({ lastText: capitalized(text), lastName: text });
  };

  const onEmailChanged = (text: string) => update({ emailText: text, email: text });

  /** The checks of a save, each ending it with its toast. The empty checks use the copies. */
  const passesChecks = (): boolean => {
    if (s.firstName === '') {
      showInfo(t.enter_your_nickname);
      return false;
    }
    if (s.email === '') {
      showInfo(t.enter_your_email);
      return false;
    }
    if (!isEmail(s.emailText)) {
      showInfo(t.email_format_incorrect);
      return false;
    }
    return true;
  };

  const getImage = () =>
    runPick(
      async () => {
        const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
        const asset = picked.canceled ? undefined : picked.assets?.[0];
        if (!asset) return;
        logger.debug(`pickImage--->${shortAddress(asset.uri)}`);
        await underCard(async () => {
          // In a browser the picker hands over the file itself, which is what gets uploaded.
          const env = await new Api(screenContext).upLoadImage(asset.file ?? (await shownSize(asset)));
          if (!env) return;
          const original = env.original;
          if (typeof original !== 'string' || original === '') throw new Error('Invalid server response');
          logger.info(`--->${original}`);
          const saved = await new Api(screenContext).saveUserAvatar(original);
          if (!saved) return;
          update({ avatarUrl: original });
        });
      },
      { loading: false },
    );

  const saveInfo = () =>
    runSave(
      async () => {
        if (!passesChecks()) return;
        await underCard(async () => {
          // The fields' texts go out (with their upper-cased first letters), not the copies.
          const user = await new Api(screenContext).saveUserInfo(s.emailText, s.firstText, s.lastText);
          if (!user) return;
          showInfo(t.change_success);
        });
      },
      { loading: false },
    );

  // The fields cannot change meanwhile (the binding and code screens lie above this one), so the
  // texts of the render that started the change are the ones sent. Its failures reach the caller.
  const saveInfo2 = async (mobile: string) => {
    if (!passesChecks()) return;
    if (mobile === '') {
      showInfo(t.enter_your_phone_number);
      return;
    }
    const sent = await underCard(() => {
      const { timestamp, sign } = codeRequestSignature();
      return new Api(screenContext).sendSmsV3(mobile, timestamp, sign);
    });
    if (!sent) return;
    const code = await pushNamed('verify_code', {
      mobile,
      countryCode: '',
      firebase: false,
      type: 'bind',
    });
    if (typeof code !== 'string' || code.length !== CODE_LENGTH) return;
    await underCard(async () => {
      const user = await new Api(screenContext).saveUserInfo2(
        s.emailText,
        s.firstText,
        s.lastText,
        mobile,
        code,
      );
      if (!user) return;
      showInfo(t.change_success);
      update({ mobileText: mobile });
    });
  };

  const onEditMobile = () =>
    runChangeMobile(
      async () => {
        const number = await pushNamed('bind_mobile', {});
        if (typeof number !== 'string' || number === '') return;
        // Kept even when the change fails.
        update({ mobile: number });
        await saveInfo2(number);
      },
      { loading: false },
    );

  const openDialog = (action: AccountAction) => void showAccountDialog(action, OneActionDialog);

  const field = (
    name: Field,
    value: string,
    hint: string,
    keyboardType: KeyboardTypeOptions,
    onChangeText: (text: string) => void,
  ) => (
    <TextInput
      style={[styles.field, s.outlined === name ? styles.outlined : null]}
      value={value}
      onChangeText={onChangeText}
      onFocus={() => update({ outlined: name })}
      onBlur={() => update({ outlined: name })}
      placeholder={hint}
      placeholderTextColor={colors.placeholder}
      accessibilityLabel={hint}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );

  const initialsText = getName(`${s.firstName ?? ''} ${s.lastName ?? ''}`);
  return (
    <Screen>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            // The initials it shows are part of its name, as a reader hears them.
            accessibilityLabel={s.avatarUrl ? t.mine_avatar : `${t.mine_avatar} ${initialsText}`.trim()}
            onPress={() => void getImage()}
            style={styles.avatarButton}
          >
            <Avatar url={s.avatarUrl} initials={initialsText} />
          </Pressable>
          {field('first', s.firstText, t.first_name, 'email-address', (v) => onNameChanged('first', v))}
          {field('last', s.lastText, t.last_name, 'default', (v) => onNameChanged('last', v))}
          {field('email', s.emailText, t.email_address, 'email-address', onEmailChanged)}
          <View style={styles.mobileRow}>
            <TextInput
              style={styles.mobileInput}
              value={s.mobileText}
              editable={false}
              placeholder={t.login_phone}
              placeholderTextColor={colors.placeholder}
              accessibilityLabel={t.login_phone}
              keyboardType="phone-pad"
            />
            <TextButton
              label={t.edit}
              onPress={() => void onEditMobile()}
              hitSlop={8}
              textStyle={styles.edit}
            />
          </View>
          <Button
            look="dark"
            size="medium"
            height="large"
            scaleWith="height"
            shape="pill"
            label={t.save_change}
            text={t.save_change.toUpperCase()}
            busy={runSave.busy}
            onPress={() => void saveInfo()}
          />
        </ScrollView>
        <View style={styles.footer}>
          <TextButton
            label={t.setting_logout}
            onPress={() => openDialog('logout')}
            textStyle={styles.footerText}
          />
          <Text style={styles.footerText}>{'  |  '}</Text>
          <TextButton
            label={t.delete_account}
            onPress={() => openDialog('delete')}
            textStyle={styles.footerText}
          />
        </View>
      </View>
    </Screen>
  );
}

/** The profile screen's form of the sign-out and deletion questions: one Confirm action. */
function OneActionDialog({ question, onConfirm }: { question: string; onConfirm: () => void }) {
  const t = useZorviLocalizations();
  return (
    <AlertDialog
      centred
      message={question}
      actions={[{ label: t.msg_confirm, onPress: onConfirm, look: 'accent' }]}
    />
  );
}

const AVATAR_RADIUS = 50;
const INITIALS_SIZE = 36;

const styles = scaledSheet(() => ({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: sw(radii.px30),
    borderTopRightRadius: sw(radii.px30),
  },
  scroll: {
    paddingHorizontal: sw(spacing.px30),
    paddingTop: sh(spacing.xxl),
    paddingBottom: sh(spacing.px30),
  },
  avatarButton: { alignSelf: 'center', marginBottom: sh(spacing.xxxl) },
  avatar: {
    width: avatarSize(),
    height: avatarSize(),
    borderRadius: sw(AVATAR_RADIUS),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: avatarSize(), height: avatarSize(), borderRadius: sw(AVATAR_RADIUS) },
  // Round whatever size the avatar took.
  circle: { borderRadius: avatarSize() / 2 },
  initialsCircle: { backgroundColor: palette.black },
  initials: { color: colors.accentText, fontSize: sp(INITIALS_SIZE), fontWeight: '700' },
  // Minimum heights, so text enlarged by the user's font scale or zoom still fits.
  field: {
    minHeight: sh(52),
    marginBottom: sh(spacing.px14),
    paddingHorizontal: sw(spacing.xl),
    borderRadius: sw(radii.md),
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.page,
    fontSize: sp(fontSizes.lg),
    color: colors.text,
  },
  outlined: { borderColor: colors.accent },
  mobileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sh(52),
    marginBottom: sh(spacing.xxxl),
    paddingHorizontal: sw(spacing.xl),
    borderRadius: sw(radii.md),
    backgroundColor: colors.page,
  },
  // minWidth 0: a browser's input would otherwise keep its own width and push "Edit" out.
  mobileInput: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: sp(fontSizes.lg),
    color: colors.text,
  },
  edit: { color: colors.accentText, fontSize: sp(fontSizes.lg), fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: sh(spacing.xxl),
  },
  footerText: { color: colors.textSecondary, fontSize: sp(fontSizes.sm) },
}));

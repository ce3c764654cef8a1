import { useContext, useMemo } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Linking,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  Share,
  View,
} from 'react-native';
import { QRCode } from './qr_code';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { setClipboardText } from '../common/clipboard';
import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showDialog, showInfo } from '../common/feedback';
import { initialsOf } from '../common/func_helpers';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { scaledSheet, sp, sw, useAppDimensions } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { actionRunner } from '../common/hooks/use_action';
import { type ZorviLocalizations, useZorviLocalizations } from '../i10n/localization_intl';
import type { ZorviUser } from '../models/user';
import { useLocaleModel, useUserModel } from '../states/profile_change_notifier';
import { PlaceholderImage } from './carousel';
import { Heading, Text } from '../common/style/text';
import { ImageButton, TextButton } from './text_button';
import { PrimaryButton } from './buttons';

const ICON_CLOSE = require('../../assets/images/icon_textfield.png');
const ICON_AVATAR = require('../../assets/images/icon_avatar.png');
const ICON_RENT = require('../../assets/images/icon_rent.png');
const ICON_PAYMENT = require('../../assets/images/icon_payment_method.png');
const ICON_FRIEND = require('../../assets/images/icon_friend.png');
const ICON_HELP = require('../../assets/images/icon_help2.png');
const ICON_COUPON = require('../../assets/images/icon_coupon.png');
const ICON_SETTING = require('../../assets/images/icon_setting.png');
const ICON_HOST = require('../../assets/images/icon_host.png');
const LOGO_TEXT = require('../../assets/images/logo_text.png');

/** The part of the screen the menu leaves uncovered on its right. */
const UNCOVERED = 122;
/**
 * The menu is never narrower than this (px) while the window allows, so its labels, which keep
 * their size under zoom and font scale, fit a word to a line; a strip stays uncovered.
 */
const MIN_WIDTH = 220;
const MIN_UNCOVERED = 12;
/** A downward drag of the invite sheet this long (px) closes it. */
const SWIPE_CLOSE = 60;

/** The name before any fallback: first and last name when the user has both, else `pname`. */
function rawName(user: ZorviUser | undefined): string | undefined {
  if (!user) return undefined;
  const name =
    user.firstName !== undefined &&
    user.firstName !== null &&
    user.lastName !== undefined &&
    user.lastName !== null
      ? `${user.firstName} ${user.lastName}`
      : user.pname;
  return name !== undefined && name !== null && name.trim() !== '' ? name : (user.pname ?? undefined);
}

/** The menu's display name: "First Last", else `pname`; "" without a user or a name. */
export function getUserName(user: ZorviUser | undefined): string {
  return rawName(user) ?? '';
}

/** Initials for the avatar placeholder, from the display name. */
export function getName(user: ZorviUser | undefined): string {
  return initialsOf(rawName(user) ?? '');
}

/** The address a friend opens to sign up with the user's code. */
export function inviteLink(code: string): string {
  return `${Global.baseURL}/#/?inviterCode=${encodeURIComponent(code)}`;
}

async function copyText(text: string, t: ZorviLocalizations): Promise<void> {
  try {
    if ((await setClipboardText(text)) === false) throw new Error('not copied');
    showInfo(t.order_copy_success);
  } catch {
    showInfo(t.msg_failure);
  }
}

/**
 * Opens the share sheet with the invite link. A browser without a share sheet gets the link on
 * its clipboard instead, and the toast says it was copied.
 */
export async function shareInviteLink(link: string, t: ZorviLocalizations): Promise<void> {
  const webShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  if (Platform.OS === 'web' && !webShare) {
    await copyText(link, t);
    return;
  }
  try {
    await Share.share({ message: link, title: t.title }, { subject: t.title, dialogTitle: t.title });
  } catch (e) {
    // The user closed the browser's share sheet.
    if (e instanceof Error && e.name === 'AbortError') return;
    if (Platform.OS === 'web') await copyText(link, t);
    else showInfo(errorText(e));
  }
}

const invite = actionRunner();

/**
 * Fetches the invite code under the loading card, closes the menu, then shows the invite sheet.
 * A call while one is under way does nothing.
 */
export async function showInvite(closeMenu?: () => void): Promise<void> {
  await invite(async (card) => {
    const code = await new Api(screenContext).getInviteCode();
    card.close();
    // None: the client has already dealt with a 401 or 412 answer; nothing more opens or closes.
    if (code === undefined) return;
    closeMenu?.();
    void showDialog<void>((close) => <InviteSheet code={code} close={() => close()} />, {
      barrierDismissible: true,
    });
  });
}

function InviteSheet({ code, close }: { code: string; close: () => void }) {
  const t = useZorviLocalizations();
  const link = inviteLink(code);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (g.dy >= SWIPE_CLOSE) close();
        },
      }),
    [close],
  );

  const share = () => {
    close();
    void shareInviteLink(link, t);
  };

  return (
    <View
      style={styles.sheet}
      role="dialog"
      aria-label={t.scan_join}
      accessibilityViewIsModal
      {...swipe.panHandlers}
    >
      <View style={styles.grabBar} />
      {/* Scrolls when enlarged text makes it taller than the window; a sheet that fits still
          takes the downward drag, as a scroll view that cannot scroll does not bounce. */}
      <ScrollView
        style={styles.sheetScroll}
        contentContainerStyle={styles.sheetContent}
        alwaysBounceVertical={false}
      >
        <Heading style={styles.sheetTitle}>{t.scan_join}</Heading>
        <Text style={styles.sheetText}>{t.tell_friend}</Text>
        <View style={styles.qr} testID="invite-qr" accessibilityRole="image" accessibilityLabel={link}>
          <QRCode value={link} size={sw(136)} />
        </View>
        <Text style={styles.sheetText}>{`${t.personal_coupon_code}:`}</Text>
        <TextButton
          label={code}
          // Never wider than the sheet: a code too long for it breaks rather than being cut.
          style={styles.codeButton}
          onLongPress={() => void copyText(code, t)}
          // Keys and screen readers have no long press: a plain activation copies too.
          onPress={() => void copyText(code, t)}
          accessibilityHint={t.order_copy}
          textStyle={styles.code}
        />
        <Text style={styles.friendText}>{t.when_your_friend}</Text>
        <PrimaryButton
          label={t.share_coupon_code}
          shape="pill"
          style={styles.shareButton}
          onPress={share}
          textStyle={styles.shareText}
        />
        <View style={{ height: 40 }} />
      </ScrollView>
    </View>
  );
}

interface Entry {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
}

/** The home screen's side menu: the user, seven entries and the brand. */
export function LeftDrawerWidget({ onClose }: { onClose?: () => void }) {
  const user = useUserModel().user;
  const locale = useLocaleModel().locale;
  const t = useZorviLocalizations();
  const { width } = useAppDimensions();
  const insets = useContext(SafeAreaInsetsContext);

  logger.info('user--->' + (user ? user.toString() : 'null'));
  logger.info('lang--->' + (locale ?? 'null'));

  const invite = () => void showInvite(onClose);

  const entries: Entry[] = [
    { icon: ICON_RENT, label: t.rental_history, onPress: () => void pushNamed('order_list') },
    {
      icon: ICON_PAYMENT,
      label: t.payment_methods,
      onPress: () => void pushNamed('payment_card', { qrcode: '' }),
    },
    { icon: ICON_FRIEND, label: t.refer_friend, onPress: invite },
    { icon: ICON_HELP, label: t.help, onPress: () => void pushNamed('help', { type: 'help' }) },
    { icon: ICON_COUPON, label: t.coupon_title, onPress: () => void pushNamed('coupon') },
    { icon: ICON_SETTING, label: t.settings, onPress: () => void pushNamed('setting') },
    {
      icon: ICON_HOST,
      label: t.host,
      // Not checked first, and nothing is shown when it cannot be opened.
      onPress: () => void Linking.openURL(Global.website).catch(() => {}),
    },
  ];

  const name = getUserName(user);
  // Sized as the initials' text is, so enlarged initials stay inside the circle.
  const avatar = sp(50);
  return (
    <View
      style={[
        styles.panel,
        {
          width: Math.max(0, width - sw(UNCOVERED), Math.min(MIN_WIDTH, width - MIN_UNCOVERED)),
          paddingTop: (insets?.top ?? 0) + spacing.md,
        },
      ]}
    >
      <ScrollView contentContainerStyle={styles.scroll} showsVerticalScrollIndicator={false}>
        <ImageButton
          label={t.result_back}
          source={ICON_CLOSE}
          imageStyle={{ width: sw(30), height: sw(30) }}
          style={styles.close}
          onPress={() => onClose?.()}
          hitSlop={8}
        />
        <Pressable
          style={styles.header}
          onPress={() => void pushNamed('profile')}
          accessibilityRole="button"
          // Named by the user's name as shown; without one, by what the row opens.
          accessibilityLabel={name ? undefined : t.profile}
        >
          {user?.avatarUrl ? (
            <PlaceholderImage
              uri={user.avatarUrl}
              placeholder={ICON_AVATAR}
              style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
              testID="menu-avatar"
            />
          ) : (
            <View
              style={[
                styles.avatar,
                styles.initialsCircle,
                { width: avatar, height: avatar, borderRadius: avatar / 2 },
              ]}
            >
              {/* The initials stand for the picture: the name beside them says it. */}
              <Text style={styles.initials} numberOfLines={1} testID="menu-initials" aria-hidden>
                {getName(user)}
              </Text>
            </View>
          )}
          {/* A fresh user's name is a long number with no place to wrap: cut it with an ellipsis. */}
          <Text style={styles.userName} numberOfLines={1} ellipsizeMode="tail">
            {name}
          </Text>
        </Pressable>
        {entries.map((e) => (
          <TextButton
            key={e.label}
            label={e.label}
            // At least the row's height: a label enlarged by zoom or font scale wraps inside it.
            style={[styles.entry, { minHeight: sw(60) }]}
            onPress={e.onPress}
            icon={e.icon}
            iconStyle={styles.entryIcon}
            textStyle={[Constant.leftNavText, styles.entryText]}
          />
        ))}
        <View style={styles.grow} />
        <Image
          source={LOGO_TEXT}
          style={{
            width: sw(191),
            aspectRatio: 191 / 40,
            alignSelf: 'center',
            marginBottom: (insets?.bottom ?? 0) + spacing.xxxl,
          }}
          resizeMode="contain"
          accessibilityLabel={t.title}
          accessible
        />
      </ScrollView>
    </View>
  );
}

const SHARE_HEIGHT = 54;

const styles = scaledSheet(() => ({
  panel: {
    flex: 1,
    backgroundColor: colors.accent,
    borderTopRightRadius: radii.px30,
    borderBottomRightRadius: radii.px30,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 1, paddingHorizontal: spacing.xxxl },
  close: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.px14, marginBottom: spacing.xxl },
  avatar: { overflow: 'hidden', marginRight: spacing.px14 },
  initialsCircle: { backgroundColor: colors.surface, alignItems: 'center', justifyContent: 'center' },
  initials: {
    color: colors.text,
    fontSize: sp(fontSizes.px30),
    lineHeight: sp(30) * 1.7,
    letterSpacing: 2,
    fontFamily: fonts.regular,
  },
  userName: {
    flex: 1,
    minWidth: 0,
    color: colors.text,
    fontSize: sp(fontSizes.px30),
    fontWeight: '600',
    fontFamily: fonts.bold,
  },
  entry: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a word longer than the menu is wide (some languages have them) breaks, not cut.
  entryText: { flexShrink: 1, minWidth: 0 },
  entryIcon: { width: sw(28), height: sw(28), marginRight: spacing.xl },
  grow: { flexGrow: 1, minHeight: 30 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.px20,
    borderTopRightRadius: radii.px20,
    alignItems: 'center',
    paddingHorizontal: spacing.xxxl,
    paddingTop: spacing.md,
    maxHeight: '100%',
  },
  sheetScroll: { alignSelf: 'stretch', flexGrow: 0, flexShrink: 1 },
  sheetContent: { alignItems: 'center' },
  codeButton: { maxWidth: '100%' },
  grabBar: {
    width: 40,
    height: 5,
    borderRadius: radii.pill,
    backgroundColor: colors.divider,
    marginBottom: spacing.xl,
  },
  sheetTitle: {
    fontSize: sp(fontSizes.px28),
    fontWeight: '700',
    fontFamily: fonts.bold,
    color: colors.text,
    textAlign: 'center',
  },
  sheetText: {
    fontSize: sp(fontSizes.lg),
    fontFamily: fonts.bold,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.lg,
  },
  qr: { marginTop: spacing.xl, width: sw(136), height: sw(136) },
  code: {
    fontSize: sp(fontSizes.px34),
    fontWeight: '700',
    fontFamily: fonts.bold,
    color: colors.accentText,
    marginTop: spacing.xs,
  },
  friendText: {
    fontSize: fontSizes.xs,
    fontFamily: fonts.bold,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  shareButton: {
    marginTop: spacing.xxl,
    alignSelf: 'stretch',
    minHeight: SHARE_HEIGHT,
  },
  // A label that wraps stays centred and clear of the rounded ends.
  shareText: { textAlign: 'center', maxWidth: '85%' },
}));

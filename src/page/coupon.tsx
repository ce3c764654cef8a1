import { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, TextInput, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { showDialog, showInfo } from '../common/feedback';
import { colors, palette, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { scaledSheet, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/hooks/use_action';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Coupon } from '../models/coupon';
import { useUserModel } from '../states/profile_change_notifier';
import { PagedList, usePagedList } from '../widgets/paged_list';
import { Heading, Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { Screen } from '../widgets/screen';

/** Codes shorter than this are refused without asking the backend. */
export const MIN_CODE_LENGTH = 4;

/** The bottom sheet in which a code is typed. The field starts empty each time it opens. */
function CodeDialog({ onChange, onAdd }: { onChange: (text: string) => void; onAdd: () => void }) {
  const t = useZorviLocalizations();
  return (
    <KeyboardAvoidingView
      style={styles.sheetHolder}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      pointerEvents="box-none"
    >
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.handle} />
        <Heading style={styles.sheetTitle}>{t.add_promo_code}</Heading>
        <TextInput
          style={styles.codeField}
          placeholder={t.code}
          placeholderTextColor={colors.placeholder}
          accessibilityLabel={t.code}
          inputMode="text"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          onChangeText={onChange}
        />
        <PrimaryButton label={t.add_coupon} shape="pill" style={styles.addButton} onPress={onAdd} />
      </View>
    </KeyboardAvoidingView>
  );
}

/** The user's coupons below the promo-code card; a typed code is redeemed as an invite or a coupon code. */
export function CouponScreen() {
  useUserModel();
  const t = useZorviLocalizations();
  // Kept by the screen, not by the dialog, so it outlives closing and reopening it.
  const code = useRef('');
  const redeem = useAction();

  const fetchPage = useCallback((p: number) => new Api(screenContext).getCouponList(p), []);
  const list = usePagedList<Coupon>(fetchPage);
  const { loadList } = list;

  const sendCode = async (text: string): Promise<void> => {
    await redeem(
      async (_card, live) => {
        if (Array.from(text).length < MIN_CODE_LENGTH) {
          showInfo(t.coupon_exchange_error);
          return;
        }
        const redeemed = await underCard(async () => {
          try {
            // None: a 401 or 412 the client has dealt with, and nothing more happens here.
            return (await new Api(screenContext).exchangeInviteCode(text)) !== undefined;
          } catch {
            // Not an invite code: try it as a coupon code. Only this second failure is shown.
            return Boolean(await new Api(screenContext).sendCoupon(text));
          }
        });
        if (!redeemed || !live()) return;
        showInfo(t.msg_success);
        await loadList(1);
      },
      { loading: false },
    );
  };

  const showCodeDialog = (): Promise<void | undefined> =>
    showDialog<void>(
      (close) => (
        <CodeDialog
          onChange={(text) => {
            code.current = text;
          }}
          onAdd={() => {
            if (code.current === '') {
              showInfo(t.coupon_exchange_tips);
              return;
            }
            close();
            void sendCode(code.current);
          }}
        />
      ),
      { barrierDismissible: true },
    );

  const promoCard = (
    <Pressable
      style={[styles.card, styles.promo]}
      onPress={() => void showCodeDialog()}
      // Named by both its lines, as they read.
      accessibilityRole="button"
    >
      <Text style={styles.promoTitle}>{t.add_promo_code}</Text>
      <Text style={styles.promoTip}>{t.tip_refer_friend}</Text>
    </Pressable>
  );

  return (
    <Screen background={colors.page}>
      <View style={styles.panel}>
        <Heading style={[Constant.titleText, styles.header]}>{t.coupon_title}</Heading>
        <PagedList
          model={list}
          testID="coupon-list"
          keyExtractor={(c, i) => `${c.pId ?? ''}:${i}`}
          header={promoCard}
          renderItem={({ item }) => (
            <View style={[styles.card, styles.coupon]} testID="coupon-row">
              <Text style={styles.couponName}>{item.ruleName ?? ''}</Text>
              <Text style={styles.couponEnd}>{`${t.expires}:${item.pEnd ?? ''}`}</Text>
            </View>
          )}
          footer="failure"
          contentContainerStyle={styles.listContent}
        />
      </View>
    </Screen>
  );
}

const ADD_HEIGHT = 50;

const PANEL_RADIUS = 24;
const HANDLE_RADIUS = 2;

const styles = scaledSheet(() => ({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: PANEL_RADIUS,
    borderTopRightRadius: PANEL_RADIUS,
    overflow: 'hidden',
  },
  header: { paddingHorizontal: sw(spacing.px25), paddingTop: spacing.xxl, paddingBottom: spacing.xs },
  listContent: { paddingBottom: spacing.px30 },
  card: {
    marginHorizontal: sw(spacing.px25),
    marginTop: spacing.px14,
    minHeight: 90,
    borderRadius: radii.px14,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.px14,
  },
  promo: { backgroundColor: colors.surface },
  promoTitle: { color: colors.text, fontFamily: fonts.bold, fontSize: fontSizes.title, textAlign: 'center' },
  promoTip: { color: colors.text, fontSize: fontSizes.xs, marginTop: spacing.xs, textAlign: 'center' },
  coupon: { backgroundColor: colors.accent },
  couponName: {
    color: colors.onAccent,
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    textAlign: 'center',
  },
  couponEnd: { color: colors.onAccent, fontSize: fontSizes.xs, marginTop: spacing.xs, textAlign: 'center' },
  sheetHolder: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.px20,
    borderTopRightRadius: radii.px20,
    paddingHorizontal: spacing.xxxl,
    paddingBottom: spacing.px30,
    alignItems: 'stretch',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: palette.neutral82,
    marginTop: spacing.md,
    marginBottom: spacing.xl,
  },
  sheetTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.title,
    color: colors.text,
    marginBottom: spacing.px14,
  },
  codeField: {
    height: 48,
    borderRadius: radii.md,
    backgroundColor: colors.page,
    paddingHorizontal: spacing.px14,
    fontSize: fontSizes.lg,
    color: colors.text,
  },
  addButton: { marginTop: spacing.xxl, minHeight: ADD_HEIGHT },
}));

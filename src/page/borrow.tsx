import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { cabinetAnswerProblem, rentTradeNo } from '../common/rental/cabinet_answer';
import { showInfo } from '../common/feedback';
import { rewriteLegacyHost } from '../common/func_helpers';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { pushNamed } from '../common/navigation';
import { colors, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { scaledSheet, sp, useAppDimensions } from '../common/style/screen_util';
import { sizeForLongestWord } from '../common/style/text_fit';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { underCard, useAction } from '../common/hooks/use_action';
import { useLoad } from '../common/hooks/use_load';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { jsonPreview, type JsonMap } from '../models/json';
import { useUserModel } from '../states/profile_change_notifier';
import { Carousel } from '../widgets/carousel';
import { Heading, Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { rentDepositArg } from '../common/pay/checkout_arg';
import { RouteArg } from '../common/route_arg';
import { Screen } from '../widgets/screen';

const SHOP = require('../../assets/images/shop.png');

/** The station's own picture, when it names one. */
export function firstPictures(cabinet: JsonMap): string[] {
  const logo = cabinet.shoplogo;
  return typeof logo === 'string' && logo.startsWith('http') ? [logo] : [];
}

/** The confirmation step of a rental: the station, its price, and "Start Rental". */
export function BorrowScreen({ arg }: { arg?: JsonMap }) {
  useUserModel();
  const t = useZorviLocalizations();
  const { width } = useAppDimensions();
  // Read in place, never copied.
  const cabinet: JsonMap = arg ?? {};
  const answer = new RouteArg(cabinet);
  const text = (key: string, floating = false) => answer.text(key, { floating }) ?? '';
  const [shopPictures] = useState(() => firstPictures(cabinet));
  const runRental = useAction();

  logger.info('_arguments:', jsonPreview(cabinet, 2000));

  const pictures =
    useLoad(
      async () => {
        const banners = await new Api(screenContext).getBannerList(text('shopid'));
        if (banners === undefined) return undefined;
        const next = [...shopPictures];
        for (const b of banners ?? []) {
          if (b?.pTupian !== undefined) next.push(rewriteLegacyHost(b.pTupian));
        }
        if (next.length === 0) next.push(`${Global.baseURL}/images/shop.png`);
        return next;
      },
      { onError: () => showInfo('Failure') },
    ).data ?? shopPictures;

  const rent = async (): Promise<void> => {
    const data = await underCard(() => new Api(screenContext).useDepositToRent(text('qrcode')));
    // 401 / 412: the client has already told the user.
    if (data === undefined) return;
    const tradeNo = rentTradeNo(data);
    if (typeof tradeNo !== 'string') {
      showInfo(tradeNo.message);
      return;
    }
    void pushNamed('payment_success', { outTradeNo: tradeNo });
  };

  const startRental = () =>
    runRental(
      async () => {
        // Only reached through the route table with a map the road would have refused.
        const problem = cabinetAnswerProblem(cabinet);
        if (problem) {
          showInfo(problem.message);
          return;
        }
        if (text('yajinChongzhi') === 'N') {
          await rent();
          return;
        }
        const args = rentDepositArg(cabinet);
        if (!args) {
          showInfo(t.msg_failure);
          return;
        }
        // Not awaited for a result; the tap lock holds until the checkout is gone.
        await pushNamed('payment', args);
      },
      { loading: false },
    );

  const unitMinutes = answer.number('jifeiDanwei');
  const unit = unitMinutes === undefined ? text('jifeiDanwei') : unitMinutes.toFixed(0);
  const currencyName = text('currencyName');

  return (
    <Screen bar={{ hideScan: true }}>
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <Heading
          style={[
            Constant.titleText,
            // The word whole in a narrow window: smaller, never broken.
            { fontSize: sizeForLongestWord(t.confirmation, sp(fontSizes.px30), width - 2 * CONTENT_PADDING) },
          ]}
        >
          {t.confirmation}
        </Heading>
        <View style={styles.card}>
          <Carousel
            images={pictures}
            height={110}
            placeholder={SHOP}
            style={styles.carousel}
            label={text('shopname')}
          />
          <View style={styles.band} />
          <View style={styles.cardText}>
            {/* Whole, on as many lines as they take: the user checks the station here. */}
            <Text style={styles.name}>{text('shopname')}</Text>
            <Text style={styles.address}>{text('shopAddress')}</Text>
          </View>
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.price}>
            {`${t.price(currencyName, text('jifei', true))} / ${t.per_minute(unit)}`}
          </Text>
        </View>
        <PrimaryButton
          label={t.begin_rental}
          busy={runRental.busy}
          size="hero"
          scaleWith="width"
          style={styles.button}
          onPress={() => void startRental()}
        />
        <Text style={styles.note}>{t.daily_rate_capped(currencyName, text('fengding', true))}</Text>
        <Text style={styles.note}>{t.return_to_station}</Text>
        <Text style={styles.note}>{t.universal_cables_included}</Text>
        <Text style={[styles.note, styles.centred]}>{t.refer_btn}</Text>
      </ScrollView>
    </Screen>
  );
}

const CONTENT_PADDING = spacing.xxxl;

const styles = scaledSheet(() => ({
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.px20,
    borderTopRightRadius: radii.px20,
  },
  content: { paddingHorizontal: CONTENT_PADDING, paddingTop: spacing.md, paddingBottom: spacing.px40 },
  card: {
    marginTop: spacing.xl,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  carousel: { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg },
  band: { height: 6, backgroundColor: colors.accent },
  cardText: { paddingHorizontal: spacing.xl, paddingVertical: spacing.lg },
  name: { fontSize: sp(fontSizes.xl), color: colors.text, fontFamily: fonts.bold },
  address: {
    fontSize: sp(fontSizes.lg),
    color: colors.textSecondary,
    fontFamily: fonts.regular,
    marginTop: spacing.xxs,
  },
  priceBox: {
    marginTop: spacing.xxl,
    borderWidth: 2,
    borderColor: colors.accent,
    borderRadius: radii.md,
    paddingVertical: spacing.px14,
    alignItems: 'center',
  },
  price: { fontFamily: fonts.bold, fontWeight: '700', fontSize: sp(fontSizes.title), color: colors.text },
  button: { marginTop: spacing.xxl },
  note: {
    color: colors.textSecondary,
    fontSize: fontSizes.xs,
    marginTop: spacing.md,
    fontFamily: fonts.regular,
  },
  centred: { textAlign: 'center' },
}));

import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo, showMessageDialog, type LoadingHandle } from '../common/feedback';
import { logger } from '../common/logger';
import { pushReplacementNamed } from '../common/navigation';
import {
  cardPaymentChannels,
  channelRow,
  methodList,
  payableRows,
  payItem,
} from '../common/pay/checkout_rows';
import { checkoutFlows, submitCheckout } from '../common/pay/checkout_submit';
import type { CheckoutContext, CheckoutEnds, CheckoutSnapshot } from '../common/pay/pay_types';
import { applyIosKitSettings, takeCardChannelKey } from '../common/pay/stripe_pay';
import { useScreenClose } from '../common/hooks/screen_nav';
import { colors, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { scaledSheet, sp } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { runAction, underCard, useAction } from '../common/hooks/use_action';
import { useLoad, useMounted } from '../common/hooks/use_load';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { BankCard } from '../models/bank_card';
import { cardPayment } from '../platform/card_payment';
import { type PaymentItem, type PaymentProfile, platformPay } from '../platform/platform_pay';
import { Appbar } from '../widgets/appbar';
import { PaymentCardItemWidget } from '../widgets/payment_card_item';
import { RadioRow } from '../widgets/radio_row';
import { Heading, Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { useLatest } from '../common/hooks/use_latest';
import { Purpose } from '../common/pay/purpose';
import { type CheckoutArg, readCheckoutArg } from '../common/pay/checkout_arg';

const CHOSEN_ROW = 'rgba(233, 206, 0, 0.12)';

const PROFILES: PaymentProfile[] = [
  require('../../assets/pay/stripe_payment_profile_apple_pay.json') as PaymentProfile,
  require('../../assets/pay/stripe_payment_profile_google_pay.json') as PaymentProfile,
];

/** The checkout: the operator's payment channels and the user's saved cards, one chosen and paid. */
export function PaymentScreen({ arg }: { arg?: CheckoutArg }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const [{ outTradeNo: openedWith, ...args }] = useState(() => readCheckoutArg(arg));
  const [entries, setEntries] = useState<BankCard[]>([]);
  const [selectedType, setSelectedType] = useState<string | undefined>();
  const [selectedCard, setSelectedCard] = useState<BankCard | undefined>();
  const [payItems, setPayItems] = useState<PaymentItem[]>([]);
  const [outTradeNo, setOutTradeNo] = useState(openedWith);
  const [resumeMarker, setResumeMarker] = useState('');
  const [, update] = useReducer((n: number) => n + 1, 0);

  const [platformPayClient] = useState(() => platformPay.createClient(PROFILES));
  const channels = useRef<BankCard[]>([]);
  const alive = useMounted();
  // One payment at a time: taps while one runs are ignored.
  const runSubmit = useAction();
  const listening = useRef(false);
  const updateRef = useRef(update);

  const snapshot = (): CheckoutSnapshot => ({
    ...args,
    selectedType,
    selectedCard,
    entries,
    outTradeNo,
    resumeMarker,
    payItems,
    platformPay: platformPayClient,
  });
  const ends: CheckoutEnds = {
    showResult(resultArg) {
      if (alive()) void pushReplacementNamed('payment_success', resultArg);
    },
    async showPaymentSuccess() {
      // A checkout that has closed (a 401 reset the history, the user left) tells nothing more.
      if (!alive()) return;
      await showMessageDialog(t.msg_payment_success, { title: t.msg_tips });
      if (alive()) close({ outTradeNo: latest.current.checkout.outTradeNo });
    },
    reloadPaymentList() {
      void loadPaymentList();
    },
    setOutTradeNo(v) {
      latest.current.checkout.outTradeNo = v;
      setOutTradeNo(v);
    },
    setResumeMarker(marker) {
      latest.current.checkout.resumeMarker = marker;
      setResumeMarker(marker);
    },
  };
  // Handlers and flows read the checkout as it was last drawn.
  const latest = useLatest<CheckoutContext>({ checkout: snapshot(), ends });

  /** A failed request's end: its loading card closes, then the short "Failed operation" toast. */
  const failed = (loading?: LoadingHandle) => {
    loading?.close();
    showInfo(t.msg_failure);
  };

  const initStripe = async (): Promise<void> => {
    try {
      await applyIosKitSettings();
      // The list loads again after a card binding: the listener is added once all the same.
      if (!listening.current && alive()) {
        cardPayment.addApplePaySupportListener(updateRef.current);
        listening.current = true;
      }
    } catch (e) {
      logger.info(`initStripe error : ${errorText(e)}`);
    }
  };

  const loadCardList = async (loading: LoadingHandle, live: () => boolean): Promise<void> => {
    // An answer without a list means no saved cards: the channels stay usable.
    const saved = await runAction(
      async () =>
        (await new Api(screenContext).getCardList(args.qrcode, latest.current.checkout.outTradeNo)) ?? [],
      { loading: false, onError: () => failed(loading) },
    );
    if (saved === undefined) return;
    const cards = saved.filter((c): c is BankCard => c !== undefined);
    for (const c of cards) c.selected = false;
    // Asks the kits only; it cannot fail, so the card closes right after.
    const canPay = await payableRows(
      [...cards, ...channels.current],
      () => latest.current.checkout,
      platformPayClient,
    );
    loading.close();
    if (!live()) return;
    const current = latest.current.checkout;
    const next = methodList(cards, channels.current, current, canPay);
    setEntries(next.entries);
    setSelectedType(next.selectedType);
    setSelectedCard(next.selectedCard);
  };

  // The channels, then the saved cards, under one loading card; a failed channel list closes the checkout.
  const paymentList = useLoad(
    (live) =>
      underCard(async (loading) => {
        const list = await new Api(screenContext).getPaymentList(
          args.qrcode,
          latest.current.checkout.outTradeNo,
        );
        if (!live()) return;
        const channelList = list ?? [];
        if (channelList.length > 0) {
          const rows: BankCard[] = [];
          for (const channel of channelList) {
            if (!channel) continue;
            const row = channelRow(channel, t);
            if (row) rows.push(row);
            if (channel.pPaymentType === 'STRIPE_CARD') takeCardChannelKey(channel.publicKey);
          }
          channels.current = rows;
        }
        update();
        if (cardPaymentChannels(channelList)) void initStripe();
        await loadCardList(loading, live);
      }),
    {
      start: false,
      overlap: true,
      onError: () => {
        failed();
        close();
      },
    },
  );
  const loadPaymentList = paymentList.reload;

  useEffect(() => {
    const start = setTimeout(() => {
      void loadPaymentList();
      setPayItems([payItem(args.type, args.amount, t)]);
    }, 100);
    const detach = [checkoutFlows.wechat, checkoutFlows.bankApp].map((f) =>
      f?.attach?.(() => latest.current),
    );
    const listener = updateRef.current;
    return () => {
      clearTimeout(start);
      for (const d of detach) d?.();
      if (listening.current) cardPayment.removeApplePaySupportListener(listener);
    };
    // Runs once: the checkout's arguments do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (i: number) => {
    if (i >= entries.length) return;
    const next = entries.map((e, k) => new BankCard({ ...e, selected: k === i }));
    setEntries(next);
    setSelectedType(next[i].type);
    setSelectedCard(next[i]);
  };

  const onSubmit = async (): Promise<void> => {
    await runSubmit(() => submitCheckout(latest.current), {
      loading: false,
      onError: (e) => logger.info(`submit error : ${errorText(e)}`),
    });
  };

  const value = `${args.currencyName ?? ''}${args.amount ?? ''}`;
  const label =
    args.type === Purpose.WalletTopUp || args.type === Purpose.Pass || args.type === Purpose.UnpaidRental
      ? t.payment_amount
      : t.wallet_pay_order_label;

  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.surface, elevation: 0, hideScan: true }).init()}
      <ScrollView style={styles.panel} contentContainerStyle={styles.content}>
        <Heading style={Constant.titleText}>{t.payment_title}</Heading>
        <View style={styles.summary} testID="payment-summary">
          <Text style={styles.summaryText}>{`${label}: ${value}`}</Text>
        </View>
        {entries.map((e, i) => (
          <RadioRow
            key={`${i}:${e.type ?? ''}:${e.id ?? e.paymentId ?? ''}`}
            checked={e.selected}
            label={[e.brand, e.cardNumber].filter((s) => s).join(' ')}
            onPress={() => select(i)}
          >
            <PaymentCardItemWidget item={e} selectable />
          </RadioRow>
        ))}
        <PrimaryButton
          label={t.confirm_payment}
          size="hero"
          scaleWith="width"
          style={styles.button}
          onPress={() => void onSubmit()}
        />
        {args.type === Purpose.RentDeposit ? <Text style={styles.note}>{t.payment_des}</Text> : null}
      </ScrollView>
    </View>
  );
}

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  panel: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xxxl, paddingTop: spacing.md, paddingBottom: spacing.px40 },
  summary: {
    marginTop: spacing.xl,
    marginBottom: spacing.xxs,
    backgroundColor: CHOSEN_ROW,
    borderRadius: radii.md,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  summaryText: {
    fontFamily: fonts.bold,
    fontWeight: '700',
    fontSize: sp(fontSizes.title),
    color: colors.text,
  },
  button: { marginTop: spacing.xxxl },
  note: {
    color: colors.textSecondary,
    fontSize: fontSizes.xs,
    marginTop: spacing.lg,
    fontFamily: fonts.regular,
  },
}));

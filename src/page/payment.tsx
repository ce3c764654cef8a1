import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Api, screenContext } from '../common/api';
import { errorText } from '../common/error_text';
import { showInfo, showMessageDialog, type LoadingHandle } from '../common/func';
import { logger } from '../common/logger';
import { pushReplacementNamed } from '../common/navigation';
import { checkoutFlows, roadOf, submitCheckout, deviceRefusal } from '../common/pay/checkout_submit';
import type { CheckoutContext, CheckoutEnds, CheckoutSnapshot } from '../common/pay/pay_types';
import { applyIosKitSettings, takeCardChannelKey } from '../common/pay/stripe_pay';
import { useScreenClose } from '../common/screen_nav';
import { colors, fonts } from '../common/style/common_style';
import { Constant } from '../common/style/constant';
import { scaledSheet, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { runAction, underCard, useAction } from '../common/use_action';
import { useLoad, useMounted } from '../common/use_load';
import { type ZorviLocalizations, useZorviLocalizations } from '../i10n/localization_intl';
import { BankCard } from '../models/bank_card';
import type { JsonMap } from '../models/json';
import type { PaymentType } from '../models/payment_type';
import { cardPayment } from '../platform/card_payment';
import {
  type PaymentItem,
  type PaymentProfile,
  platformPay,
  type PlatformPayClient,
} from '../platform/platform_pay';
import { Appbar } from '../widgets/appbar';
import { PaymentCardItemWidget } from '../widgets/payment_card_item';
import { RadioRow } from '../widgets/radio_row';
import { Heading, Text } from '../common/style/text';
import { PrimaryButton } from '../widgets/buttons';
import { useLatest } from '../common/use_latest';

const CHOSEN_ROW = 'rgba(233, 206, 0, 0.12)';

const PROFILES: PaymentProfile[] = [
  require('../../assets/pay/stripe_payment_profile_apple_pay.json') as PaymentProfile,
  require('../../assets/pay/stripe_payment_profile_google_pay.json') as PaymentProfile,
];

/** The row a payment channel makes, by its code (compared exactly); none for a code the app does not know. */
export function channelRow(channel: PaymentType, t: ZorviLocalizations): BankCard | undefined {
  const id = channel.pId === undefined ? undefined : String(channel.pId);
  const row = (type: string, cardNumber: string, paymentId: string | undefined) =>
    new BankCard({ type, cardNumber, paymentId, selected: false, disabled: false });
  switch (channel.pPaymentType) {
    case 'STRIPE_CARD':
      return row('stripe', t.credit_card, id);
    case 'STRIPE_WECHAT':
      return row('wechat', t.wechat_pay, undefined);
    case 'PAYPAL':
      return row('paypal', 'PayPal', id);
    case 'PayStack':
      return row('PayStack', 'PayStack', id);
    case 'PayStack-MobileMoney':
      return row('MobileMoney', 'MobileMoney', id);
    case 'scbpay':
      return row('scbpay', 'SCB Pay', id);
    default:
      return undefined;
  }
}

/** Saved rows that are wallets or other channels rather than cards: they keep their own type when first. */
const NON_CARD_SAVED_TYPES: ReadonlySet<string> = new Set([
  'stripe_google',
  'stripe_apple',
  'googlepay',
  'applepay',
  'braintree',
]);

export interface MethodList {
  entries: BankCard[];
  selectedType: string | undefined;
  selectedCard: BankCard | undefined;
}

/**
 * Saved cards first, then the channels; the first row that can pay is chosen. A saved card is
 * chosen as "credit", whatever its own kind, unless it is a wallet row (which would otherwise be
 * charged as a card). With rows but none that can pay, none is chosen.
 */
export function methodList(
  saved: readonly BankCard[],
  channels: readonly BankCard[],
  previous: { selectedType?: string; selectedCard?: BankCard },
  canPay: (row: BankCard, selectedType: string | undefined) => boolean = () => true,
): MethodList {
  const rows = [...saved, ...channels];
  if (rows.length === 0) {
    return { entries: [], selectedType: previous.selectedType, selectedCard: previous.selectedCard };
  }
  const typeOf = (row: BankCard, i: number) =>
    i < saved.length && !(row.type !== undefined && NON_CARD_SAVED_TYPES.has(row.type)) ? 'credit' : row.type;
  const chosen = rows.findIndex((row, i) => canPay(row, typeOf(row, i)));
  const entries = rows.map((e, i) => new BankCard({ ...e, selected: i === chosen }));
  if (chosen < 0) return { entries, selectedType: undefined, selectedCard: undefined };
  return { entries, selectedType: typeOf(rows[chosen], chosen), selectedCard: entries[chosen] };
}

/**
 * Which rows can pay for the purpose on this device: a road for the purpose, and the wallet or
 * app its kit needs. Each kind of row is asked about once.
 */
async function payableRows(
  rows: readonly BankCard[],
  checkout: () => CheckoutSnapshot,
  selector: PlatformPayClient,
): Promise<(row: BankCard, selectedType: string | undefined) => boolean> {
  const types = [...new Set(rows.map((r) => r.type))];
  const onDevice = new Map(
    await Promise.all(
      types.map(async (type) => {
        const { type: purpose, country } = checkout();
        return [type, (await deviceRefusal(type, selector, purpose, country)) === undefined] as const;
      }),
    ),
  );
  return (row, selectedType) =>
    onDevice.get(row.type) !== false && roadOf({ ...checkout(), selectedType }, row) !== 'unsupported';
}

/** The one item the wallet selector shows. */
export function payItem(
  type: string | undefined,
  amount: string | undefined,
  t: ZorviLocalizations,
): PaymentItem {
  return {
    label: `${t.title}Power bank`,
    amount: amount ?? '',
    type: 'total',
    status: type === 'ZJ' ? 'pending' : 'final_price',
  };
}

function textArg(arg: JsonMap, key: string): string | undefined {
  const v = arg[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}

const cardPaymentChannels = (list: readonly (PaymentType | undefined)[]) =>
  JSON.stringify(list.map((c) => c?.toJson() ?? null))
    .toUpperCase()
    .includes('STRIPE');

/** The checkout: the operator's payment channels and the user's saved cards, one chosen and paid. */
export function PaymentScreen({ arg }: { arg?: JsonMap }) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const [args] = useState(() => {
    const a = arg ?? {};
    return {
      type: textArg(a, 'type'),
      amount: textArg(a, 'amount'),
      currencyName: textArg(a, 'currencyName'),
      currencyCode: textArg(a, 'currencyCode'),
      country: textArg(a, 'country'),
      qrcode: textArg(a, 'qrcode'),
      priceId: textArg(a, 'priceId'),
    };
  });
  const [entries, setEntries] = useState<BankCard[]>([]);
  const [selectedType, setSelectedType] = useState<string | undefined>();
  const [selectedCard, setSelectedCard] = useState<BankCard | undefined>();
  const [payItems, setPayItems] = useState<PaymentItem[]>([]);
  const [outTradeNo, setOutTradeNo] = useState(() => textArg(arg ?? {}, 'outTradeNo'));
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
    args.type === 'CZ' || args.type === 'VIP' || args.type === 'PO'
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
        <PrimaryButton label={t.confirm_payment} style={styles.button} onPress={() => void onSubmit()} />
        {args.type === 'ZJ' ? <Text style={styles.note}>{t.payment_des}</Text> : null}
      </ScrollView>
    </View>
  );
}

const BUTTON_HEIGHT = 56;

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
  button: { marginTop: spacing.xxxl, minHeight: sw(BUTTON_HEIGHT) },
  note: {
    color: colors.textSecondary,
    fontSize: fontSizes.xs,
    marginTop: spacing.lg,
    fontFamily: fonts.regular,
  },
}));

import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import type { ZorviLocalizations } from '../../i10n/localization_intl';
import { BankCard } from '../../models/bank_card';
import { cardPayment } from '../../platform/card_payment';
import { type PaymentProfile, platformPay } from '../../platform/platform_pay';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { showInfo, showMessageDialog, type LoadingHandle } from '../feedback';
import { runAction, underCard, useAction } from '../hooks/use_action';
import { useLatest } from '../hooks/use_latest';
import { useLoad, useMounted } from '../hooks/use_load';
import { logger } from '../logger';
import { pushReplacementNamed } from '../navigation';
import { readCheckoutArg } from './checkout_arg';
import { cardPaymentChannels, channelRow, methodList, payableRows, payItem } from './checkout_rows';
import { checkoutFlows, submitCheckout } from './checkout_submit';
import type { CheckoutContext, CheckoutEnds, CheckoutSnapshot } from './pay_types';
import { applyIosKitSettings, takeCardChannelKey } from './stripe_pay';

const PROFILES: PaymentProfile[] = [
  require('../../../assets/pay/stripe_payment_profile_apple_pay.json') as PaymentProfile,
  require('../../../assets/pay/stripe_payment_profile_google_pay.json') as PaymentProfile,
];

export interface Checkout {
  /** The checkout as it stands: what the screen draws and what Confirm pays with. */
  state: CheckoutSnapshot;
  /** Chooses the row at `index`. */
  select(index: number): void;
  /** Pays with the chosen row; taps while a payment runs are ignored. */
  submit(): Promise<void>;
  /** True while a payment runs, and until the payment methods have first arrived. */
  busy: boolean;
}

/** The checkout as it stands, held once: the screen draws it and the flows read it at each call. */
class CheckoutStore {
  private context: CheckoutContext;
  private readonly listeners = new Set<() => void>();

  constructor(checkout: CheckoutSnapshot, ends: CheckoutEnds) {
    this.context = { checkout, ends };
  }

  readonly current = (): CheckoutContext => this.context;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private reload: (() => Promise<void>) | undefined;

  /** Has `reloadList` run `reload` until the returned clean-up. */
  loadListWith(reload: () => Promise<void>): () => void {
    this.reload = reload;
    return () => {
      if (this.reload === reload) this.reload = undefined;
    };
  }

  /** Loads the payment methods again. */
  reloadList(): void {
    void this.reload?.();
  }

  set(change: Partial<CheckoutSnapshot>): void {
    this.context = { checkout: { ...this.context.checkout, ...change }, ends: this.context.ends };
    for (const listener of this.listeners) listener();
  }
}

/**
 * The checkout's state and steps, for the checkout screen to draw: the operator's payment channels
 * and the user's saved cards, loaded once the screen has opened, one of them chosen and paid with.
 * The state is held in one place, which the flows read as it is at each call; `close` closes the
 * screen with a result.
 */
export function useCheckout(
  arg: unknown,
  t: ZorviLocalizations,
  close: (result?: unknown) => void,
): Checkout {
  const alive = useMounted();
  const [, render] = useReducer((n: number) => n + 1, 0);
  const later = useLatest({ t, close });
  const [store] = useState(() => {
    const { outTradeNo, ...fields } = readCheckoutArg(arg);
    const initial: CheckoutSnapshot = {
      ...fields,
      outTradeNo,
      entries: [],
      resumeMarker: '',
      payItems: [],
      platformPay: platformPay.createClient(PROFILES),
    };
    const checkout: CheckoutStore = new CheckoutStore(initial, {
      showResult(resultArg) {
        if (alive()) void pushReplacementNamed('payment_success', resultArg);
      },
      async showPaymentSuccess() {
        // A checkout that has closed (a 401 reset the history, the user left) tells nothing more.
        if (!alive()) return;
        const texts = later.current.t;
        await showMessageDialog(texts.msg_payment_success, { title: texts.msg_tips });
        if (alive()) later.current.close({ outTradeNo: checkout.current().checkout.outTradeNo });
      },
      reloadPaymentList() {
        checkout.reloadList();
      },
      setOutTradeNo(outTradeNo) {
        checkout.set({ outTradeNo });
      },
      setResumeMarker(resumeMarker) {
        checkout.set({ resumeMarker });
      },
    });
    return checkout;
  });
  const { current } = store;
  const set = (change: Partial<CheckoutSnapshot>) => store.set(change);
  const { checkout: state } = useSyncExternalStore(store.subscribe, current);
  // Rows that come from the channel list, kept for the saved cards that follow them.
  const channels = useRef<BankCard[]>([]);
  // One payment at a time: taps while one runs are ignored.
  const runSubmit = useAction();
  // Confirm shows the tap's wait for the rows, which come a moment after the button.
  const [listed, setListed] = useState(false);
  const listening = useRef(false);

  const failed = (loading?: LoadingHandle) => {
    loading?.close();
    showInfo(later.current.t.msg_failure);
  };

  const initStripe = async (): Promise<void> => {
    try {
      await applyIosKitSettings();
      // The list loads again after a card binding: the listener is added once all the same.
      if (!listening.current && alive()) {
        cardPayment.addApplePaySupportListener(render);
        listening.current = true;
      }
    } catch (e) {
      logger.info(`initStripe error : ${errorText(e)}`);
    }
  };

  const loadCardList = async (loading: LoadingHandle, live: () => boolean): Promise<void> => {
    const { qrcode, outTradeNo, platformPay: client } = current().checkout;
    // An answer without a list means no saved cards: the channels stay usable.
    const saved = await runAction(
      async () => (await new Api(screenContext).getCardList(qrcode, outTradeNo)) ?? [],
      { loading: false, onError: () => failed(loading) },
    );
    if (saved === undefined) return;
    const cards = saved.filter((c): c is BankCard => c !== undefined);
    for (const c of cards) c.selected = false;
    // Asks the kits only; it cannot fail, so the card closes right after.
    const canPay = await payableRows([...cards, ...channels.current], () => current().checkout, client);
    loading.close();
    if (!live()) return;
    const next = methodList(cards, channels.current, current().checkout, canPay);
    set({ entries: next.entries, selectedType: next.selectedType, selectedCard: next.selectedCard });
  };

  // The channels, then the saved cards, under one loading card; a failed channel list closes the checkout.
  const paymentList = useLoad(
    (live) =>
      underCard(async (loading) => {
        const { qrcode, outTradeNo } = current().checkout;
        const list = await new Api(screenContext).getPaymentList(qrcode, outTradeNo);
        if (!live()) return;
        const channelList = list ?? [];
        if (channelList.length > 0) {
          const rows: BankCard[] = [];
          for (const channel of channelList) {
            if (!channel) continue;
            const row = channelRow(channel, later.current.t);
            if (row) rows.push(row);
            if (channel.pPaymentType === 'STRIPE_CARD') takeCardChannelKey(channel.publicKey);
          }
          channels.current = rows;
        }
        render();
        if (cardPaymentChannels(channelList)) void initStripe();
        await loadCardList(loading, live);
      }),
    {
      start: false,
      overlap: true,
      onError: () => {
        failed();
        later.current.close();
      },
    },
  );
  const loadPaymentList = paymentList.reload;
  useEffect(() => store.loadListWith(loadPaymentList), [store, loadPaymentList]);

  useEffect(() => {
    const start = setTimeout(() => {
      void loadPaymentList().then(() => alive() && setListed(true));
      const { type, amount } = current().checkout;
      set({ payItems: [payItem(type, amount, later.current.t)] });
    }, 100);
    const detach = [checkoutFlows.wechat, checkoutFlows.bankApp].map((f) => f?.attach?.(current));
    return () => {
      clearTimeout(start);
      for (const d of detach) d?.();
      if (listening.current) cardPayment.removeApplePaySupportListener(render);
    };
    // Runs once: the checkout's argument does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (i: number) => {
    const { entries } = current().checkout;
    if (i >= entries.length) return;
    const next = entries.map((e, k) => new BankCard({ ...e, selected: k === i }));
    set({ entries: next, selectedType: next[i].type, selectedCard: next[i] });
  };

  const submit = async (): Promise<void> => {
    await runSubmit(() => submitCheckout(current()), {
      loading: false,
      onError: (e) => logger.info(`submit error : ${errorText(e)}`),
    });
  };

  return { state, select, submit, busy: runSubmit.busy || !listed };
}

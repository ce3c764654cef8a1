import { ZorviLocalizations } from '../../i10n/localization_intl';
import { isJsonMap, type JsonMap, readString } from '../../models/json';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { onForegroundReturn } from '../foreground';
import { type LoadingHandle, showErrorLong, showInfo, showLoading } from '../feedback';
import { openOtherApp } from '../launch';
import type { CheckoutContext, CheckoutFlow, CheckoutSnapshot } from './pay_types';
import { Purpose } from './purpose';

/** The checkout's marker while the bank app has the payment. */
export const BANK_APP_MARKER = 'scbpay';
/** Pause between two status requests. */
export const POLL_INTERVAL_MS = 100;
/** The count of the last status request: counts 0 to 6 make at most seven. */
export const POLL_LAST_COUNT = 6;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** One open checkout, as the bank-app flow follows it. */
interface Session {
  current: () => CheckoutContext;
  /** The hand-off's loading card, open while the user is in the bank app. */
  handOffCard?: LoadingHandle;
  polling: boolean;
  /** The bank payment was found complete: its ending has been shown, no return polls again. */
  paid: boolean;
  closed: boolean;
}

const sessions: Session[] = [];

/** The session of the checkout that started the flow: the one whose current state it is. */
function sessionOf(context: CheckoutContext): Session | undefined {
  return sessions.find((s) => s.current() === context) ?? sessions[sessions.length - 1];
}

/** The backend's bank payment for the purpose; none for a purpose the bank app does not pay. */
function handOffRequest(s: CheckoutSnapshot): (() => Promise<JsonMap | undefined>) | undefined {
  const api = new Api(screenContext);
  const paymentId = s.selectedCard?.paymentId;
  switch (s.type) {
    case Purpose.RentDeposit:
      return () => api.scbpayRecharge(paymentId, s.qrcode ?? '', '');
    case Purpose.WalletTopUp:
      return () => api.scbpayRecharge(paymentId, '', s.amount ?? '');
    case Purpose.UnpaidRental:
      return () => api.scbpayOrder(paymentId, s.outTradeNo ?? '');
    default:
      return undefined;
  }
}

function deepLinkOf(answer: JsonMap): string | undefined {
  const result = answer.apiResult;
  const data = isJsonMap(result) ? result.data : undefined;
  const link = isJsonMap(data) ? data.deeplinkUrl : undefined;
  return typeof link === 'string' && link !== '' ? link : undefined;
}

/**
 * Whether a return to the app starts a status poll: only once the bank app has the payment, and
 * again on every later return while the checkout is open (the user may pay after a reminder),
 * until the payment has been found complete.
 */
export function resumeStartsPoll(
  marker: string,
  session: Pick<Session, 'polling' | 'paid' | 'closed'>,
): boolean {
  return marker === BANK_APP_MARKER && !session.closed && !session.polling && !session.paid;
}

/**
 * Asks the backend whether the bank payment went through, up to seven times. The poll owns one
 * loading card (the hand-off's, else its own) and closes that card only. The marker stays, so a
 * later return to the app polls again.
 */
async function statusPoll(session: Session): Promise<void> {
  const t = ZorviLocalizations.current();
  session.polling = true;
  const card = session.handOffCard ?? showLoading();
  session.handOffCard = undefined;
  const end = () => {
    card.close();
    session.polling = false;
  };
  try {
    for (let count = 0; ; count++) {
      const outTradeNo = session.current().checkout.outTradeNo ?? '';
      const answer = await new Api(screenContext).scbpayConfirm(outTradeNo);
      // The checkout has closed, or the client has dealt with a 401 or 412: nothing more to do.
      if (session.closed || answer === undefined) return;
      if (answer.orderStatus === 1) {
        session.paid = true;
        end();
        const { checkout, ends } = session.current();
        if (checkout.type === Purpose.RentDeposit) ends.showResult({ outTradeNo: checkout.outTradeNo });
        else void ends.showPaymentSuccess();
        return;
      }
      if (count >= POLL_LAST_COUNT) {
        end();
        showInfo(t.wallet_pay_confirm);
        return;
      }
      await wait(POLL_INTERVAL_MS);
      if (session.closed) return;
    }
  } catch (e) {
    end();
    showInfo(errorText(e));
  } finally {
    end();
  }
}

/**
 * The bank app: the backend makes the payment and answers the bank app's deep link; the checkout
 * waits under its loading card until the app comes back to the foreground, then polls the status.
 */
export const bankAppFlow: CheckoutFlow = {
  async start(context) {
    const { checkout, ends } = context;
    const t = ZorviLocalizations.current();
    const request = handOffRequest(checkout);
    if (!request) return;
    const session = sessionOf(context);
    const loading = showLoading();
    try {
      const answer = await request();
      if (!answer || session?.closed) {
        loading.close();
        return;
      }
      if (checkout.type === Purpose.RentDeposit) {
        const rentOrderId = readString(answer, 'rentOrderId');
        // The held deposit was enough: the backend has started the rental already.
        if (rentOrderId !== undefined) {
          loading.close();
          ends.showResult({ outTradeNo: rentOrderId });
          return;
        }
      }
      const deepLink = deepLinkOf(answer);
      if (!deepLink) {
        loading.close();
        showErrorLong();
        return;
      }
      // Opened without asking first: a phone answers "no" for apps its projects do not list.
      if (!(await openOtherApp(deepLink))) {
        loading.close();
        showInfo(t.scb_app_tips);
        return;
      }
      ends.setOutTradeNo(readString(answer, 'out_trade_no'));
      ends.setResumeMarker(BANK_APP_MARKER);
      if (session && !session.closed) {
        session.handOffCard?.close();
        session.handOffCard = loading;
      } else {
        // Nobody can notice the return to the app: the card must not stay open for ever.
        loading.close();
      }
    } catch (e) {
      loading.close();
      showErrorLong(errorText(e));
    }
  },

  attach(current) {
    const session: Session = { current, polling: false, paid: false, closed: false };
    sessions.push(session);
    const stopReturns = onForegroundReturn(() => {
      if (!resumeStartsPoll(current().checkout.resumeMarker, session)) return;
      void statusPoll(session);
    });
    return () => {
      session.closed = true;
      stopReturns();
      session.handOffCard?.close();
      session.handOffCard = undefined;
      const i = sessions.indexOf(session);
      if (i >= 0) sessions.splice(i, 1);
    };
  },
};

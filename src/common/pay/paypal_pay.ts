import { ZorviLocalizations } from '../../i10n/localization_intl';
import { isJsonMap, readString } from '../../models/json';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { showInfo } from '../feedback';
import { logger } from '../logger';
import { pushNamed } from '../navigation';
import { runAction, underCard } from '../hooks/use_action';
import type { CheckoutFlow } from './pay_types';

/**
 * The confirmation query: the return address's query with its first "token" renamed "tradeNo",
 * the name under which the backend looks the approval up. The backend client re-encodes it.
 */
export function confirmationQuery(urlParams: string): string {
  return urlParams.replace('token', 'tradeNo');
}

/**
 * The PayPal pre-authorisation: the backend makes it, the user approves it on PayPal's page in the
 * web view, and the backend confirms it with the page's return query and starts the rental.
 */
export const paypalFlow: CheckoutFlow = {
  async start({ checkout, ends }) {
    const t = ZorviLocalizations.current();
    await runAction(
      async () => {
        const answer = await underCard(() =>
          new Api(screenContext).preauthWithPaypal(checkout.selectedCard?.paymentId, checkout.qrcode ?? ''),
        );
        // No answer: the backend client has signed the user out or shown its dialog already.
        if (!answer) return;
        const approve = readString(answer, 'approve');
        if (!approve) throw new Error('preauthWithPaypal: no approval page');
        const result = await pushNamed('webview', { title: t.payment_preauth, url: approve });
        // Left by the back arrow: nothing was approved.
        if (result === undefined || result === null) return;
        if (!isJsonMap(result) || typeof result.urlParams !== 'string') {
          throw new Error('the approval page returned no query');
        }
        const urlParams = result.urlParams;
        const confirmed = await underCard(() =>
          new Api(screenContext).authConfirmWithPaypal(confirmationQuery(urlParams)),
        );
        if (!confirmed) return;
        const outTradeNo = readString(confirmed, 'outTradeNo');
        // The approval started a rental, whatever the checkout was opened for: its result screen
        // takes the checkout's place, so no way back leads to paying for it again.
        if (outTradeNo !== undefined) ends.showResult({ outTradeNo });
      },
      {
        loading: false,
        onError: (e) => {
          logger.info(`paypal error : ${errorText(e)}`);
          showInfo(t.msg_failure);
        },
      },
    );
  },
};

import { ZorviLocalizations } from '../../i10n/localization_intl';
import { isJsonMap, type JsonMap, readString } from '../../models/json';
import { Api, screenContext } from '../api';
import { pushNamed } from '../navigation';
import { underCard } from '../hooks/use_action';
import { answerOf, MissingMemberError, type PaymentResult, type PayStackOps } from './pay_types';

const api = () => new Api(screenContext);

const result = (answer: JsonMap, key: string): PaymentResult => ({
  code: 0,
  outTradeNo: readString(answer, key),
});

/** The authorisation page of a card binding's charge. */
function authorisationPage(answer: JsonMap): string {
  const data = answer.apiResultData;
  const url = isJsonMap(data) ? data.authorization_url : undefined;
  if (typeof url !== 'string' || url === '') {
    throw new MissingMemberError('rechargeWithPaystack: the answer has no authorisation page');
  }
  return url;
}

/**
 * The Paystack channels. The backend starts every charge with Paystack; the only Paystack page the
 * user sees, the card authorisation, opens in the in-app web view. A request answered with none
 * (a 401 or 412 the backend client has dealt with) fails with `NoAnswerError`, which the checkout
 * shows nothing for; an answer without its "data" fails with what it lacks, which the checkout shows.
 */
export class PayStack implements PayStackOps {
  private static instance: PayStack | undefined;

  static getInstance(): PayStack {
    return (PayStack.instance ??= new PayStack());
  }

  /** Binds a new card through a refunded charge of 1; none when the user leaves the page. */
  async creditCardCharge(paymentId: string | undefined): Promise<PaymentResult | undefined> {
    const answer = await underCard(async () =>
      answerOf(
        await api().rechargeWithPaystack('1', paymentId, undefined, 'balance', true),
        'rechargeWithPaystack',
      ),
    );
    const page = authorisationPage(answer);
    const outTradeNo = readString(answer, 'out_trade_no');
    const left = await pushNamed('webview', {
      title: ZorviLocalizations.current().bind_credit_card,
      url: page,
    });
    // Left without a result: the charge stays unconfirmed.
    if (left === undefined || left === null) return undefined;
    // The confirmation's own answer is not needed, only that it came.
    await underCard(async () => answerOf(await api().confirmWithPaystack(outTradeNo), 'confirmWithPaystack'));
    return { code: 0, outTradeNo };
  }

  /** A deposit charge on a saved card. */
  creditCardChargeHaveCard(amount: string, userCardId: string | undefined): Promise<PaymentResult> {
    return underCard(async () =>
      result(
        answerOf(
          await api().rechargeWithPaystack(amount, undefined, userCardId, 'deposit', false),
          'rechargeWithPaystack',
        ),
        'out_trade_no',
      ),
    );
  }

  /** A rental paid by a saved card: the backend answers the rental's number as "orderId". */
  creditCardRentHaveCard(qrcode: string, cardId: string): Promise<PaymentResult> {
    return underCard(async () =>
      result(
        answerOf(await api().rentWithPaystack(qrcode, undefined, cardId), 'rentWithPaystack'),
        'orderId',
      ),
    );
  }

  /** A rental from the Mobile Money deposit; only the cabinet code is sent. */
  mobileMoneyRent(qrcode: string, cardId: string): Promise<PaymentResult> {
    return underCard(async () =>
      result(
        answerOf(
          await api().rentWithPaystackMobileMoney(qrcode, undefined, cardId),
          'rentWithPaystackMobileMoney',
        ),
        'out_trade_no',
      ),
    );
  }
}

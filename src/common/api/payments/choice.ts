import { type JsonMap } from '../../../models/json';
import { type ApiContext, postData } from '../request';

/** The payment channel and saved card a payment uses, none sent as the empty text. */
export function paymentChoice(
  paymentId: string | null | undefined,
  userCardId: string | null | undefined,
): { paymentId: string; userCardId: string } {
  return { paymentId: paymentId ?? '', userCardId: userCardId ?? '' };
}

/**
 * A payment operation whose body is one value under `key` (a cabinet code, an amount, a price)
 * and the chosen channel and card.
 */
export function paymentWith(path: string, key: string, json: boolean) {
  return (
    ctx: ApiContext | undefined,
    value: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
  ): Promise<JsonMap | undefined> =>
    postData(ctx, path, { [key]: value, ...paymentChoice(paymentId, userCardId) }, json);
}

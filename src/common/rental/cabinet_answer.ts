import { JsonDecodeError, type JsonMap, missing } from '../../models/json';
import { ApiError } from '../api/api_error';

type Rule = {
  key: string;
  want: string;
  accepts: (v: unknown) => boolean;
  /** Whether the answer may leave the member out (or send null). */
  optional?: (cabinet: JsonMap) => boolean;
};

const isText = (v: unknown): boolean => typeof v === 'string';
const isShown = (v: unknown): boolean =>
  (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
const isNumber = (v: unknown): boolean =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));
const always = () => true;

// What the borrow screen shows and what "Start Rental" sends on: without these members it would
// show blank prices, or start a rental the user never saw the price of.
const RULES: Rule[] = [
  { key: 'shopname', want: 'a text', accepts: isShown },
  { key: 'shopAddress', want: 'a text', accepts: (v) => isText(v) || isNumber(v), optional: always },
  { key: 'shoplogo', want: 'a text', accepts: isText, optional: always },
  { key: 'shopid', want: 'a text', accepts: isText, optional: always },
  { key: 'currencyName', want: 'a text', accepts: isText },
  { key: 'jifei', want: 'a price', accepts: isShown },
  { key: 'jifeiDanwei', want: 'a number', accepts: isNumber },
  { key: 'fengding', want: 'a price', accepts: isShown },
  { key: 'yajinChongzhi', want: 'a text', accepts: isText, optional: always },
  // The deposit is what the checkout asks for; renting from the held deposit does not need it.
  { key: 'yajin', want: 'a number', accepts: isNumber, optional: (c) => c.yajinChongzhi === 'N' },
];

/**
 * Why the borrow screen cannot show a cabinet check's answer, as the error to tell the user;
 * undefined when it can.
 */
export function cabinetAnswerProblem(cabinet: JsonMap): ApiError | undefined {
  for (const rule of RULES) {
    const v = cabinet[rule.key];
    if (v === undefined || v === null) {
      if (rule.optional?.(cabinet)) continue;
      return ApiError.from(missing(rule.key, rule.want), 'decode');
    }
    if (!rule.accepts(v)) {
      return ApiError.from(
        new JsonDecodeError(`"${rule.key}": expected ${rule.want}`, rule.key, rule.want),
        'decode',
      );
    }
  }
  return undefined;
}

/** The trade number of a rent answer's "data", or the error to tell the user when it has none. */
export function rentTradeNo(data: JsonMap): string | ApiError {
  const v = data.outTradeNo;
  if (isShown(v)) return String(v);
  return ApiError.from(missing('outTradeNo', 'a text'), 'decode');
}

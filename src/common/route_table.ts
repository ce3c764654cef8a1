import { BankCard } from '../models/bank_card';
import { Coupon } from '../models/coupon';
import type { JsonMap } from '../models/json';
import { Order } from '../models/order';
import { Shop } from '../models/shop';
import type { ScreenSource } from './lazy_screen';
import type { CheckoutArg, TradeArg } from './pay/checkout_arg';

/**
 * How a route hands its argument to its screen. `A` is the argument's type; it exists for the
 * compiler only.
 * - none: the screen takes nothing.
 * - map: a map with text keys, handed over as it came.
 * - record: one of the backend's records, handed over only when it is an instance of that record,
 *   so the screen can rely on the record's own fields and methods.
 * - map-dropped: a map is accepted and the screen takes nothing.
 */
export type ArgKind<A> =
  | (ArgType<A> & { kind: 'none' | 'map' | 'map-dropped' })
  | (ArgType<A> & { kind: 'record'; record: abstract new (...args: never) => unknown });

interface ArgType<A> {
  /** Never set: carries the argument's type. */
  readonly argType?: A;
}

const none: ArgKind<undefined> = { kind: 'none' };
/** A map with text keys; a record class is no map, so it cannot slip in here. */
const map = <A extends Readonly<Record<string, unknown>>>(): ArgKind<A> => ({ kind: 'map' });
const record = <R extends object>(cls: abstract new (...args: never) => R): ArgKind<R> => ({
  kind: 'record',
  record: cls,
});
const mapDropped: ArgKind<JsonMap> = { kind: 'map-dropped' };

interface RouteRow {
  arg: ArgKind<unknown>;
  /** Opens without a signed-in user. */
  open?: true;
}

/** Every route of the app, in table order: its argument and whether it opens signed out. */
export const ROUTE_TABLE = {
  home: { arg: none },
  welcome: { arg: none },
  login: { arg: map<{ type: 'phone' | 'email' }>(), open: true },
  verify_code: {
    arg: map<{ mobile?: string; email?: string; countryCode?: string; firebase?: boolean; type?: string }>(),
    open: true,
  },
  webview: { arg: map<{ title?: string; url: string; outTradeNo?: string }>(), open: true },
  scan: { arg: none },
  /** The cabinet check's answer, with the scanned code under "qrcode". */
  borrow: { arg: map<JsonMap>() },
  payment: { arg: map<CheckoutArg>() },
  result: { arg: map<TradeArg>() },
  refund: { arg: map<JsonMap>() },
  help: { arg: map<{ type?: string }>() },
  nearby: { arg: map<{ items?: Shop[]; lat?: number; lng?: number }>() },
  nearby_detail: { arg: record(Shop) },
  wallet: { arg: map<JsonMap>() },
  wallet_in: { arg: none },
  wallet_out: { arg: none },
  wallet_log: { arg: none },
  wallet_card: { arg: none },
  order_list: { arg: none },
  order_detail: { arg: record(Order) },
  coupon: { arg: none },
  coupon_detail: { arg: record(Coupon) },
  message: { arg: none },
  invite: { arg: none },
  pay: { arg: none },
  payment_success: { arg: map<TradeArg>() },
  cooperation: { arg: none },
  mine: { arg: none },
  setting: { arg: none },
  language: { arg: none, open: true },
  about_us: { arg: none },
  package: { arg: none },
  /** "qrCode" (any value) leaves room under the list; the side menu's "qrcode" is not read. */
  payment_card: { arg: map<{ qrcode?: string; qrCode?: string }>() },
  assist: { arg: none },
  help_center: { arg: none },
  guide_page: { arg: map<{ index: string }>(), open: true },
  send_email: { arg: map<{ title?: string; content?: string }>() },
  profile: { arg: none },
  privacy_policy: { arg: none },
  subscription: { arg: none },
  day_pass: { arg: none },
  recharge: { arg: none },
  other_login: { arg: none, open: true },
  bind_mobile: { arg: mapDropped },
  feedback_success: { arg: none },
  add_credit_card: { arg: record(BankCard) },
} as const satisfies Record<string, RouteRow>;

export type RouteName = keyof typeof ROUTE_TABLE;

type ArgOf<K> = K extends ArgType<infer A> ? A : never;

/**
 * What each route's screen takes as its argument; `undefined` for a route that takes none. Map
 * screens still check what arrives, since the guard may hand a route an argument meant for another.
 */
export type RouteArgs = { [N in RouteName]: ArgOf<(typeof ROUTE_TABLE)[N]['arg']> };

/** Each route's screen, in a platform's screen map. */
export type RouteScreens = { [N in RouteName]: ScreenSource<RouteArgs[N]> };

/** The route table's names, in table order. */
export const ROUTES = Object.keys(ROUTE_TABLE) as readonly RouteName[];

const rows: Record<string, RouteRow | undefined> = ROUTE_TABLE;

/** Routes that open without a signed-in user. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set(ROUTES.filter((n) => rows[n]?.open));

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The argument a route's screen gets, from what the route was opened with, as its row says; a
 * reason when something handed over is dropped.
 */
export function screenArg(
  name: RouteName,
  arg: unknown,
  hasArg: boolean,
): { arg: unknown; dropped?: string } {
  const kind = ROUTE_TABLE[name].arg;
  switch (kind.kind) {
    case 'none':
      return { arg: undefined };
    case 'map-dropped':
      return hasArg && !isMap(arg) ? { arg: undefined, dropped: 'not a map' } : { arg: undefined };
    case 'map':
      return { arg: hasArg ? arg : undefined };
    case 'record':
      if (!hasArg || arg === undefined) return { arg: undefined };
      return arg instanceof kind.record ? { arg } : { arg: undefined, dropped: 'not its record' };
  }
}

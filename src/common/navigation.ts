import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { systemBack } from '../platform/system_back';
import { exposeTestHook } from '../platform/test_hooks';
import { Global } from './global';
import { OPEN_ROUTES, type RouteArgs, type RouteName, ROUTES } from './route_table';

/** The argument list of a route: none for a route without an argument, else an optional one. */
export type RouteArgList<N extends RouteName> = [RouteArgs[N]] extends [undefined]
  ? []
  : [arg?: RouteArgs[N]];

const ROUTE_SET: ReadonlySet<string> = new Set(ROUTES);

export interface RouteTarget {
  name: RouteName;
  arg: unknown;
  /** Whether the route was opened with an argument at all. */
  hasArg: boolean;
}

const LOGIN_PHONE: RouteTarget = { name: 'login', arg: { type: 'phone' }, hasArg: true };

/** The sign-in guard: which screen a requested route name opens. */
export function guardRoute(name: string, arg: unknown, hasArg: boolean, signedIn: boolean): RouteTarget {
  if (!ROUTE_SET.has(name)) return LOGIN_PHONE;
  if (OPEN_ROUTES.has(name) || signedIn) {
    if (name === 'login' && signedIn) return { name: 'home', arg: undefined, hasArg: false };
    return { name: name as RouteName, arg, hasArg };
  }
  return LOGIN_PHONE;
}

export interface RouteParams {
  arg?: unknown;
  hasArg?: boolean;
  /** Id of the pending result promise of this route. */
  rid?: number;
}

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

let nextRid = 1;
const pending = new Map<number, { resolve: (v: unknown) => void; result: unknown }>();

function collectRids(state: unknown, into: Set<number>): void {
  const s = state as { routes?: { params?: RouteParams; state?: unknown }[] } | undefined;
  for (const r of s?.routes ?? []) {
    if (r.params?.rid !== undefined) into.add(r.params.rid);
    if (r.state) collectRids(r.state, into);
  }
}

/**
 * The address a route shows in the browser: its name alone. Arguments (records, codes, amounts)
 * never go into it, and a reload opens the start screen whatever the address.
 */
export const routePath = (name: string): string => (name === 'home' ? '/' : `/${name}`);

interface StackState {
  index?: number;
  routes?: { name: string }[];
}

/** The navigator's state after a change: results of removed routes, the system back's view of it. */
export function onNavigationState(state: unknown): void {
  settleRemovedRoutes(state);
  const s = state as StackState | undefined;
  const routes = s?.routes ?? [];
  if (routes.length === 0) return;
  const index = Math.min(Math.max(s?.index ?? routes.length - 1, 0), routes.length - 1);
  systemBack.setScreens(index, routePath(routes[index].name));
}

/** Settles the result of every route that has left the history. Called on each state change. */
export function settleRemovedRoutes(state: unknown): void {
  const alive = new Set<number>();
  collectRids(state, alive);
  for (const [rid, p] of [...pending]) {
    if (!alive.has(rid)) {
      pending.delete(rid);
      p.resolve(p.result);
    }
  }
}

function target(
  name: string,
  arg: unknown,
  hasArg: boolean,
): { t: RouteTarget; params: RouteParams; done: Promise<unknown> } {
  const t = guardRoute(name, arg, hasArg, !!Global.profile.user);
  const rid = nextRid++;
  const done = new Promise<unknown>((resolve) => pending.set(rid, { resolve, result: undefined }));
  return { t, params: { arg: t.arg, hasArg: t.hasArg, rid }, done };
}

let markReady!: () => void;
const pendingReady = () => new Promise<void>((resolve) => (markReady = resolve));
let ready = pendingReady();

/** The navigator's `onReady`: navigation asked for before it mounted runs now, in the order asked. */
export function onNavigatorReady(): void {
  onNavigationState(navigationRef.getRootState());
  markReady();
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  // Navigation asked for before the navigator mounted (e.g. a 401 at start): run it once it is.
  const current = ready;
  void current.then(() => {
    // Ready was reported by a navigator that has gone since (tests mount one after another): wait
    // for the next one.
    if (ready === current && !navigationRef.isReady()) ready = pendingReady();
    whenReady(action);
  });
}

/** Guards the route, dispatches what `action` makes of it once the navigator is ready, and gives its result. */
function openRoute(
  name: string,
  arg: readonly unknown[],
  action: (name: string, params: RouteParams) => Parameters<typeof navigationRef.dispatch>[0],
): Promise<unknown> {
  const { t, params, done } = target(name, arg[0], arg.length > 0);
  whenReady(() => navigationRef.dispatch(action(t.name, params)));
  return done;
}

/**
 * Opens a route by name through the guard. The promise settles with the result the screen closes
 * with, or undefined when it is closed by back or replaced.
 */
export function pushNamed<N extends RouteName>(name: N, ...arg: RouteArgList<N>): Promise<unknown> {
  return openRoute(name, arg, (to, params) => StackActions.push(to, params));
}

/** Closes the current route and opens another in its place. */
export function pushReplacementNamed<N extends RouteName>(
  name: N,
  ...arg: RouteArgList<N>
): Promise<unknown> {
  return openRoute(name, arg, (to, params) => StackActions.replace(to, params));
}

/** Replaces the whole history with one route (the app only does this with "home"). */
export function pushNamedAndRemoveAll<N extends RouteName>(
  name: N,
  ...arg: RouteArgList<N>
): Promise<unknown> {
  return openRoute(name, arg, (to, params) =>
    CommonActions.reset({ index: 0, routes: [{ name: to, params }] }),
  );
}

export const resetToHome = (): Promise<unknown> => pushNamedAndRemoveAll('home');

/** Records the result a route closes with; it is delivered when the route leaves the history. */
export function setRouteResult(rid: number | undefined, result: unknown): void {
  if (rid === undefined) return;
  const p = pending.get(rid);
  if (p) p.result = result;
}

/** Closes the topmost route with a result. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const route = navigationRef.getCurrentRoute();
  setRouteResult((route?.params as RouteParams | undefined)?.rid, result);
  navigationRef.goBack();
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

// Where the platform does not hand the system back to the navigator (the browser), it closes the
// route in front, with no result; on the first route it does nothing, so the app is never left.
systemBack.setNavigatorBack(() => {
  if (!canPop()) return false;
  pop();
  return true;
});

// Browser journeys open the routes that no screen links to (wallet, passes) by name, through the
// guard, as the route table does; any name may come in, so the guard's run-time check decides.
type AnyPush = (name: string, arg?: unknown) => Promise<unknown>;
exposeTestHook('__voltaroRoutes', {
  open: (name: string, arg?: unknown) =>
    void (arg === undefined ? (pushNamed as AnyPush)(name) : (pushNamed as AnyPush)(name, arg)),
});

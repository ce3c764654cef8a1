import { useMemo, useState } from 'react';

import { errorText } from '../error_text';
import { type LoadingHandle, showInfo, showLoading } from '../feedback';
import { useMounted } from './use_load';

/**
 * Runs `work` under a loading card of its own, closed exactly once when it ends, whatever happened
 * meanwhile. `work` gets the card's handle so that it can close it early (before it opens a route in
 * its place); a failure is handed on to the caller, after the card has closed.
 */
export async function underCard<T>(work: (card: LoadingHandle) => Promise<T>): Promise<T> {
  const card = showLoading();
  try {
    return await work(card);
  } finally {
    card.close();
  }
}

export interface ActionOptions {
  /** False when `work` opens its cards itself (through `underCard`), e.g. after checks or a picker. */
  loading?: boolean;
  /** What a failure does instead of the toast of its message (a fixed text, a trace only). */
  onError?: (e: unknown) => void;
}

/**
 * An action's work: `card` is its loading card (closed early before it opens a route in the card's
 * place); `live` tells whether the screen that started it is still there, for the steps after a
 * wait (outside a screen it is always true).
 */
export type ActionWork<T> = (card: LoadingHandle, live: () => boolean) => Promise<T>;

const ALWAYS = () => true;

/**
 * Runs a user's action: under a loading card (unless `loading` is false), a failure shown as a short
 * toast of its readable message once the card has closed. A none answer (a 401 or 412 the backend
 * client has dealt with) is for `work` to stop on by returning: the card closes and nothing is shown.
 * Resolves to what `work` returned, or undefined when it failed.
 */
export async function runAction<T>(
  work: ActionWork<T>,
  options: ActionOptions = {},
  live: () => boolean = ALWAYS,
): Promise<T | undefined> {
  try {
    if (options.loading === false) return await work(NO_CARD, live);
    return await underCard((card) => work(card, live));
  } catch (e) {
    if (options.onError) options.onError(e);
    else showInfo(errorText(e));
    return undefined;
  }
}

const NO_CARD: LoadingHandle = { close: () => false, isOpen: false };

export type RunAction = <T>(work: ActionWork<T>, options?: ActionOptions) => Promise<T | undefined>;

/**
 * A runner for one action outside a component (a module's single flow): each call starts `work` as
 * `runAction` does, and a call while one is still running is ignored and resolves to undefined.
 * `onBusy` hears when a run starts and ends; `live` is handed to the work.
 */
export function actionRunner(onBusy?: (busy: boolean) => void, live: () => boolean = ALWAYS): RunAction {
  let running = false;
  return async (work, options) => {
    if (running) return undefined;
    running = true;
    onBusy?.(true);
    try {
      return await runAction(work, options, live);
    } finally {
      running = false;
      onBusy?.(false);
    }
  };
}

/** A screen's action runner, with whether its action is running. */
export type ScreenAction = RunAction & { readonly busy: boolean };

/**
 * One action of a screen (a button that starts a request, a payment or a sign-in): calling it starts
 * the work as `runAction` does and ignores further calls, resolving to undefined, until it has
 * finished; `busy` is true meanwhile. The work's `live` turns false once the screen has gone.
 */
export function useAction(): ScreenAction {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [run] = useState(() =>
    actionRunner((b) => {
      if (mounted()) setBusy(b);
    }, mounted),
  );
  return useMemo(
    () => Object.assign<RunAction, { busy: boolean }>((w, o) => run(w, o), { busy }),
    [run, busy],
  );
}

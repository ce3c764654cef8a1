import { useState } from 'react';

import { errorText } from './error_text';
import { type LoadingHandle, showInfo, showLoading } from './feedback';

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
 * Runs a user's action: under a loading card (unless `loading` is false), a failure shown as a short
 * toast of its readable message once the card has closed. A none answer (a 401 or 412 the backend
 * client has dealt with) is for `work` to stop on by returning: the card closes and nothing is shown.
 * Resolves to what `work` returned, or undefined when it failed.
 */
export async function runAction<T>(
  work: (card: LoadingHandle) => Promise<T>,
  options: ActionOptions = {},
): Promise<T | undefined> {
  try {
    if (options.loading === false) return await work(NO_CARD);
    return await underCard(work);
  } catch (e) {
    if (options.onError) options.onError(e);
    else showInfo(errorText(e));
    return undefined;
  }
}

const NO_CARD: LoadingHandle = { close: () => false, isOpen: false };

export type RunAction = <T>(
  work: (card: LoadingHandle) => Promise<T>,
  options?: ActionOptions,
) => Promise<T | undefined>;

/**
 * A runner for one action outside a component (a module's single flow): each call starts `work` as
 * `runAction` does, and a call while one is still running is ignored and resolves to undefined.
 */
export function actionRunner(): RunAction {
  let running = false;
  return async (work, options) => {
    if (running) return undefined;
    running = true;
    try {
      return await runAction(work, options);
    } finally {
      running = false;
    }
  };
}

/**
 * One action of a screen (a button that starts a request, a payment or a sign-in): `run` starts it
 * as `runAction` does and ignores further calls, resolving to undefined, until it has finished.
 */
export function useAction(): RunAction {
  const [run] = useState(actionRunner);
  return run;
}

import { type ComponentType, createElement } from 'react';

import { ZorviLocalizations } from '../i10n/localization_intl';
import { parseWhole } from '../models/json';
import type { ZorviUser } from '../models/user';
import { cardPayment } from '../platform/card_payment';
import { socialSignIn } from '../platform/social_sign_in';
import { userModel } from '../states/profile_change_notifier';
import { Api, type ApiContext, screenContext } from './api';
import { errorText } from './error_text';
import { type LoadingHandle, showDialog, showInfo } from './feedback';
import { runAction } from './hooks/use_action';
import { logger } from './logger';
import { pushNamed, pushNamedAndRemoveAll } from './navigation';

export type AccountAction = 'logout' | 'delete';

/**
 * The shared end of every sign-in road once the backend has answered. A none (a 401 or 412 the
 * client has dealt with) stops here; a user record becomes the signed-in user, the road's loading
 * cards close (they sit above the navigator, so the next screen would not cover them) and `next`
 * opens: the consent screen above the caller, or "home" alone. Returns whether the user signed in.
 */
export function finishSignIn(
  user: ZorviUser | undefined,
  cards: readonly LoadingHandle[],
  next: 'privacy_policy' | 'home',
): boolean {
  if (!user) return false;
  userModel.user = user;
  for (const card of cards) card.close();
  void (next === 'home' ? pushNamedAndRemoveAll('home') : pushNamed('privacy_policy'));
  return true;
}

/**
 * The vendors' SDKs keep the user of their own: the card sheet's customer (offered saved cards),
 * the chosen Google account and the Facebook session. Each is forgotten on the device alone, so a
 * sign-out without a connection forgets them too; nothing waits for them.
 */
function forgetVendorSessions(): void {
  const forget: [string, () => Promise<void>][] = [
    ['card customer', () => cardPayment.resetCustomer()],
    ['Google account', () => socialSignIn.google.signOut()],
    ['Facebook session', () => socialSignIn.facebook.logOut()],
  ];
  for (const [what, run] of forget) {
    try {
      run().catch((e: unknown) => logger.info(`${what} not forgotten:`, errorText(e)));
    } catch (e) {
      logger.info(`${what} not forgotten:`, errorText(e));
    }
  }
}

/**
 * Forgets the signed-in user on this device only (no request to the backend), with what the
 * vendors' SDKs remember of them, and opens "home" alone.
 */
export function signOut(): void {
  userModel.user = undefined;
  forgetVendorSessions();
  void pushNamedAndRemoveAll('home');
}

/** A rental counter of the user record as a whole number; undefined when it is none or not one. */
export function readCounter(text: string | null | undefined): number | undefined {
  return parseWhole(text);
}

/**
 * Deletes the account: refuses while rentals run or wait for payment, removes the saved cards
 * (not awaited, outcomes ignored), asks the backend to cancel the account, then signs out.
 * Resolves true when it signed the user out; every other end is silent but the refusal's toast.
 */
export async function deleteAccount(): Promise<boolean> {
  const user = userModel.user;
  for (const counter of [user?.count, user?.count_pay]) {
    const n = readCounter(counter);
    if (n === undefined) return false;
    if (n > 0) {
      showInfo(ZorviLocalizations.current().you_have_unfinished);
      return false;
    }
  }
  try {
    const cards = await new Api(screenContext).getCardList('', '');
    // None: a 401 or 412 the client has handled, or an answer without a card list.
    if (!cards) return false;
    for (const card of cards) {
      if (card?.id === undefined) continue;
      new Api(screenContext)
        .removePaymentMethod(card.id)
        .catch((e: unknown) => logger.info('card removal:', errorText(e)));
    }
    // Made without a context on purpose: a 401 or 412 here just fails the deletion.
    const env = await new Api().cancelAccount();
    if (!env) return false;
  } catch (e) {
    logger.info('account deletion:', errorText(e));
    return false;
  }
  signOut();
  return true;
}

export interface AccountDialogProps {
  question: string;
  /** The confirming action; it does not close the dialog by itself. */
  onConfirm: () => void;
  /** Closes the dialog and does nothing else. */
  onCancel: () => void;
}

/** One form of the sign-out or deletion dialog. */
export type AccountDialogView = ComponentType<AccountDialogProps>;

/**
 * Opens the sign-out or deletion question over the calling screen; settles when the dialog closes.
 * A tap outside closes it. The confirming action runs the operation and leaves the dialog open
 * when the operation stops short; taps on it meanwhile are ignored.
 */
export function showAccountDialog(action: AccountAction, view: AccountDialogView): Promise<void> {
  const t = ZorviLocalizations.current();
  const question = action === 'logout' ? t.sure_logout : t.sure_delete_account;
  let running = false;
  return showDialog<void>(
    (close) => {
      const onConfirm = () => {
        if (action === 'logout') {
          // Closed first: dialogs sit above the navigator, so the new history would not take it along.
          close();
          signOut();
          return;
        }
        if (running) return;
        running = true;
        void deleteAccount()
          .then((signedOut) => {
            // Signed out here, or by the client after a 401: either way "home" has replaced the screen.
            if (signedOut || !userModel.user) close();
          })
          .finally(() => {
            running = false;
          });
      };
      return createElement(view, { question, onConfirm, onCancel: () => close() });
    },
    { barrierDismissible: true },
  ).then(() => undefined);
}

/**
 * Asks for the user record again and stores it; gives the record it stored. None (a 401 or 412 the
 * client has dealt with) stores nothing, since storing none would sign the user out; nor does an
 * answer that comes once `live` is false or after the user has signed out, which would sign them
 * back in.
 */
export async function reloadUser(
  context?: ApiContext,
  live: () => boolean = () => true,
): Promise<ZorviUser | undefined> {
  const user = await new Api(context).getUserInfo();
  if (!user || !live() || !userModel.isLogin) return undefined;
  userModel.user = user;
  return user;
}

/**
 * After a payment: reloads the user record under a loading card, through a client without a
 * screen, and stores it. A failed reload changes nothing and says nothing.
 */
export async function reloadUserAfterPayment(): Promise<void> {
  await runAction(() => reloadUser(), { onError: (e) => logger.info(`getUserInfo:${errorText(e)}`) });
}

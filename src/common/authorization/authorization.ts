import { Api, type ApiContext, screenContext } from '../api';
import { errorText } from '../error_text';
import { type LoadingHandle, showInfo, showLoading } from '../func';
import { logger } from '../logger';
import { pushNamed } from '../navigation';
import { ZorviLocalizations } from '../../i10n/localization_intl';
import type { ZorviUser } from '../../models/user';
import { socialSignIn } from '../../platform/social_sign_in';
import { userModel } from '../../states/profile_change_notifier';

let instance: Authorization | undefined;

/**
 * Sign-in with a Google, Apple or Facebook account: the kit's credential goes to the backend, the
 * returned user becomes the signed-in user and the consent screen opens above the caller.
 */
export class Authorization {
  // Only while a flow runs: a second tap meanwhile starts nothing.
  private running = false;

  private constructor() {}

  static getInstance(): Authorization {
    return (instance ??= new Authorization());
  }

  /** Runs one flow at a time; the flow owns its loading card and closes it exactly once. */
  private async run(flow: (card: LoadingHandle) => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    const card = showLoading();
    try {
      await flow(card);
    } finally {
      card.close();
      this.running = false;
    }
  }

  /** The common end. A none answer (401 or 412, already handled by the client) stops here. */
  private _loginSuccess(user: ZorviUser | undefined, card: LoadingHandle): void {
    if (!user) return;
    userModel.user = user;
    card.close();
    void pushNamed('privacy_policy');
  }

  onSignInWithGoogle(context: ApiContext = screenContext): Promise<void> {
    return this.run(async (card) => {
      try {
        const account = await socialSignIn.google.signIn({ scopes: [] });
        if (!account) throw new Error('Google sign-in cancelled');
        const { idToken } = await account.authentication();
        if (!idToken) throw new Error('Google sign-in gave no ID token');
        this._loginSuccess(await new Api(context).loginByGoogle(idToken), card);
      } catch (e) {
        logger.info('google sign-in:', errorText(e));
        card.close();
        showInfo(ZorviLocalizations.current().msg_failure);
      }
    });
  }

  onSignInWithApple(context: ApiContext = screenContext): Promise<void> {
    return this.run(async (card) => {
      try {
        const credential = await socialSignIn.apple.getAppleIDCredential(['email', 'fullName']);
        this._loginSuccess(await new Api(context).loginByApple(credential), card);
      } catch (e) {
        card.close();
        showInfo(errorText(e));
      }
    });
  }

  onSignInWithFacebook(context: ApiContext = screenContext): Promise<void> {
    return this.run(async (card) => {
      try {
        const result = await socialSignIn.facebook.login(['email', 'public_profile']);
        if (result?.status === 'success') {
          if (!result.accessToken) throw new Error(ZorviLocalizations.current().msg_failure);
          this._loginSuccess(await new Api(context).loginByFacebook(result.accessToken.token), card);
        } else if (result?.status === 'failed') {
          card.close();
          showInfo(result.message ?? ZorviLocalizations.current().msg_failure);
        }
        // Cancelled, already running, or no result: the card closes and nothing is shown.
      } catch (e) {
        card.close();
        showInfo(errorText(e));
      }
    });
  }
}

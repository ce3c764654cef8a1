import { finishSignIn } from '../account_actions';
import { Api, type ApiContext, screenContext } from '../api';
import { errorText } from '../error_text';
import { type LoadingHandle, showInfo } from '../feedback';
import { logger } from '../logger';
import { actionRunner } from '../hooks/use_action';
import { ZorviLocalizations } from '../../i10n/localization_intl';
import type { ZorviUser } from '../../models/user';
import { AppleSignInError, socialSignIn } from '../../platform/social_sign_in';

let instance: Authorization | undefined;

/**
 * Sign-in with a Google, Apple or Facebook account: the kit's credential goes to the backend, the
 * returned user becomes the signed-in user and the consent screen opens above the caller.
 */
export class Authorization {
  // One flow at a time, under its loading card: a second tap meanwhile starts nothing.
  private readonly run = actionRunner();

  private constructor() {}

  static getInstance(): Authorization {
    return (instance ??= new Authorization());
  }

  /** The common end. A none answer (401 or 412, already handled by the client) stops here. */
  private _loginSuccess(user: ZorviUser | undefined, card: LoadingHandle): void {
    finishSignIn(user, [card], 'privacy_policy');
  }

  async onSignInWithGoogle(context: ApiContext = screenContext): Promise<void> {
    await this.run(
      async (card) => {
        const account = await socialSignIn.google.signIn({ scopes: [] });
        // The user closed the chooser: nothing to tell them.
        if (!account) return;
        const { idToken } = await account.authentication();
        if (!idToken) throw new Error('Google sign-in gave no ID token');
        this._loginSuccess(await new Api(context).loginByGoogle(idToken), card);
      },
      {
        onError: (e) => {
          logger.info('google sign-in:', errorText(e));
          showInfo(ZorviLocalizations.current().msg_failure);
        },
      },
    );
  }

  async onSignInWithApple(context: ApiContext = screenContext): Promise<void> {
    await this.run(async (card) => {
      let credential;
      try {
        credential = await socialSignIn.apple.getAppleIDCredential(['email', 'fullName']);
      } catch (e) {
        // The user closed Apple's sheet: silent, as a closed Google chooser or Facebook login is.
        if (e instanceof AppleSignInError && e.code === 'canceled') return;
        throw e;
      }
      this._loginSuccess(await new Api(context).loginByApple(credential), card);
    });
  }

  async onSignInWithFacebook(context: ApiContext = screenContext): Promise<void> {
    await this.run(async (card) => {
      const result = await socialSignIn.facebook.login(['email', 'public_profile']);
      if (result?.status === 'success') {
        if (!result.accessToken) throw new Error(ZorviLocalizations.current().msg_failure);
        this._loginSuccess(await new Api(context).loginByFacebook(result.accessToken.token), card);
      } else if (result?.status === 'failed') {
        card.close();
        showInfo(result.message ?? ZorviLocalizations.current().msg_failure);
      }
      // Cancelled, already running, or no result: the card closes and nothing is shown.
    });
  }
}

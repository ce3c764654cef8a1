import { Api } from '../api';
import { errorText } from '../error_text';
import { Global } from '../global';
import { logger } from '../logger';
import type { LocalNotificationsKit } from '../../platform/local_notifications';
import { messaging as appMessaging, type MessagingKit } from '../../platform/messaging';
import { userModel } from '../../states/profile_change_notifier';
import { type PushContext, type PushMessageCallback, ZorviPush } from './zorvi_push';

/** The process-wide start of the cloud platform's default app. */
export class FirebaseCore {
  private static instance: FirebaseCore | undefined;

  static getInstance(): FirebaseCore {
    return (FirebaseCore.instance ??= new FirebaseCore());
  }

  constructor(private readonly kit: MessagingKit = appMessaging) {}

  async init(): Promise<void> {
    await this.kit.initializeApp();
  }
}

// One subscription to foreground messages and one to token changes for the whole process; they act
// on the home screen that registered last, and messages reach none once that screen has closed.
let subscribedKit: MessagingKit | undefined;
let current: { callback: PushMessageCallback | undefined } | undefined;
let latestContext: PushContext | undefined;

function dispatch(data: Record<string, string>): void {
  current?.callback?.(data);
}

/** Local notifications plus the cloud messaging start. */
export class FirebasePush extends ZorviPush {
  messaging: MessagingKit | undefined;

  constructor(
    localNotifications?: LocalNotificationsKit,
    private readonly kit: MessagingKit = appMessaging,
  ) {
    super(localNotifications);
  }

  /**
   * Starts push for a home screen: its callback replaces the previous home's. Returns the function
   * the screen calls when it closes, after which its callback is never called again.
   */
  override init(context: PushContext, callback?: PushMessageCallback): () => void {
    super.init(context, callback);
    latestContext = context;
    const slot = { callback };
    current = slot;
    void this._initFirebase();
    return () => {
      slot.callback = undefined;
      if (current === slot) current = undefined;
    };
  }

  async _initFirebase(): Promise<void> {
    try {
      await (this.kit === appMessaging ? FirebaseCore.getInstance() : new FirebaseCore(this.kit)).init();
      this.messaging = this.kit;
      if (subscribedKit !== this.kit) {
        subscribedKit = this.kit;
        this.kit.setSignIn({
          token: () => Global.profile.token ?? undefined,
          watch: (listener) => userModel.addListener(listener),
        });
        this.kit.onMessage((message) => dispatch(message.data));
        // A token the service rolls while the app runs is stored and registered at once.
        this.kit.onTokenChange((token) => takeToken(latestContext, token));
      }
      await this.kit.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      // A refusal does not stop the start: the token is asked for all the same.
      await this.kit.requestPermission({ alert: true, badge: true, sound: true });
    } catch {
      return;
    }
    let token: string;
    try {
      token = await this.kit.getToken();
    } catch (e) {
      logger.info(errorText(e));
      return;
    }
    takeToken(this.context, token);
  }
}

/** Stores (and saves) the device token, then registers it unless it already is for this sign-in. */
function takeToken(context: PushContext | undefined, token: string): void {
  userModel.phoneToken = token;
  try {
    new Api(context).regPhoneOnce(token).catch(() => {
      // Failures of the registration are not reported; the next user-record load tries again.
    });
  } catch (e) {
    logger.info(errorText(e));
  }
}

/**
 * The home screen's entry: starts push messaging with the screen's refresh as the message callback.
 * Call the returned function when the screen closes.
 */
export function registerHomePush(
  context: PushContext,
  onMessage: PushMessageCallback,
  localNotifications?: LocalNotificationsKit,
): () => void {
  return new FirebasePush(localNotifications).init(context, onMessage);
}

/** Test hook: a fresh process. */
export function resetPushForTests(): void {
  subscribedKit = undefined;
  current = undefined;
  latestContext = undefined;
}

/** What the WeChat app is asked to pay: the fields of the backend's WeChat Pay order. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch, as the order's digits spell it. */
  timeStamp: number;
  sign: string;
}

/** The text of a payment the user cancelled in WeChat. */
export const WECHAT_CANCELED = 'User cancelled';

/** The kinds of response WeChat sends back to the app; only payments concern the checkout. */
export type WechatResponseKind = 'payment' | 'auth' | 'share';

/** One event of the kit's response stream. `errCode` 0 means done; anything else (or none) means not. */
export interface WechatResponse {
  kind: WechatResponseKind;
  errCode?: number;
  errStr?: string;
}

export interface WechatPayKit {
  /** Registers the app with WeChat; false when WeChat does not accept the app id. */
  register(appId: string, universalLink: string | undefined): Promise<boolean>;
  /** Whether the WeChat app is on this device. */
  isInstalled(): Promise<boolean>;
  /**
   * Hands the request to the WeChat app; true when it took it (the app must be installed and
   * registered under the request's app id). The outcome arrives later on the response stream.
   */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Subscribes to the response stream; returns the unsubscribe function. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
  /** Stand-in switch: whether the WeChat app counts as installed. */
  setInstalled(installed: boolean): void;
  /** Delivers a response to every listener, as the WeChat app does when the user comes back. */
  emitResponse(response: WechatResponse): void;
}

export interface SupportChatKit {
  /** Starts the support-chat service once at launch; no screen opens it afterwards. */
  start(appId: string, androidKey: string, iosKey: string): Promise<void>;
}

import type { SupportChatKit } from './types';

// The vendor chat SDK has no web build; starting it here only records that the app asked for it.
export const standInSupportChat: SupportChatKit & { started: boolean } = {
  started: false,
  async start(appId: string) {
    if (!appId) throw new Error('support chat: no app identifier configured');
    this.started = true;
  },
};

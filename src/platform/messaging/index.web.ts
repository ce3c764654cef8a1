import { AppState, Platform } from 'react-native';

import { settings } from '../../common/settings';
import { exposeTestHook } from '../test_hooks';
import { startPushStream } from './push_stream';
import { messagingStandIn } from './stand_in';
import type { MessagingKit, SignInSource } from './types';

export type { ForegroundMessage, MessagingKit, MessagingPermission, SignInSource } from './types';
export { messagingStandIn } from './stand_in';

// Browser journeys send foreground messages through this hook, as the service would.
exposeTestHook('__messagingStandIn', {
  deliver: (data?: Record<string, string>) => messagingStandIn.deliver(data),
});

/** Where the demo backend streams its push messages to the browser build. */
const PUSH_STREAM_PATH = '/push/events';

let streaming = false;
let signIn: SignInSource | undefined;

/**
 * The browser has no push service of the cloud platform: the backend streams its messages to the
 * signed-in user's open app instead, and they reach the foreground stream as pushes would.
 */
function streamPushes(): void {
  // Only in a browser: the component tests run this body on a device platform, with no backend.
  if (streaming || Platform.OS !== 'web' || typeof fetch !== 'function') return;
  streaming = true;
  startPushStream({
    url: `${settings.baseURL}${PUSH_STREAM_PATH}`,
    // Only while the app is in front: a message would not reach the app in the background (home
    // refreshes when it comes back), and each open stream holds one of the few connections the
    // browser allows to the backend.
    token: () => (AppState.currentState === 'active' ? signIn?.token() : undefined),
    watchToken: (listener) => {
      const stopUser = signIn?.watch(listener);
      const state = AppState.addEventListener('change', listener);
      return () => {
        stopUser?.();
        state.remove();
      };
    },
    onMessage: (data) => void messagingStandIn.deliver(data),
    fetch: (url, init) => fetch(url, init),
  });
}

export const messaging: MessagingKit = {
  setSignIn(source) {
    signIn = source;
  },
  initializeApp: () => messagingStandIn.initializeApp(),
  onMessage(listener) {
    const stop = messagingStandIn.onMessage(listener);
    streamPushes();
    return stop;
  },
  setForegroundPresentationOptions: () => messagingStandIn.setForegroundPresentationOptions(),
  requestPermission: () => messagingStandIn.requestPermission(),
  getToken: () => messagingStandIn.getToken(),
  onTokenChange: (listener) => messagingStandIn.onTokenChange(listener),
};

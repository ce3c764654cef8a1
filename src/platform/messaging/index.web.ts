import { AppState, Platform } from 'react-native';

import { settings } from '../../common/settings';
import { exposeTestHook } from '../test_hooks';
import { startPushStream } from './push_stream';
import { shareAcrossTabs, type TabChannel, type TabLocks, type TabMessage } from './shared_stream';
import { messagingStandIn } from './stand_in';
import type { MessagingKit, SignInSource } from './types';

export type { ForegroundMessage, MessagingKit, MessagingPermission, SignInSource } from './types';
export { messagingStandIn } from './stand_in';

// Browser journeys send foreground messages and roll the device token through this hook, as the
// service would.
exposeTestHook('__messagingStandIn', {
  deliver: (data?: Record<string, string>) => messagingStandIn.deliver(data),
  rollToken: () => messagingStandIn.rollToken(),
});

/** Where the demo backend streams its push messages to the browser build. */
const PUSH_STREAM_PATH = '/push/events';

let streaming = false;
let signIn: SignInSource | undefined;

/**
 * What a tab makes of a message: a push is delivered as the service would; a stream opened again
 * after a gap (the network was away, the tab holding it closed) may have missed some, so the app
 * hears that something changed and refreshes what it shows, as a phone does back in front.
 */
function receive(m: TabMessage): void {
  if (m.kind === 'push') void messagingStandIn.deliver(m.data);
  else void messagingStandIn.deliver({ type: 'catch-up' });
}

function watchNetwork(listener: (online: boolean) => void): () => void {
  const on = () => listener(true);
  const off = () => listener(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}

function tabChannel(): TabChannel | undefined {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel('voltaro-push') : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser has no push service of the cloud platform: the backend streams its messages to the
 * signed-in user's open app instead, and they reach the foreground stream as pushes would. One
 * stream serves all the browser's tabs.
 */
function streamPushes(): void {
  // Only in a browser: the component tests run this body on a device platform, with no backend.
  if (streaming || Platform.OS !== 'web' || typeof fetch !== 'function') return;
  streaming = true;
  const locks = (globalThis.navigator as { locks?: TabLocks } | undefined)?.locks;
  shareAcrossTabs({
    locks,
    channel: tabChannel(),
    receive,
    start: (emit, resumes, shared) =>
      startPushStream({
        url: `${settings.baseURL}${PUSH_STREAM_PATH}`,
        // A tab with a stream of its own keeps it only while in front, so hidden tabs hold none of
        // the few connections the browser allows to the backend (home refreshes back in front).
        token: () => (shared || AppState.currentState === 'active' ? signIn?.token() : undefined),
        watchToken: (listener) => {
          const stopUser = signIn?.watch(listener);
          const state = shared ? undefined : AppState.addEventListener('change', listener);
          return () => {
            stopUser?.();
            state?.remove();
          };
        },
        watchNetwork,
        resumes,
        onOpen: (reopened) => {
          if (reopened) emit({ kind: 'reopened' });
        },
        onMessage: (data) => emit({ kind: 'push', data }),
        fetch: (url, init) => fetch(url, init),
      }),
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

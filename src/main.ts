import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { createElement, useSyncExternalStore } from 'react';

import { ZorviApp } from './app';
import { checkAppScheme } from './common/app_scheme';
import { errorText } from './common/error_text';
import { Global } from './common/global';
import { logger } from './common/logger';
import { startProfileSync } from './common/profile_sync';

// A missing app scheme leaves the card sheet without a way back: said at once, not at a payment.
checkAppScheme(Constants.expoConfig?.scheme);

let ready = false;
const listeners = new Set<() => void>();

startProfileSync();

// Devices ask for the root as soon as the bundle has run, so it is registered at once and shows
// nothing until the start-up has finished; a failed start-up still shows the app.
Global.init()
  .catch((e) => logger.error('start-up failed:', errorText(e)))
  .then(() => {
    ready = true;
    listeners.forEach((l) => l());
  });

function Main() {
  const isReady = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => ready,
  );
  return isReady ? createElement(ZorviApp) : null;
}

registerRootComponent(Main);

import { homeComesFirst } from './start_position';
import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore } from 'react';

import { preloadFirstScreen, ZorviApp } from './app';
import { errorText } from './common/error_text';
import { Global } from './common/global';
import { logger } from './common/logger';

let ready = false;
const listeners = new Set<() => void>();

// Devices ask for the root as soon as the bundle has run, so it is registered at once and shows
// nothing until the start-up has finished; a failed start-up still shows the app.
const started = Global.init().catch((e) => logger.error('start-up failed:', errorText(e)));

// The map needs the user's position first: a signed-in start (home comes first) reads it while
// the home screen loads.
void started.then(() => homeComesFirst(!!Global.profile.user && !Global.isHMS));

// The first screen's code is waited for a short while at most: a stalled fetch must not hold the
// whole app back (the screen then shows once its code comes).
const FIRST_SCREEN_WAIT_MS = 3000;

void started
  .then(() => Promise.race([preloadFirstScreen(), new Promise((r) => setTimeout(r, FIRST_SCREEN_WAIT_MS))]))
  .catch((e) => logger.info('first screen not loaded ahead:', errorText(e)))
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

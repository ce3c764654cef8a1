import { homeComesFirst } from './start_position';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { createElement, startTransition, useEffect, useState } from 'react';

import { preloadFirstScreen, ZorviApp } from './app';
import { checkAppScheme } from './common/app_scheme';
import { errorText } from './common/error_text';
import { Global } from './common/global';
import { logger } from './common/logger';
import { startProfileSync } from './common/profile_sync';
import { earlyStations } from './widgets/zorvi_map/early_stations';

// A missing app scheme leaves the card sheet without a way back: said at once, not at a payment.
checkAppScheme(Constants.expoConfig?.scheme);

let ready = false;
const listeners = new Set<() => void>();

startProfileSync();

// Devices ask for the root as soon as the bundle has run, so it is registered at once and shows
// nothing until the start-up has finished; a failed start-up still shows the app.
const started = Global.init().catch((e) => logger.error('start-up failed:', errorText(e)));

// The map needs the user's position first, then the stations around it: a signed-in start (home
// comes first) reads the one and asks for the other while the home screen loads.
void started.then(() =>
  homeComesFirst(!!Global.profile.user && !Global.isHMS, (p) => earlyStations.start(p)),
);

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
  const [isReady, setReady] = useState(ready);
  useEffect(() => {
    // A signed-in start renders home as a transition: React renders it in slices, so the station
    // answer asked for at start-up is read between them and waits for the map. The login screen
    // has nothing to wait for and renders at once.
    const show = () => {
      if (Global.profile.user) startTransition(() => setReady(true));
      else setReady(true);
    };
    if (ready) show();
    listeners.add(show);
    return () => {
      listeners.delete(show);
    };
  }, []);
  return isReady ? createElement(ZorviApp) : null;
}

registerRootComponent(Main);

import { BackHandler } from 'react-native';

import type { SystemBackKit } from './types';

export type { SystemBackKit } from './types';

// The back key reaches the navigator through React Navigation itself; the app's handlers go first.
const handlers: (() => boolean)[] = [];

export const systemBack: SystemBackKit = {
  addHandler(handler) {
    handlers.push(handler);
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => {
      sub.remove();
      const i = handlers.lastIndexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  closeFront: () => [...handlers].reverse().some((h) => h()),
  setLayers() {},
  setScreens() {},
  setNavigatorBack() {},
};

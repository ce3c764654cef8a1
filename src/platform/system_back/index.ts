import { BackHandler } from 'react-native';

import type { SystemBackKit } from './types';

export type { SystemBackKit } from './types';

// The back key reaches the navigator through React Navigation itself; the app's handlers go first.
export const systemBack: SystemBackKit = {
  addHandler(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  setLayers() {},
  setScreens() {},
  setNavigatorBack() {},
};

import { makeBrowserBack, windowHistory } from './browser_back';
import type { SystemBackKit } from './types';

export type { SystemBackKit } from './types';

const noBrowser: SystemBackKit = {
  addHandler: () => () => {},
  closeFront: () => false,
  setLayers() {},
  setScreens() {},
  setNavigatorBack() {},
};

// The browser's Back button is the system back.
export const systemBack: SystemBackKit =
  typeof window !== 'undefined' && typeof window.history?.pushState === 'function'
    ? makeBrowserBack(windowHistory(window))
    : noBrowser;

import type { FontRecoveryKit } from './types';

export type { FontRecoveryKit } from './types';

// On a device the fonts are in the app: none is fetched, so none can fail on the way.
export const fontRecovery: FontRecoveryKit = {
  watch: () => () => {},
};

import type { StoreEventsKit } from './types';

export type { StoreEventsKit } from './types';

// On a device the app's one process is the only writer of its store.
export const storeEvents: StoreEventsKit = {
  shared: false,
  watch: () => () => {},
};

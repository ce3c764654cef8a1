import type { StoreEventsKit } from './types';

export type { StoreEventsKit } from './types';

const storage = (): Storage | undefined => {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // Storage refused by the browser's settings.
    return undefined;
  }
};

// Every tab of the browser shares its storage; each hears of the others' writes by the storage event.
export const storeEvents: StoreEventsKit = {
  shared: storage() !== undefined,
  watch(key, listener) {
    if (typeof window === 'undefined') return () => {};
    const onStorage = (e: StorageEvent) => {
      // A null key: the whole storage was cleared.
      if (e.storageArea === storage() && (e.key === key || e.key === null)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

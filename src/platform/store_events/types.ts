export interface StoreEventsKit {
  /** Whether others (the browser's other tabs) share the key-value store and may write it meanwhile. */
  readonly shared: boolean;
  /** Calls `listener` when someone else changed `key`; returns the function that stops it. */
  watch(key: string, listener: () => void): () => void;
}

import type { AxiosStatic } from 'axios';

// The HTTP client is a chunk of its own, asked for as soon as the page's script runs: it comes
// while the start reads its stored profile and fetches its first screen, and the page's own
// script stays small.
let loaded: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

/** The HTTP client's module, once it is at hand. */
export const loadedAxios = (): AxiosStatic | undefined => loaded;

/** The HTTP client's module; a failed fetch (offline) is tried again on the next call. */
export function loadAxios(): Promise<AxiosStatic> {
  return (loading ??= import('axios').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  ));
}

void loadAxios().catch(() => {});

import { type ComponentType, use } from 'react';

// Screens take their route argument as one untyped prop; the route table knows its shape.
export type ScreenComponent = ComponentType<{ arg?: any }>;

/** A route's screen: `Screen` renders it, `preload` fetches its code ahead of the first render. */
export interface ScreenSource {
  Screen: ScreenComponent;
  preload(): Promise<void>;
}

/** A screen whose code is in the main bundle. */
export function bundledScreen(Screen: ScreenComponent): ScreenSource {
  return { Screen, preload: () => Promise.resolve() };
}

/**
 * A screen whose code is its own chunk, fetched on first use. Until it has arrived the screen
 * suspends (the route shows its quiet fallback); once it has, it renders at once. A failed fetch
 * is tried again the next time the screen renders.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (m: M) => ScreenComponent): ScreenSource {
  let loaded: ScreenComponent | undefined;
  let loading: Promise<ScreenComponent> | undefined;
  const fetchScreen = (): Promise<ScreenComponent> =>
    (loading ??= load().then(
      (m) => (loaded = pick(m)),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  function Screen(props: { arg?: unknown }) {
    const Loaded = loaded ?? use(fetchScreen());
    return <Loaded {...props} />;
  }
  return { Screen, preload: () => fetchScreen().then(() => undefined) };
}

import { type ReactNode, use } from 'react';

/** A screen that takes its route's argument `A` as its one prop. */
// A function type, so a screen that takes a wider argument fits a narrower route.
export type ScreenComponent<A = unknown> = (props: { arg?: A }) => ReactNode;

/** A route's screen: `Screen` renders it, `preload` fetches its code ahead of the first render. */
export interface ScreenSource<A = unknown> {
  Screen: ScreenComponent<A>;
  preload(): Promise<void>;
}

/** A screen whose code is in the main bundle. */
export function bundledScreen<A>(Screen: ScreenComponent<A>): ScreenSource<A> {
  return { Screen, preload: () => Promise.resolve() };
}

/**
 * A screen whose code is its own chunk, fetched on first use. Until it has arrived the screen
 * suspends (the route shows its quiet fallback); once it has, it renders at once. A failed fetch
 * is tried again the next time the screen renders.
 */
export function lazyScreen<M, A>(
  load: () => Promise<M>,
  pick: (m: M) => ScreenComponent<A>,
): ScreenSource<A> {
  let loaded: ScreenComponent<A> | undefined;
  let loading: Promise<ScreenComponent<A>> | undefined;
  const fetchScreen = (): Promise<ScreenComponent<A>> =>
    (loading ??= load().then(
      (m) => (loaded = pick(m)),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  function Screen(props: { arg?: A }) {
    const Loaded = loaded ?? use(fetchScreen());
    return <Loaded {...props} />;
  }
  return { Screen, preload: () => fetchScreen().then(() => undefined) };
}

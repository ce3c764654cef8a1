import {
  type ComponentType,
  createContext,
  type ReactNode,
  use,
  useContext,
  useEffect,
  useState,
} from 'react';

/** A screen that takes its route's argument `A` as its one prop. */
// A function type, so a screen that takes a wider argument fits a narrower route.
export type ScreenComponent<A = unknown> = (props: { arg?: A }) => ReactNode;

/** A route's screen: `Screen` renders it, `preload` fetches its code ahead of the first render. */
export interface ScreenSource<A = unknown> {
  Screen: ScreenComponent<A>;
  preload(): Promise<void>;
}

/**
 * What a lazy screen shows while its code could not be fetched (no network, say); the route host
 * provides it. `onRetry` fetches the code again.
 */
export const ScreenCodeFailed = createContext<ComponentType<{ onRetry: () => void }>>(() => null);

/** A screen whose code is in the main bundle. */
export function bundledScreen<A>(Screen: ScreenComponent<A>): ScreenSource<A> {
  return { Screen, preload: () => Promise.resolve() };
}

/**
 * A screen whose code is its own chunk, fetched on first use. Until it has arrived the screen
 * suspends (the route shows its fallback); once it has, it renders at once. A failed fetch shows
 * `ScreenCodeFailed` until its retry; the screen opened again later fetches anew.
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
  // The fetch the rendered screen waits for. It settles, failed or not, and a failed one is kept
  // until a retry: a fresh fetch at each render would ask again without end, the route blank.
  let shown: Promise<void> | undefined;
  const showScreen = () =>
    (shown ??= fetchScreen().then(
      () => undefined,
      () => undefined,
    ));

  function Failed({ onRetry }: { onRetry: () => void }) {
    const View = useContext(ScreenCodeFailed);
    useEffect(
      () => () => {
        if (!loaded) shown = undefined;
      },
      [],
    );
    return <View onRetry={onRetry} />;
  }

  function Screen(props: { arg?: A }) {
    const [, setAttempt] = useState(0);
    if (!loaded) use(showScreen());
    const Shown = loaded;
    if (Shown) return <Shown {...props} />;
    const retry = () => {
      shown = undefined;
      setAttempt((n) => n + 1);
    };
    return <Failed onRetry={retry} />;
  }

  return { Screen, preload: () => fetchScreen().then(() => undefined) };
}

import type { SystemBackKit } from './types';

/** The parts of the browser's history this module uses. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** The current entry's key in the browser's Navigation API, where there is one. */
  currentKey(): string | undefined;
  /**
   * Goes to the entry with `key`, passing over the entries a frame added meanwhile (the in-app web
   * view's pages); false where the browser cannot.
   */
  traverseTo(key: string): boolean;
  /** Calls `listener` with the entry's state after each traversal (the popstate event). */
  onPopState(listener: (state: unknown) => void): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const KEY = 'voltaroDepth';
/** How long to wait for the browser to land after our own traversal before asking where it is. */
const TRAVERSAL_WAIT_MS = 1000;

const depthOf = (state: unknown): number | undefined => {
  const n = (state as Record<string, unknown> | null | undefined)?.[KEY];
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
};

const mark = (depth: number) => ({ [KEY]: depth });

/**
 * The browser's Back as the system back. The history holds one entry per route of the navigator
 * and per layer in front of it (a dialog, the side menu), numbered in `history.state`, above a
 * floor entry that Back never leaves: when the browser goes back, the handlers and then the
 * navigator close what is in front, and the entries are put back to match what is still open, so
 * a back nothing took (on the start screen, under a loading card) stays in the app. Forward never
 * reopens a closed screen, since the screens are never rebuilt from an entry.
 */
export function makeBrowserBack(port: HistoryPort): SystemBackKit {
  const handlers: (() => boolean)[] = [];
  const layers = new Map<string, number>();
  let navigatorBack: () => boolean = () => false;
  let screens: { depth: number; path: string } | undefined;
  let floor: number | undefined;
  let position = 0;
  let traversal: unknown;
  let syncQueued = false;
  // Our entries' keys by number, to go straight back to one.
  const keys = new Map<number, string>();

  const remember = (n: number) => {
    for (const k of [...keys.keys()]) if (k > n) keys.delete(k);
    const key = port.currentKey();
    if (key) keys.set(n, key);
    else keys.delete(n);
  };

  const target = () => {
    let n = (floor ?? 0) + 1 + (screens?.depth ?? 0);
    for (const c of layers.values()) n += c;
    return n;
  };

  function closeFront(): boolean {
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
    return false;
  }

  function back(): void {
    if (!closeFront()) navigatorBack();
  }

  function sync(): void {
    if (floor === undefined || traversal !== undefined || !screens) return;
    const want = target();
    const path = screens.path;
    if (want > position) {
      while (position < want) {
        port.pushState(mark(++position), path);
        remember(position);
      }
    } else if (want < position) {
      traversal = port.setTimeout(() => {
        // The browser did not land (it may refuse a traversal, or a frame's entry took it): read
        // where it is.
        traversal = undefined;
        position = depthOf(port.state) ?? position;
        sync();
      }, TRAVERSAL_WAIT_MS);
      const key = keys.get(want);
      if (!key || !port.traverseTo(key)) port.go(want - position);
    } else {
      port.replaceState(mark(position), path);
      remember(position);
    }
  }

  // Changes that come together (a dialog closes and a route opens) make one history change.
  function queueSync(): void {
    if (syncQueued) return;
    syncQueued = true;
    void Promise.resolve().then(() => {
      syncQueued = false;
      sync();
    });
  }

  port.onPopState((state) => {
    if (floor === undefined) return;
    const landed = depthOf(state) ?? position;
    if (traversal !== undefined) {
      port.clearTimeout(traversal);
      traversal = undefined;
      position = landed;
      sync();
      return;
    }
    if (depthOf(state) !== undefined) {
      const key = port.currentKey();
      if (key) keys.set(landed, key);
    }
    const steps = position - landed;
    position = landed;
    for (let i = 0; i < steps; i++) back();
    // Whatever stayed open (or a forward step) gets its entries back.
    queueSync();
  });

  return {
    addHandler(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    closeFront,
    setLayers(owner, count) {
      if ((layers.get(owner) ?? 0) === count) return;
      if (count > 0) layers.set(owner, count);
      else layers.delete(owner);
      queueSync();
    },
    setScreens(depth, path) {
      screens = { depth, path };
      if (floor === undefined) {
        // The entry the app was loaded in (a reload keeps its number) is the floor.
        floor = depthOf(port.state) ?? 0;
        position = floor;
        port.replaceState(mark(floor), path);
        remember(floor);
      }
      queueSync();
    },
    setNavigatorBack(b) {
      navigatorBack = b;
    },
  };
}

/** The part of the browser's Navigation API used here. */
interface NavigationLike {
  currentEntry?: { key: string } | null;
  traverseTo(key: string): { finished?: Promise<unknown>; committed?: Promise<unknown> };
}

/** The window's history as a port. */
export function windowHistory(w: Window): HistoryPort {
  const navigation = (w as unknown as { navigation?: NavigationLike }).navigation;
  return {
    get state() {
      return w.history.state as unknown;
    },
    pushState: (state, url) => w.history.pushState(state, '', url),
    replaceState: (state, url) => w.history.replaceState(state, '', url),
    go: (delta) => w.history.go(delta),
    currentKey: () => navigation?.currentEntry?.key,
    traverseTo(key) {
      if (!navigation) return false;
      try {
        const r = navigation.traverseTo(key);
        // A traversal that another one interrupts rejects; the popstate (or its absence) decides.
        r.finished?.catch(() => {});
        r.committed?.catch(() => {});
        return true;
      } catch {
        return false;
      }
    },
    onPopState: (listener) => w.addEventListener('popstate', (e) => listener(e.state)),
    setTimeout: (fn, ms) => w.setTimeout(fn, ms),
    clearTimeout: (h) => w.clearTimeout(h as number),
  };
}

import { useSyncExternalStore } from 'react';
import { Dimensions, Platform, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

/** The design size every scaled size is computed against. */
export const DESIGN_WIDTH = 428;
export const DESIGN_HEIGHT = 926;

/**
 * A large phone's width. A browser window wider than this (a desktop's) shows the app in a centred
 * column this wide, so its sizes stay a phone's rather than growing with the window.
 */
export const APP_COLUMN_WIDTH = 480;

/** The width the app is drawn at in a window `windowWidth` wide. */
export function appWidth(windowWidth: number): number {
  return Platform.OS === 'web' ? Math.min(windowWidth, APP_COLUMN_WIDTH) : windowWidth;
}

/** A box's width in the app's column: all it may take on devices, at most a large phone's in a browser. */
export const columnWidth = (): ViewStyle =>
  Platform.OS === 'web' ? { width: '100%', maxWidth: APP_COLUMN_WIDTH, alignSelf: 'center' } : {};

/** The app's column, as tall as the window. */
export const appColumn = (): ViewStyle => ({ flex: 1, ...columnWidth() });

/** `useWindowDimensions`, its width that of the app's column. */
export function useAppDimensions(): ReturnType<typeof useWindowDimensions> {
  const window = useWindowDimensions();
  const width = appWidth(window.width);
  return width === window.width ? window : { ...window, width };
}

function scale(): { w: number; h: number } {
  const { width, height } = Dimensions.get('window');
  return {
    w: (appWidth(width) || DESIGN_WIDTH) / DESIGN_WIDTH,
    h: (height || DESIGN_HEIGHT) / DESIGN_HEIGHT,
  };
}

/** Scaled width. */
export const sw = (n: number): number => n * scale().w;
/** Scaled height. */
export const sh = (n: number): number => n * scale().h;
/**
 * Scaled font size: grows with a screen larger than the design (the smaller of the two scales),
 * never shrinks below `n`. A browser zoom narrows the window in CSS pixels, and a device's font
 * scale is applied by the text itself on top of this size, so shrinking with the window would
 * cancel the user's own enlargement.
 */
export const sp = (n: number): number => {
  const s = scale();
  return n * Math.max(1, Math.min(s.w, s.h));
};

/** Whether `made` was computed at the window's current scale. */
function atCurrentScale(made: { w: number; h: number } | undefined): boolean {
  if (!made) return false;
  const { w, h } = scale();
  return made.w === w && made.h === h;
}

/**
 * A style sheet whose sizes come from `sw`, `sh` or `sp`: built on first use rather than when the
 * module loads, and built again when the window has been resized since, so that the next render
 * takes the new scale. Read its styles as those of `StyleSheet.create`.
 */
export function scaledSheet<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  build: () => T & StyleSheet.NamedStyles<any>,
): T {
  let made: { w: number; h: number; sheet: T } | undefined;
  const current = (): T => {
    if (!made || !atCurrentScale(made)) made = { ...scale(), sheet: StyleSheet.create(build()) };
    return made.sheet;
  };
  return new Proxy({} as T, {
    get: (_target, key) => current()[key as keyof T],
    has: (_target, key) => key in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => {
      const sheet = current();
      return key in sheet
        ? { value: sheet[key as keyof T], enumerable: true, configurable: true, writable: false }
        : undefined;
    },
  });
}

/** A value computed from scaled sizes on first use, again after the window has been resized. */
export function scaledValue<T>(build: () => T): () => T {
  let made: { w: number; h: number; value: T } | undefined;
  return () => {
    if (!made || !atCurrentScale(made)) made = { ...scale(), value: build() };
    return made.value;
  };
}

// Resizes come in bursts while a window is dragged or zoomed: the tree draws again once they settle.
const SETTLE_MS = 100;
const listeners = new Set<() => void>();
let version = 0;
let drawnAt = { w: 0, h: 0 };
let settling: ReturnType<typeof setTimeout> | undefined;
let subscription: { remove(): void } | undefined;

function settled(): void {
  settling = undefined;
  const now = scale();
  if (now.w === drawnAt.w && now.h === drawnAt.h) return;
  drawnAt = now;
  version++;
  listeners.forEach((l) => l());
}

function onWindowChange(): void {
  if (settling !== undefined) clearTimeout(settling);
  settling = setTimeout(settled, SETTLE_MS);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscription) {
    drawnAt = scale();
    subscription = Dimensions.addEventListener('change', onWindowChange);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || !subscription) return;
    subscription.remove();
    subscription = undefined;
    if (settling !== undefined) clearTimeout(settling);
    settling = undefined;
  };
}

const getVersion = () => version;

/**
 * Draws the component again once a resize of the window has changed the scale. The route host
 * and the overlay host take it, so every screen and overlay follows; a memoised component or a
 * list row that reads scaled sizes takes it as well.
 */
export function useWindowScale(): number {
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}

import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useWindowScale } from './style/screen_util';
import { Text } from './style/text';
import { colors, fontSizes, radii, spacing } from './style/tokens';

/** One entry above the navigator: a loading card or a dialog. */
interface OverlayEntry {
  id: number;
  kind: 'loading' | 'dialog';
  render: () => ReactNode;
  /** A tap outside closes it (dialogs that allow it). */
  barrierDismissible: boolean;
  dismiss: () => void;
}

interface ToastEntry {
  id: number;
  message: string;
}

let nextId = 1;
let entries: OverlayEntry[] = [];
let toast: ToastEntry | undefined;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version++;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const getVersion = () => version;

export function addOverlay(
  kind: OverlayEntry['kind'],
  render: () => ReactNode,
  barrierDismissible: boolean,
  onDismiss: () => void,
): { id: number; remove: () => boolean } {
  const id = nextId++;
  let removed = false;
  const remove = () => {
    if (removed) return false;
    removed = true;
    entries = entries.filter((e) => e.id !== id);
    changed();
    return true;
  };
  entries = [...entries, { id, kind, render, barrierDismissible, dismiss: () => remove() && onDismiss() }];
  changed();
  return { id, remove };
}

export function showToastMessage(message: string, durationMs: number): void {
  if (toastTimer) clearTimeout(toastTimer);
  const id = nextId++;
  toast = { id, message };
  changed();
  toastTimer = setTimeout(() => {
    if (toast?.id === id) {
      toast = undefined;
      changed();
    }
  }, durationMs);
}

export function openOverlayCount(kind?: OverlayEntry['kind']): number {
  return kind ? entries.filter((e) => e.kind === kind).length : entries.length;
}

/** Test hook: drop every overlay and toast. */
export function clearOverlaysForTests(): void {
  if (toastTimer) clearTimeout(toastTimer);
  entries = [];
  toast = undefined;
  changed();
}

/** Renders the loading cards, dialogs and the toast above the navigator. */
export function OverlayHost(): ReactNode {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  useWindowScale();

  useEffect(() => {
    // The system back never closes a loading card; it closes the top dialog when that allows it.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = entries[entries.length - 1];
      if (!top) return false;
      if (top.kind === 'dialog' && top.barrierDismissible) top.dismiss();
      return true;
    });
    // The browser has no system back for a keyboard: Escape closes what a tap outside would.
    const onKey = (ev: KeyboardEvent) => {
      const top = entries[entries.length - 1];
      if (ev.key === 'Escape' && top?.kind === 'dialog' && top.barrierDismissible) top.dismiss();
    };
    const doc = Platform.OS === 'web' && typeof document !== 'undefined' ? document : undefined;
    doc?.addEventListener('keydown', onKey);
    return () => {
      sub.remove();
      doc?.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <>
      {entries.map((e) => (
        <View key={e.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {/* A pointer's way out only: screen readers and keys close a dialog by its own buttons or
              the system back, so the barrier stays out of the focus order and the tree. */}
          <Pressable
            style={[StyleSheet.absoluteFill, styles.barrier]}
            accessible={false}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="overlay-barrier"
            onPress={() => e.barrierDismissible && e.dismiss()}
          />
          <View style={styles.center} pointerEvents="box-none">
            {e.render()}
          </View>
        </View>
      ))}
      {toast ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <View style={styles.toast} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
            <Text style={styles.toastText}>{toast.message}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: colors.scrim },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    backgroundColor: colors.black,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    maxWidth: '85%',
  },
  toastText: { color: colors.white, fontSize: fontSizes.lg, textAlign: 'center' },
});

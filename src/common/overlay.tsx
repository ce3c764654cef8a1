import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { systemBack } from '../platform/system_back';
import { useWindowScale } from './style/screen_util';
import { Text } from './style/text';
import { colors, palette, fontSizes, radii, spacing } from './style/tokens';

/** One entry above the navigator: a loading card or a dialog. */
interface OverlayEntry {
  id: number;
  kind: 'loading' | 'dialog';
  render: () => ReactNode;
  /** A tap outside closes it (dialogs that allow it). */
  barrierDismissible: boolean;
  /** Whether the system back closes it now. */
  backDismissible: () => boolean;
  dismiss: () => void;
  /** What had the focus when it opened (browser build), to have it back when it closes. */
  opener: Element | null;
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
  // Each dialog takes one system back, so the browser keeps a history entry for each.
  systemBack.setLayers('overlay', entries.filter((e) => e.kind === 'dialog').length);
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
  backDismissible: boolean | (() => boolean) = barrierDismissible,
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
  const opener = typeof document !== 'undefined' ? document.activeElement : null;
  const entry: OverlayEntry = {
    id,
    kind,
    render,
    barrierDismissible,
    backDismissible: typeof backDismissible === 'function' ? backDismissible : () => backDismissible,
    dismiss: () => remove() && onDismiss(),
    opener,
  };
  entries = [...entries, entry];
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

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0,
  );
}

/**
 * While an overlay is in front (browser build): what lies behind it is inert, so neither the keys
 * nor a screen reader reach it; the overlay takes the focus, unless a field of its own took it
 * already, and gives it back to where it was when it closes.
 */
function holdFocus(node: HTMLElement, opener: Element | null): () => void {
  const behind = Array.from(node.parentElement?.children ?? []).filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement &&
      el !== node &&
      !el.hasAttribute('inert') &&
      el.dataset.testid !== 'overlay-toast',
  );
  for (const el of behind) el.setAttribute('inert', '');
  if (!node.contains(document.activeElement)) {
    const first = focusablesIn(node)[0];
    if (first) first.focus();
    else {
      // A loading card has nothing to press: the overlay itself holds the focus.
      node.tabIndex = -1;
      node.style.outline = 'none';
      node.focus();
    }
  }
  return () => {
    for (const el of behind) el.removeAttribute('inert');
    const active = document.activeElement;
    const lost = !active || active === document.body || node.contains(active);
    if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
}

/** Tab and Shift+Tab go round the overlay in front instead of leaving it. */
function keepTabInside(ev: KeyboardEvent, node: HTMLElement): void {
  const inside = focusablesIn(node);
  if (inside.length === 0) {
    ev.preventDefault();
    return;
  }
  const first = inside[0];
  const last = inside[inside.length - 1];
  const active = document.activeElement;
  if (!node.contains(active)) {
    ev.preventDefault();
    first.focus();
  } else if (ev.shiftKey && active === first) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && active === last) {
    ev.preventDefault();
    first.focus();
  }
}

/**
 * While `active`, the view of `ref` is modal as an overlay is (browser build): what lies beside it
 * is inert, Tab goes round inside it unless an overlay is in front, and the focus goes back to
 * `opener` (or to where it was) when it ends. For a panel that is part of a screen: the side menu.
 */
export function useModalFocus(
  ref: RefObject<View | null>,
  active: boolean,
  opener?: RefObject<Element | null>,
): void {
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!isWeb || !active || !node) return;
    const release = holdFocus(node, opener?.current ?? document.activeElement);
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Tab' && entries.length === 0) keepTabInside(ev, node);
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      release();
    };
  }, [ref, active, opener]);
}

const entryNodes = new Map<number, HTMLElement>();

function OverlayEntryView({ entry }: { entry: OverlayEntry }): ReactNode {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!isWeb || !node) return;
    entryNodes.set(entry.id, node);
    const release = holdFocus(node, entry.opener);
    return () => {
      entryNodes.delete(entry.id);
      release();
    };
  }, [entry.id, entry.opener]);
  return (
    <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* A pointer's way out only: screen readers and keys close a dialog by its own buttons or
          the system back, so the barrier stays out of the focus order and the tree. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="overlay-barrier"
        onPress={() => entry.barrierDismissible && entry.dismiss()}
      />
      <View style={styles.center} pointerEvents="box-none">
        {entry.render()}
      </View>
    </View>
  );
}

/** Renders the loading cards, dialogs and the toast above the navigator. */
export function OverlayHost(): ReactNode {
  useSyncExternalStore(subscribe, getVersion, getVersion);
  useWindowScale();

  useEffect(() => {
    // The system back never closes a loading card; it closes the top dialog when that allows it.
    const removeBack = systemBack.addHandler(() => {
      const top = entries[entries.length - 1];
      if (!top) return false;
      if (top.kind === 'dialog' && top.backDismissible()) top.dismiss();
      return true;
    });
    const onKey = (ev: KeyboardEvent) => {
      // Escape closes what is in front (a dialog, the card sheet, the side menu) as Back does.
      if (ev.key === 'Escape') systemBack.closeFront();
      const top = entries[entries.length - 1];
      const node = top && entryNodes.get(top.id);
      if (ev.key === 'Tab' && node) keepTabInside(ev, node);
    };
    const doc = isWeb ? document : undefined;
    // Caught on the way down: a text field stops its keys from reaching the document.
    doc?.addEventListener('keydown', onKey, true);
    return () => {
      removeBack();
      doc?.removeEventListener('keydown', onKey, true);
    };
  }, []);

  return (
    <>
      {entries.map((e) => (
        <OverlayEntryView key={e.id} entry={e} />
      ))}
      {toast ? (
        <View
          style={[StyleSheet.absoluteFill, styles.center]}
          pointerEvents="none"
          // Left out when an overlay makes the rest inert: a toast is said above a dialog too.
          testID="overlay-toast"
        >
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
    backgroundColor: palette.black,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    maxWidth: '85%',
  },
  toastText: { color: colors.onDark, fontSize: fontSizes.lg, textAlign: 'center' },
});

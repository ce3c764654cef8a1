import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ZorviLocalizations } from '../i10n/localization_intl';
import { addOverlay, showToastMessage } from './overlay';
import { Text } from './style/text';
import { colors, palette, fontSizes, radii, spacing } from './style/tokens';

export const ACCENT = colors.accent;

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

/** Short toast for results and errors. */
export function showInfo(message: string): void {
  showToastMessage(message, SHORT_TOAST_MS);
}
export const showError = showInfo;
export const showSuccess = showInfo;

/** Long toast for an error that escapes a payment; "Failed operation" when there is no message. */
export function showErrorLong(message?: string | null): void {
  showToastMessage(message || ZorviLocalizations.current().msg_failure, LONG_TOAST_MS);
}

export interface LoadingHandle {
  /** Closes this card; later calls do nothing. Returns whether this call closed it. */
  close(): boolean;
  readonly isOpen: boolean;
}

/** Opens the modal loading card. Only its handle closes it: not a tap outside, not the system back. */
export function showLoading(): LoadingHandle {
  const text = ZorviLocalizations.current().list_loading;
  let open = true;
  const { remove } = addOverlay(
    'loading',
    () => <LoadingCard text={text} />,
    false,
    () => {},
  );
  return {
    close() {
      if (!open) return false;
      open = false;
      return remove();
    },
    get isOpen() {
      return open;
    },
  };
}

function LoadingCard({ text }: { text: string }) {
  return (
    <View style={styles.loadingCard} accessibilityRole="progressbar" accessibilityLabel={text}>
      {/* The card itself is the named progress bar. */}
      <ActivityIndicator size={30} color={ACCENT} aria-hidden />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

/**
 * Opens a dialog above everything. `render` gets the function that closes it with a value; a tap
 * outside (when allowed) or the system back closes it with undefined.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: {
    barrierDismissible?: boolean;
    /** Whether the system back closes it (asked at each back); as `barrierDismissible` unless given. */
    backDismissible?: boolean | (() => boolean);
  } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    const finish = (v?: T) => {
      if (done) return;
      done = true;
      resolve(v);
    };
    const entry = addOverlay(
      'dialog',
      () => render(close),
      options.barrierDismissible ?? true,
      () => finish(),
      options.backDismissible ?? options.barrierDismissible ?? true,
    );
    function close(value?: T) {
      entry.remove();
      finish(value);
    }
  });
}

/** A dialog's answer: black for the one that declines ("No"), the accent colour for the others. */
export function DialogButton({
  label,
  dark,
  onPress,
}: {
  label: string;
  dark?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.dialogButton, dark ? styles.noButton : styles.yesButton]}
      onPress={onPress}
    >
      <Text style={dark ? [styles.dialogButtonText, styles.noText] : styles.dialogButtonText}>{label}</Text>
    </Pressable>
  );
}

/** "No" / "Yes" question; true for "Yes", undefined otherwise. The action runs after "Yes" closed it. */
export function showConfirmDialog(message: string, onConfirm?: () => unknown): Promise<true | undefined> {
  const t = ZorviLocalizations.current();
  const answer = showDialog<true>(
    (close) => (
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.dialogBody}>
          <Text style={styles.dialogMessage}>{message}</Text>
        </View>
        <View style={styles.dialogActions}>
          <DialogButton label={t.msg_no} dark onPress={() => close()} />
          <DialogButton label={t.msg_yes} onPress={() => close(true)} />
        </View>
      </View>
    ),
    { barrierDismissible: true },
  );
  if (onConfirm) {
    void answer.then((v) => {
      if (v === true) void onConfirm();
    });
  }
  return answer;
}

/** A message with one Confirm button; a tap outside does not close it. */
export function showMessageDialog(
  message: string,
  options: { title?: string } = {},
): Promise<true | undefined> {
  const t = ZorviLocalizations.current();
  return showDialog<true>(
    (close) => (
      <View style={styles.dialog} accessibilityRole="alert">
        {options.title ? <Text style={styles.dialogTitle}>{options.title}</Text> : null}
        <View style={styles.dialogBody}>
          <Text style={styles.dialogMessage}>{message}</Text>
        </View>
        <View style={styles.dialogActions}>
          <DialogButton label={t.msg_confirm} onPress={() => close(true)} />
        </View>
      </View>
    ),
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  loadingCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.px20,
    padding: spacing.xl,
    margin: spacing.xl,
    minWidth: 180,
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 4,
  },
  loadingText: { marginTop: spacing.xxl, fontSize: fontSizes.body, fontWeight: '500', color: colors.text },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: radii.px4,
    width: '84%',
    maxWidth: 400,
  },
  dialogTitle: {
    fontFamily: 'Montserrat-B',
    fontSize: fontSizes.xl,
    color: colors.text,
    paddingTop: spacing.xxl,
    paddingHorizontal: spacing.xxl,
  },
  dialogBody: { padding: spacing.xxl, width: '100%' },
  dialogMessage: {
    textAlign: 'center',
    color: colors.text,
    fontSize: fontSizes.title,
    fontFamily: 'Montserrat-B',
  },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginLeft: spacing.xxl,
    marginRight: spacing.xxl,
    marginBottom: spacing.md,
  },
  dialogButton: { borderRadius: radii.md, paddingHorizontal: spacing.px30, paddingVertical: spacing.md },
  noButton: { backgroundColor: palette.black },
  yesButton: { backgroundColor: ACCENT },
  dialogButtonText: { fontFamily: 'Montserrat-B', color: colors.text },
  noText: { color: colors.onDark },
});

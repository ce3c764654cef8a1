import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ZorviLocalizations } from '../i10n/localization_intl';
import { addOverlay, showToastMessage } from './overlay';
import { fonts } from './style/common_style';
import { LOOKS } from './style/looks';
import { Text } from './style/text';
import { colors, fontSizes, radii, spacing } from './style/tokens';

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

/** "No" / "Yes" question; true for "Yes", undefined otherwise. The action runs after "Yes" closed it. */
export function showConfirmDialog(message: string, onConfirm?: () => unknown): Promise<true | undefined> {
  const t = ZorviLocalizations.current();
  const answer = showAlert<true | undefined>({
    message,
    actions: [
      { label: t.msg_no, value: undefined, look: 'dark' },
      { label: t.msg_yes, value: true, look: 'primary' },
    ],
    dismissible: true,
    centred: true,
  });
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
  return showAlert<true>({
    title: options.title,
    message,
    actions: [{ label: t.msg_confirm, value: true, look: 'primary' }],
    dismissible: false,
    centred: true,
  });
}

/**
 * How a dialog's action is drawn: a plain word in the text's ink or in the accent's, or a button
 * filled in the primary or the dark look.
 */
export type DialogActionLook = 'plain' | 'accent' | 'primary' | 'dark';

export interface DialogAction {
  label: string;
  onPress: () => void;
  look?: DialogActionLook;
}

/**
 * The app's alert dialog: a title, a message and its actions in a row at the end. `centred` is the
 * question form: the message centred, then its filled buttons side by side, or, for plain
 * actions, a thin line and each action across the width.
 */
export function AlertDialog({
  title,
  message,
  actions,
  centred = false,
}: {
  title?: string;
  message: string;
  actions: readonly DialogAction[];
  centred?: boolean;
}) {
  if (centred && actions.every((a) => a.look === 'primary' || a.look === 'dark')) {
    return (
      <View style={styles.dialog} accessibilityRole="alert">
        {title ? <Text style={styles.dialogTitle}>{title}</Text> : null}
        <View style={styles.dialogBody}>
          <Text style={styles.dialogMessage}>{message}</Text>
        </View>
        <View style={styles.dialogActions}>
          {actions.map((a) => (
            <Pressable
              key={a.label}
              accessibilityRole="button"
              accessibilityLabel={a.label}
              style={[styles.dialogButton, { backgroundColor: LOOKS[a.look as 'primary' | 'dark'].fill }]}
              onPress={a.onPress}
            >
              <Text style={[styles.dialogButtonText, { color: inkOf(a.look ?? 'primary') }]}>{a.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    );
  }
  if (centred) {
    return (
      <View style={styles.question} accessibilityRole="alert">
        {title ? <Text style={[styles.alertTitle, styles.questionTitle]}>{title}</Text> : null}
        <Text style={styles.questionText}>{message}</Text>
        <View style={styles.questionLine} />
        {actions.map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            accessibilityLabel={a.label}
            style={styles.questionAction}
            onPress={a.onPress}
          >
            <Text style={[styles.questionActionText, { color: inkOf(a.look ?? 'accent') }]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.alert} accessibilityRole="alert">
      {title ? <Text style={styles.alertTitle}>{title}</Text> : null}
      {/* A long message (a server's error) scrolls; the title and the actions stay. */}
      <ScrollView style={styles.alertScroll}>
        <Text style={styles.alertText}>{message}</Text>
      </ScrollView>
      <View style={styles.alertActions}>
        {actions.map((a) => {
          const look = a.look ?? 'plain';
          const filled = look === 'primary' || look === 'dark';
          return (
            <Pressable
              key={a.label}
              accessibilityRole="button"
              accessibilityLabel={a.label}
              style={[
                filled ? styles.filledAction : styles.plainAction,
                filled ? { backgroundColor: LOOKS[look].fill } : null,
              ]}
              onPress={a.onPress}
            >
              <Text style={[styles.alertActionText, { color: inkOf(look) }]}>{a.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

function inkOf(look: DialogActionLook): string {
  if (look === 'plain') return colors.text;
  if (look === 'accent') return colors.accentText;
  return LOOKS[look].ink;
}

/**
 * Opens the alert dialog and settles with the value of the action chosen, or undefined when it is
 * closed otherwise (a tap outside when `dismissible`, or the system back).
 */
export function showAlert<T>(options: {
  title?: string;
  message: string;
  actions: readonly { label: string; value: T; look?: DialogActionLook }[];
  dismissible: boolean;
  centred?: boolean;
}): Promise<T | undefined> {
  const { actions, dismissible, ...dialog } = options;
  return showDialog<T>(
    (close) => (
      <AlertDialog
        {...dialog}
        actions={actions.map((a) => ({ label: a.label, look: a.look, onPress: () => close(a.value) }))}
      />
    ),
    { barrierDismissible: dismissible },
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
  dialogButtonText: { fontFamily: 'Montserrat-B' },
  alert: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    width: '84%',
    maxWidth: 400,
    maxHeight: '70%',
    padding: spacing.xxl,
  },
  alertScroll: { flexGrow: 0, flexShrink: 1 },
  alertTitle: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xl,
    color: colors.text,
    marginBottom: spacing.lg,
  },
  alertText: {
    fontFamily: fonts.regular,
    fontSize: fontSizes.lg,
    color: colors.text,
    marginBottom: spacing.xxl,
  },
  alertActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  plainAction: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, marginLeft: spacing.sm },
  filledAction: {
    borderRadius: radii.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    marginLeft: spacing.lg,
  },
  alertActionText: { fontFamily: fonts.bold, fontWeight: '700', fontSize: fontSizes.body },
  question: { backgroundColor: colors.surface, borderRadius: radii.sm, width: '80%', maxWidth: 380 },
  questionTitle: { paddingTop: spacing.xxxl, paddingHorizontal: spacing.xxxl, marginBottom: 0 },
  questionText: {
    textAlign: 'center',
    color: colors.text,
    fontSize: fontSizes.title,
    fontWeight: '700',
    padding: spacing.xxxl,
  },
  questionLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  questionAction: { alignItems: 'center', paddingVertical: spacing.px14 },
  questionActionText: { fontSize: fontSizes.px17, fontWeight: '700' },
});

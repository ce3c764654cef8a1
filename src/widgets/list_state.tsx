import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, fonts } from '../common/style/common_style';
import { Text } from '../common/style/text';
import { fontSizes, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { PrimaryButton } from './buttons';
import { ResultWidget } from './result';

/** What a list without rows shows: loading wins, then a failure, and only then "empty". */
type ListPhase = 'loading' | 'failed' | 'empty';

function listPhase(loading: boolean, error: string | undefined): ListPhase {
  if (loading) return 'loading';
  return error !== undefined ? 'failed' : 'empty';
}

/**
 * What a list shows in place of its rows (or under them) when a load failed: the failure's
 * message and a button that tries again. Never the empty-list text: the list may not be empty.
 */
export function ListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useZorviLocalizations();
  return (
    <View style={styles.failure} testID="list-failure">
      <Text style={styles.failureText} accessibilityRole="alert">
        {message}
      </Text>
      <PrimaryButton label={t.msg_retry} size="medium" shape="pill" style={styles.retry} onPress={onRetry} />
    </View>
  );
}

/** The small spinner of a list's loading page; kept in its place but hidden while not `shown`. */
export function ListSpinner({ shown = true }: { shown?: boolean }) {
  const t = useZorviLocalizations();
  return (
    <ActivityIndicator
      color={colors.accent}
      accessibilityLabel={t.list_loading}
      style={{ opacity: shown ? 1 : 0 }}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID="list-footer-spinner"
    />
  );
}

/**
 * A list while it has no rows: its spinner while it loads (`spinner`, else the list's small one),
 * else the failure's message with a retry, else the empty-list picture with `emptyText`. Never the
 * empty text after a failure, never a spinner once the load has ended.
 */
export function ListState({
  loading,
  error,
  onRetry,
  emptyText,
  spinner,
}: {
  loading: boolean;
  error: string | undefined;
  onRetry: () => void;
  emptyText: string;
  spinner?: ReactElement;
}) {
  switch (listPhase(loading, error)) {
    case 'loading':
      return (
        spinner ?? (
          <View style={styles.spinner}>
            <ListSpinner />
          </View>
        )
      );
    case 'failed':
      return <ListFailure message={error ?? ''} onRetry={onRetry} />;
    case 'empty':
      return <ResultWidget type="nolist" text={emptyText} />;
  }
}

const RETRY_WIDTH = 120;

const styles = StyleSheet.create({
  spinner: { padding: spacing.lg, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center', paddingHorizontal: spacing.xxxl, paddingVertical: spacing.xxxl },
  failureText: {
    textAlign: 'center',
    color: colors.text,
    fontFamily: fonts.regular,
    fontSize: fontSizes.md,
  },
  retry: {
    marginTop: spacing.px14,
    minWidth: RETRY_WIDTH,
    paddingHorizontal: spacing.xxxl,
  },
});

import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../common/style/colors';
import { spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Appbar, TitleLogo } from './appbar';
import { ListFailure } from './list_state';

// A screen's code comes in well under this on a working network: only a slow one shows the bar.
const LOADING_BAR_DELAY_MS = 400;

/** The bar of a screen whose own code has not come: the brand bar, its back arrow where there is a way back. */
function FallbackBar() {
  const canGoBack = useNavigation().canGoBack();
  if (canGoBack) return new Appbar({ hideScan: true }).init();
  return (
    <View style={styles.logoBar}>
      <TitleLogo />
    </View>
  );
}

/** Shown while a screen's code is on its way: blank at first, the bar and a spinner if it takes long. */
export function ScreenCodeLoading() {
  const t = useZorviLocalizations();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LOADING_BAR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen}>
      {slow ? (
        <>
          <FallbackBar />
          <ActivityIndicator
            color={colors.accent}
            accessibilityLabel={t.list_loading}
            style={styles.spinner}
          />
        </>
      ) : null}
    </View>
  );
}

/** Shown in place of a screen whose code could not be fetched: the bar, the connection text, a retry. */
export function ScreenCodeFailedView({ onRetry }: { onRetry: () => void }) {
  const t = useZorviLocalizations();
  return (
    <View style={styles.screen}>
      <FallbackBar />
      <ListFailure message={t.msg_network_error} onRetry={onRetry} />
    </View>
  );
}

const TOOLBAR_HEIGHT = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  logoBar: { height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: spacing.xxxl },
});

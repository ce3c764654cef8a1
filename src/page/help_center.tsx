import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../common/style/common_style';
import type { Help } from '../models/help';
import { Appbar } from '../widgets/appbar';
import { HelpItemWidget } from '../widgets/help_item';
import { HelpListArea, helpClassIdOf, useHelpList } from '../widgets/help_list';

const HELP_CENTER_CLASSES = new Map([
  ['RU', 'help_ru-RU'],
  ['CN', 'help_zh-CN'],
]);

/** The help center's articles for the country of the stored locale. */
export function helpCenterClassId(country: string | undefined): string {
  return helpClassIdOf(country, HELP_CENTER_CLASSES);
}

/** Milliseconds after opening before the list is asked for. */
export const HELP_CENTER_DELAY_MS = 250;

/** The help articles as a plain list, the first one open. */
export function HelpCenterScreen() {
  const [selected, setSelected] = useState(0);
  const build = useCallback((list: Help[]) => list, []);
  const { rows, loading, error, loadList } = useHelpList<Help>(helpCenterClassId, build);

  useEffect(() => {
    // Cancelled when the screen closes first: a closed screen loads nothing.
    const timer = setTimeout(() => void loadList(), HELP_CENTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadList]);

  return (
    <View style={styles.screen}>
      {new Appbar({ backgroundColor: colors.surface, elevation: 0 }).init()}
      <HelpListArea<Help>
        rows={rows}
        loading={loading}
        error={error}
        reload={loadList}
        keyOf={(h, i) => `${h.id ?? ''}:${i}`}
        renderRow={(h, i) => (
          <HelpItemWidget help={h} expanded={selected === i} onPress={() => setSelected(i)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});

import { useCallback, useEffect, useState } from 'react';

import type { Help } from '../models/help';
import { HelpItemWidget } from '../widgets/help_item';
import { HelpListArea, helpClassIdOf, useHelpList } from '../widgets/help_list';
import { Screen } from '../widgets/screen';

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
    <Screen>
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
    </Screen>
  );
}

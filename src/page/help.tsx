import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { ZorviLocalizations, useZorviLocalizations } from '../i10n/localization_intl';
import type { Help } from '../models/help';
import { HelpItemWidget } from '../widgets/help_item';
import { AboutLinks } from '../widgets/about_links';
import { HelpListArea, helpClassIdOf, useHelpList } from '../widgets/help_list';
import { Heading, Text } from '../common/style/text';
import { TextButton } from '../widgets/text_button';
import { Screen } from '../widgets/screen';

const FAQ_CLASSES = new Map([
  ['VN', 'help_vi-VN'],
  ['CN', 'help_zh-CN'],
]);

/** The FAQ's articles for the country of the stored locale. */
export function faqClassId(country: string | undefined): string {
  return helpClassIdOf(country, FAQ_CLASSES);
}

/** A row of the FAQ list: a section heading or an article. */
export type HelpRow = string | Help;

/** Section headings go before the articles at these positions of the backend's list. */
const SECTIONS: [number, (t: ZorviLocalizations) => string][] = [
  [0, (t) => t.rentals],
  [4, (t) => t.venues],
  [9, (t) => t.payments],
];

/** The articles with the section headings inserted by position. */
export function withSections(list: Help[], t: ZorviLocalizations = ZorviLocalizations.current()): HelpRow[] {
  const rows: HelpRow[] = [];
  list.forEach((help, p) => {
    const section = SECTIONS.find(([at]) => at === p);
    if (section) rows.push(section[1](t));
    rows.push(help);
  });
  return rows;
}

function Pill({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <TextButton
      label={label}
      style={[styles.pill, active ? styles.pillActive : null]}
      onPress={onPress}
      accessibilityRole="tab"
      aria-selected={active}
      textStyle={[styles.pillText, { color: active ? colors.onAccent : colors.text }]}
    />
  );
}

/** FAQs under their section headings, and the About Us tab. */
export function HelpScreen({ arg }: { arg?: { type?: string } }) {
  const t = useZorviLocalizations();
  // 1 FAQs, 0 About Us; fixed at creation by the argument.
  const [tab, setTab] = useState(() => (arg?.type === 'feedback' ? 0 : 1));
  // A position in the rows; 0 holds a heading, so 0 means no article is open.
  const [selected, setSelected] = useState(0);
  const build = useCallback((list: Help[]) => withSections(list), []);
  const { rows, loading, error, loadList } = useHelpList<HelpRow>(faqClassId, build);

  useEffect(() => {
    void loadList();
  }, [loadList]);

  return (
    <Screen>
      <View style={styles.panel}>
        <View style={styles.tabs} accessibilityRole="tablist">
          <Pill label={t.help_title} active={tab === 1} onPress={() => setTab(1)} />
          <Pill label={t.setting_about} active={tab === 0} onPress={() => setTab(0)} />
        </View>
        {tab === 1 ? (
          <HelpListArea<HelpRow>
            rows={rows}
            loading={loading}
            error={error}
            reload={loadList}
            keyOf={(row, i) => (typeof row === 'string' ? `h:${i}` : `a:${row.id ?? ''}:${i}`)}
            renderRow={(row, i) =>
              typeof row === 'string' ? (
                <Heading style={styles.heading}>{row}</Heading>
              ) : (
                <HelpItemWidget
                  help={row}
                  expanded={selected === i}
                  onPress={() => setSelected(i)}
                  onClose={() => setSelected(0)}
                />
              )
            }
          />
        ) : (
          <ScrollView contentContainerStyle={styles.about}>
            <Text style={styles.aboutText}>{t.about_us_content}</Text>
            <View style={styles.aboutGap} />
            <AboutLinks />
          </ScrollView>
        )}
      </View>
    </Screen>
  );
}

const styles = scaledSheet(() => ({
  panel: { flex: 1, backgroundColor: colors.surface },
  tabs: { flexDirection: 'row', justifyContent: 'center', paddingVertical: spacing.lg, gap: spacing.lg },
  pill: {
    paddingHorizontal: spacing.px22,
    paddingVertical: spacing.sm,
    borderRadius: radii.px20,
    backgroundColor: 'transparent',
  },
  pillActive: { backgroundColor: colors.accent },
  pillText: { fontSize: fontSizes.md, fontFamily: fonts.bold },
  heading: {
    marginTop: spacing.px18,
    fontSize: fontSizes.title,
    fontFamily: fonts.bold,
    color: colors.text,
    textAlign: 'left',
  },
  about: { paddingHorizontal: sw(spacing.px25), paddingTop: spacing.xxl, paddingBottom: spacing.px40 },
  aboutText: {
    textAlign: 'center',
    fontSize: fontSizes.md,
    lineHeight: 22,
    color: colors.text,
    fontFamily: fonts.regular,
  },
  aboutGap: { height: 30 },
}));

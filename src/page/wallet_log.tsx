import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../common/error_text';
import { logger } from '../common/logger';
import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Wallet } from '../models/wallet';
import { WalletItemWidget } from '../widgets/wallet_item';
import { PagedList, usePagedList } from '../widgets/paged_list';
import { TextButton } from '../widgets/text_button';
import { Screen } from '../widgets/screen';

/** One page of wallet records. */
export interface WalletRecordPage {
  list: Wallet[];
  hasMore: boolean;
}

/** Gives page `page` (1 first) of the records of `tab` (0 Recharge, 1 Withdraw); fails as a failed load. */
export type WalletRecordSource = (page: number, tab: number) => Promise<WalletRecordPage>;

// The backend offers no wallet-record operation yet: until one is set, every load ends as a failed one.
let recordSource: WalletRecordSource | undefined;

/** Sets where the wallet log reads its records from (undefined: nowhere). */
export function setWalletRecordSource(source: WalletRecordSource | undefined): void {
  recordSource = source;
}

/** A load that goes no further: the list keeps its spinner. */
const NEVER = new Promise<never>(() => {});

/** The wallet's records under two tabs, paged as the list is scrolled to its end. */
export function WalletLogScreen() {
  const t = useZorviLocalizations();
  const [tab, setTab] = useState(0);
  // Read by the page load, which may start before the tab's render.
  const tabRef = useRef(tab);

  const fetchPage = useCallback(async (p: number): Promise<WalletRecordPage> => {
    const source = recordSource;
    // Without a source, and after a failure, the load ends as a failed one: it stays loading.
    if (!source) return NEVER;
    try {
      return await source(p, tabRef.current);
    } catch (e) {
      logger.info(`wallet log: ${errorText(e)}`);
      return NEVER;
    }
  }, []);
  const list = usePagedList<Wallet>(fetchPage);
  const { restart } = list;

  const switchTab = (next: number) => {
    tabRef.current = next;
    setTab(next);
    restart();
  };

  const tabs = [t.wallet_record_recharge, t.wallet_record_withdraw];
  return (
    <Screen
      bar={{
        backgroundColor: colors.surface,
        tint: palette.grey800,
        center: (
          <View style={styles.strip} accessibilityRole="tablist">
            {tabs.map((label, i) => {
              const chosen = tab === i;
              return (
                <TextButton
                  key={label + i}
                  label={label}
                  style={[styles.tab, chosen && styles.tabChosen]}
                  onPress={() => switchTab(i)}
                  accessibilityRole="tab"
                  aria-selected={chosen}
                  textStyle={[styles.tabText, { color: chosen ? colors.onAccent : colors.accentText }]}
                />
              );
            })}
          </View>
        ),
      }}
    >
      <PagedList
        model={list}
        testID="wallet-log-list"
        keyExtractor={(_w, i) => String(i)}
        renderItem={() => <WalletItemWidget tab={tab} />}
        emptyText="No Data!!"
        style={styles.body}
        footerStyle={styles.footer}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radii.px6,
    overflow: 'hidden',
  },
  tab: { paddingHorizontal: spacing.px18, paddingVertical: spacing.xs, backgroundColor: colors.surface },
  tabChosen: { backgroundColor: colors.accent },
  tabText: { fontSize: fontSizes.body, fontFamily: fonts.bold, fontWeight: '700' },
  body: { flex: 1 },
  footer: { paddingVertical: spacing.xl },
});

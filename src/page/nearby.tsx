import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { MaterialIcons } from '../widgets/icons';
import { Api, screenContext } from '../common/api';
import { logger } from '../common/logger';
import { colors, fonts } from '../common/style/common_style';
import { scaledSheet, sp, sw, useWindowScale } from '../common/style/screen_util';
import { useLoad } from '../common/hooks/use_load';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { RouteArg } from '../common/route_arg';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Shop } from '../models/shop';
import { Appbar } from '../widgets/appbar';
import { ITextField, ITextInputType } from '../widgets/itext_field';
import { PullArea, usePullRefresh } from '../widgets/pull_refresh';
import { ListState } from '../widgets/list_state';
import { ShopItemWeight } from '../widgets/shop_item';
import { Text } from '../common/style/text';

/** The lower-cased text form of each station, in list order; none gives "". */
export function searchForms(shops: readonly (Shop | undefined)[]): string[] {
  return shops.map((s) => (s ? s.toString().toLowerCase() : ''));
}

/**
 * The stations that pass the filter, in list order: all of them for "", else those whose text
 * form holds the filter, both lower-cased. The filter is not trimmed. `forms` are
 * `searchForms(shops)`, computed once per list so that typing costs one pass.
 */
export function filterShops(
  shops: readonly (Shop | undefined)[],
  forms: readonly string[],
  filter: string,
): Shop[] {
  const needle = filter.toLowerCase();
  const out: Shop[] = [];
  for (let i = 0; i < shops.length; i++) {
    const s = shops[i];
    if (s && (needle === '' || forms[i].includes(needle))) out.push(s);
  }
  return out;
}

/** Every station the backend lists around one position, with a text filter and pull-to-refresh. */
export function NearbyScreen({ arg }: { arg?: Record<string, unknown> }) {
  const t = useZorviLocalizations();
  // Read once: the position stays fixed for the life of the screen.
  const [position] = useState(() => {
    const opened = new RouteArg(arg);
    return { lat: opened.number('lat') ?? NaN, lng: opened.number('lng') ?? NaN };
  });
  const [filter, setFilter] = useState('');
  // The first load starts with the screen, so its first frame already shows the spinner; the
  // stations already shown stay through a failed reload, and a none empties the list.
  const load = useLoad(
    async () => (await new Api(screenContext).getNearbyShop(position.lat, position.lng)) ?? [],
  );
  const { loading, error } = load;
  const shops = useMemo(() => load.data ?? [], [load.data]);
  const pull = usePullRefresh(load.reload);
  const retry = () => void load.reload();

  // The field shows each key at once; the list follows in a render of its own that a faster next
  // key may interrupt, so typing never waits for the rows.
  const selectionList = useCallback((text: string) => startTransition(() => setFilter(text)), []);

  const forms = useMemo(() => searchForms(shops), [shops]);
  const visible = useMemo(() => filterShops(shops, forms, filter), [shops, forms, filter]);
  // A station keeps its key whatever the filter leaves around it, so its row is reused.
  const keys = useMemo(() => stableKeys(shops), [shops]);
  const keyOf = useCallback((s: Shop) => keys.get(s) ?? '', [keys]);

  // Without stations the list's own state shows in their place, pulled like the list.
  const content = (
    <PullArea pull={pull} style={styles.fill}>
      {shops.length > 0 ? (
        <FlatList
          testID="nearby-list"
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderShop}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={3}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          {...pull.listProps}
        />
      ) : (
        <FlatList
          data={[]}
          renderItem={null}
          ListEmptyComponent={
            <ListState
              loading={loading}
              error={error}
              onRetry={retry}
              emptyText=""
              spinner={
                <View style={styles.progress}>
                  <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t.list_loading} />
                </View>
              }
            />
          }
          contentContainerStyle={styles.emptyContent}
          {...pull.listProps}
        />
      )}
    </PullArea>
  );

  return (
    <View style={styles.screen}>
      <NearbyAppbar />
      <View style={styles.panel}>
        <SearchBox onFilter={selectionList} />
        {content}
      </View>
    </View>
  );
}

/** The search field and its hint, which shows while the field is empty. */
const SearchBox = memo(function SearchBox({ onFilter }: { onFilter: (text: string) => void }) {
  useWindowScale();
  const t = useZorviLocalizations();
  const [empty, setEmpty] = useState(true);
  const onChanged = (text: string) => {
    logger.info('----->' + text);
    setEmpty(text === '');
    onFilter(text);
  };
  return (
    <View style={styles.search}>
      <View style={[styles.hint, { opacity: empty ? 1 : 0 }]} pointerEvents="none">
        <MaterialIcons name="search" size={sp(20)} color={colors.placeholder} />
        <Text style={styles.hintText}>{t.search_station}</Text>
      </View>
      <ITextField
        inputType={ITextInputType.text}
        maxLines={1}
        textAlign="center"
        onChanged={onChanged}
        accessibilityLabel={t.search_station}
        style={styles.searchInput}
      />
    </View>
  );
});

// The bar does not change with the filter: a keystroke need not rebuild it.
const NearbyAppbar = memo(function NearbyAppbar() {
  useWindowScale();
  return new Appbar({ backgroundColor: colors.surface, elevation: 0 }).init();
});

/** Keys by the station's place in the whole list, so equal ids stay apart. */
function stableKeys(shops: readonly (Shop | undefined)[]): Map<Shop, string> {
  const keys = new Map<Shop, string>();
  shops.forEach((s, i) => {
    if (s) keys.set(s, `${s.newID ?? s.id ?? ''}:${i}`);
  });
  return keys;
}
const renderShop = ({ item }: { item: Shop }) => <ShopItemWeight shop={item} />;

const styles = scaledSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.px20,
    borderTopRightRadius: radii.px20,
    overflow: 'hidden',
  },
  search: {
    height: sw(46),
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    marginBottom: spacing.px14,
    borderRadius: radii.md,
    backgroundColor: colors.page,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: {
    color: colors.placeholder,
    fontSize: sp(fontSizes.body),
    fontFamily: fonts.regular,
    marginLeft: spacing.xs,
  },
  searchInput: { fontSize: sp(fontSizes.body), fontFamily: fonts.regular, color: colors.text },
  fill: { flex: 1 },
  listContent: { paddingBottom: spacing.xxl },
  progress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyContent: { flexGrow: 1 },
}));

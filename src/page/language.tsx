import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { Global } from '../common/global';
import { useScreenClose } from '../common/hooks/screen_nav';
import { colors } from '../common/style/common_style';
import { scaledSheet, sh, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { preloadAllMessages } from '../i10n/messages_all';
import { localeModel, useLocaleModel } from '../states/profile_change_notifier';
import { RadioRow } from '../widgets/radio_row';
import { Text } from '../common/style/text';
import { Screen } from '../widgets/screen';

const ICON_SEL = require('../../assets/images/icon_sel.png');
const ICON_DEF = require('../../assets/images/icon_def.png');

/** The app's languages in their fixed order; labels are the same in every language. */
export const LANGUAGES: readonly { label: string; tag: string }[] = [
  { label: 'English', tag: 'en-US' },
  { label: '中文-简体', tag: 'zh-CN' },
  { label: 'Italiano', tag: 'it-IT' },
];

/** Lists the three languages; a tap stores the choice as the app's locale and closes the screen. */
export function Language() {
  useLocaleModel();
  const close = useScreenClose();
  const current = Global.profile.locale;
  // Every language's texts are at hand by the time one is chosen, so the switch shows at once.
  useEffect(() => void preloadAllMessages(), []);

  const createItem = (locale: string | null | undefined, tag: string, label: string) => {
    const selected = locale === tag;
    return (
      <RadioRow
        key={tag}
        label={label}
        checked={selected}
        style={styles.row}
        onPress={() => {
          // The model stores and notifies only when the tag differs from the stored one.
          localeModel.locale = tag;
          close();
        }}
      >
        <Text style={styles.label}>{label}</Text>
        <Image source={selected ? ICON_SEL : ICON_DEF} style={styles.mark} resizeMode="contain" />
      </RadioRow>
    );
  };

  return (
    <Screen bar={{ hideScan: true }} background={colors.page}>
      <View style={styles.list} accessibilityRole="radiogroup">
        {LANGUAGES.map((l) => createItem(current, l.tag, l.label))}
      </View>
    </Screen>
  );
}

const styles = scaledSheet(() => ({
  list: { paddingHorizontal: sw(spacing.xxl), paddingTop: sh(spacing.xxl) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: sh(60),
    marginBottom: sh(spacing.lg),
    paddingHorizontal: sw(spacing.xxl),
    borderRadius: sw(radii.md),
    backgroundColor: colors.surface,
  },
  label: { fontSize: sp(fontSizes.lg), color: colors.text },
  mark: { width: sw(22), height: sw(22) },
}));

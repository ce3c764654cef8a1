import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, palette, fonts } from '../common/style/common_style';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { useZorviLocalizations } from '../i10n/localization_intl';
import type { Help } from '../models/help';
import { Text } from '../common/style/text';

const ICON_DELETE = require('../../assets/images/icon_delete.png');
const ICON_ADD = require('../../assets/images/icon_add2.png');

const ICON = 22;

export interface HelpItemWidgetProps {
  help: Help;
  expanded: boolean;
  /** The close mark's action on an open card; without one the mark is only a picture. */
  onClose?: () => void;
  /** A tap on the card (the list opens the card with it). */
  onPress?: () => void;
}

/** One FAQ article: its question, and while open its answer below. */
export function HelpItemWidget({ help, expanded, onClose, onPress }: HelpItemWidgetProps) {
  const t = useZorviLocalizations();
  const closable = expanded && onClose !== undefined;
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.titleLine}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={help.title ?? ''}
        aria-expanded={expanded}
      >
        <Text style={[styles.title, { color: expanded ? colors.accentText : palette.neutral20 }]}>
          {help.title ?? ''}
        </Text>
        {closable ? (
          <View style={styles.icon} />
        ) : (
          <Image
            source={expanded ? ICON_DELETE : ICON_ADD}
            style={styles.icon}
            tintColor={colors.accent}
            resizeMode="contain"
          />
        )}
      </Pressable>
      {closable ? (
        // Beside the title line rather than in it, so this tap never reaches the card.
        <Pressable
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t.msg_cancel}
          hitSlop={8}
        >
          <Image source={ICON_DELETE} style={styles.icon} tintColor={colors.accent} resizeMode="contain" />
        </Pressable>
      ) : null}
      {expanded ? <Text style={styles.content}>{help.content ?? ''}</Text> : null}
    </View>
  );
}

/** The lists' loading mark: a spinner in the brand colour, centred. */
export function HelpListIndicator() {
  const t = useZorviLocalizations();
  return (
    <View style={styles.indicator}>
      <ActivityIndicator
        color={colors.accent}
        testID="help-list-spinner"
        accessibilityLabel={t.list_loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.px14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: fontSizes.md, fontFamily: fonts.bold, marginRight: spacing.md },
  icon: { width: ICON, height: ICON },
  close: { position: 'absolute', top: 14, right: 16 },
  content: {
    marginTop: spacing.md,
    fontSize: fontSizes.sm,
    lineHeight: 20,
    color: palette.neutral20,
    fontFamily: fonts.regular,
    textAlign: 'left',
  },
  indicator: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});

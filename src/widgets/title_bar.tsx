import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useContext } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useScreenClose } from '../common/screen_nav';
import { fonts } from '../common/style/common_style';
import { sw } from '../common/style/screen_util';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { Text } from './text';

const LOGO = require('../../assets/images/logo_title.png');
// The same logo with a white wordmark, for dark backgrounds.
const LOGO_LIGHT = require('../../assets/images/logo_title_light.png');

/** The brand logo standing as the header of a bar; `light` on a dark background. */
export function TitleLogo({ light = false }: { light?: boolean }) {
  const t = useZorviLocalizations();
  return (
    <Image
      source={light ? LOGO_LIGHT : LOGO}
      style={{ width: sw(191), aspectRatio: 191 / 40 }}
      resizeMode="contain"
      accessibilityRole="header"
      accessibilityLabel={t.title}
      accessible
    />
  );
}

export interface TitleBarProps {
  title?: string;
  backgroundColor: string;
  /** Colour of the title and the back arrow. */
  color: string;
  bold?: boolean;
  /** The title's font size; 18 unless given. */
  titleSize?: number;
  /** A hairline under the bar, for a bar that is the same colour as the page below it. */
  divider?: boolean;
  /** False leaves the back arrow out (e.g. on a first screen, with nothing below it). */
  back?: boolean;
  /** Shown centred across the whole bar, in place of a title (e.g. a row of tabs). */
  center?: ReactNode;
}

/** A flat bar with a back arrow (the iOS-style one on iOS) and an optional title beside it. */
export function TitleBar({
  title,
  backgroundColor,
  color,
  bold = false,
  titleSize,
  divider = false,
  back = true,
  center,
}: TitleBarProps) {
  const t = useZorviLocalizations();
  const close = useScreenClose();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[{ backgroundColor, paddingTop: insets?.top ?? 0 }, divider ? styles.divider : null]}>
      <View style={styles.bar}>
        {back ? (
          <Pressable
            style={styles.back}
            onPress={() => close()}
            accessibilityRole="button"
            accessibilityLabel={t.result_back}
            hitSlop={8}
          >
            <Ionicons name={Platform.OS === 'ios' ? 'chevron-back' : 'arrow-back'} size={24} color={color} />
          </Pressable>
        ) : null}
        {/* Over the whole bar but only its content takes taps, so the arrow below stays usable. */}
        {center !== undefined ? <View style={styles.center}>{center}</View> : null}
        {title ? (
          <Text
            style={[
              styles.title,
              { color },
              titleSize !== undefined ? { fontSize: titleSize } : null,
              bold ? styles.bold : null,
            ]}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, fontFamily: fonts.regular, marginLeft: 8 },
  bold: { fontFamily: fonts.bold, fontWeight: '700' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E0E0E0' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
});

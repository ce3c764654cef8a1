import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../common/style/common_style';
import { Appbar, type AppbarOptions } from './appbar';

/**
 * A screen's sheet: its background over the whole screen, its top bar (an `Appbar` with `bar`) and,
 * under the bar, the screen's body.
 */
export function Screen({
  bar,
  background = colors.surface,
  style,
  children,
}: {
  bar?: AppbarOptions;
  background?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.screen, { backgroundColor: background }, style]}>
      {new Appbar(bar).init()}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

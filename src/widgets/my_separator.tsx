import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { palette } from '../common/style/colors';

export interface MySeparatorProps {
  /** Kept for callers; the drawing does not use it. */
  height?: number;
  /** Kept for callers; the drawing does not use it. */
  color?: string;
}

/** A dashed line across the available width: one 5 × 1 dash per 10 units, spread evenly. */
export function MySeparator(_props: MySeparatorProps) {
  const [width, setWidth] = useState(0);
  const count = Math.max(0, Math.floor(width / 10));
  return (
    <View
      style={styles.row}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="my_separator"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  dash: { width: 5, height: 1, backgroundColor: palette.steel },
});

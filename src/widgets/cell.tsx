import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../common/style/text';
import { colors } from '../common/style/colors';
import { spacing } from '../common/style/tokens';

const RIGHT_ARROW = require('../../assets/images/right_arrow.png');

export interface CellWeightProps {
  title: string;
  value?: string | null;
  trailing?: ReactNode;
}

/** A list row: the title on the left, a value (or the given view) and an arrow on the right. Takes no taps. */
export function CellWeight({ title, value, trailing }: CellWeightProps) {
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        {trailing ?? <Text>{value ?? ''}</Text>}
        <Image
          source={RIGHT_ARROW}
          style={styles.arrow}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, height: 54, padding: spacing.md },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: spacing.md },
  arrow: { width: 15, height: 15 },
});

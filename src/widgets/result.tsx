import { Image, StyleSheet, View } from 'react-native';
import { Text } from '../common/style/text';
import { spacing } from '../common/style/tokens';

const NOT_ORDER = require('../../assets/images/not_order.png');

export interface ResultWidgetProps {
  /** Callers pass "nolist"; the drawing does not use it. */
  type?: string;
  text: string;
}

/** The empty-list placeholder: a picture near the top and a line of text under it. */
export function ResultWidget({ text }: ResultWidgetProps) {
  return (
    <View style={styles.fill}>
      <Image source={NOT_ORDER} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', paddingTop: 80 },
  image: { width: 200, aspectRatio: 200 / 150 },
  text: { padding: spacing.xxl },
});

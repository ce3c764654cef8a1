/*
 * Prints the current route's name and its argument as text, so navigation to it can be checked by
 * eye or through the route-arg test id.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { commonStyles } from '../common/style/common_style';

/** Stands for a screen that is not built yet: shows its route and the argument it got. */
export function PlaceholderScreen({ arg }: { arg?: unknown }) {
  const route = useRoute();
  let shown: string;
  try {
    // Only undefined reads 'none'; a null argument is printed as null.
    shown = arg === undefined ? 'none' : JSON.stringify(arg, null, 2);
  } catch {
    // JSON.stringify throws on a circular object or a BigInt, which must not break the render.
    shown = String(arg);
  }
  return (
    <ScrollView style={commonStyles.screen} contentContainerStyle={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
      <Text testID="route-arg" style={styles.arg}>
        {shown}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 24, paddingTop: 60 },
  title: { fontSize: 24, fontFamily: 'Montserrat-B', marginBottom: 16 },
  arg: { fontFamily: 'monospace', fontSize: 13 },
});

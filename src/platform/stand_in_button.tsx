import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../common/style/tokens';
import { Text } from '../widgets/text';

/** The card and title most stand-in sheets share. */
export const standInSheet = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    width: '86%',
    maxWidth: 380,
    padding: spacing.xxl,
  },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text },
});

/** A button of a stand-in's sheet, named by its visible text; each sheet keeps its vendor's look. */
export function StandInButton({
  label,
  onPress,
  style,
  textStyle,
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={style} onPress={onPress}>
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

/** The look of one of a sheet's buttons. */
export interface StandInLook {
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}

/** A sheet's row of Cancel and its one confirming button, each with the sheet's own look. */
export function StandInActions({
  style,
  cancel,
  confirm,
}: {
  style: StyleProp<ViewStyle>;
  cancel: StandInLook & { onPress: () => void };
  confirm: StandInLook & { label: string; onPress: () => void };
}) {
  return (
    <View style={style}>
      <StandInButton label="Cancel" {...cancel} />
      <StandInButton {...confirm} />
    </View>
  );
}

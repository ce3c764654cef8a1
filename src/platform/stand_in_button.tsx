import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { Text } from '../widgets/text';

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

import type { ReactNode } from 'react';
import { Keyboard, Platform, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * A screen's body on which a tap outside its fields closes the keyboard; a tap in a field keeps
 * the field's focus. A browser already takes the focus from a field when a press lands elsewhere,
 * and its click on a field would reach a press handler here too, after the field took the focus:
 * so in the browser the body is a plain view.
 */
export function KeyboardDismissArea({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  if (Platform.OS === 'web') return <View style={style}>{children}</View>;
  return (
    <Pressable style={style} onPress={Keyboard.dismiss} accessible={false} testID="keyboard-dismiss-area">
      {children}
    </Pressable>
  );
}

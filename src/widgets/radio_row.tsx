import type { ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface RadioRowProps {
  checked: boolean;
  /** The name a screen reader gives the choice. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A browser key handler that runs `action` on Space, in place of scrolling the page. */
export function spaceKey(action: () => void) {
  return (e: { key?: string; nativeEvent?: { key?: string }; preventDefault: () => void }) => {
    const key = e.key ?? e.nativeEvent?.key;
    if (key === ' ' || key === 'Spacebar') {
      e.preventDefault();
      action();
    }
  };
}

/**
 * A row chosen as a radio button. In the browser a radio answers Space as well as Enter;
 * react-native-web only presses button-like roles on Space, so the row does it itself.
 */
export function RadioRow({ checked, label, onPress, style, testID, children }: RadioRowProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={style}
      testID={testID}
      onPress={onPress}
      {...(Platform.OS === 'web' ? ({ onKeyDown: spaceKey(onPress) } as object) : {})}
    >
      {children}
    </Pressable>
  );
}

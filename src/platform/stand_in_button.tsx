import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '../common/style/tokens';
import { Text } from '../common/style/text';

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

/** The styles a sheet gives its action row; the confirming button looks like Cancel unless styled. */
export interface StandInActionLooks {
  actions: StyleProp<ViewStyle>;
  cancel: StyleProp<ViewStyle>;
  cancelText: StyleProp<TextStyle>;
  confirm?: StyleProp<ViewStyle>;
  confirmText?: StyleProp<TextStyle>;
}

/** A sheet's row of Cancel and its one confirming button, named `confirm`. */
export function StandInActions({
  looks,
  confirm,
  onCancel,
  onConfirm,
}: {
  looks: StandInActionLooks;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={looks.actions}>
      <StandInButton label="Cancel" style={looks.cancel} textStyle={looks.cancelText} onPress={onCancel} />
      <StandInButton
        label={confirm}
        style={looks.confirm ?? looks.cancel}
        textStyle={looks.confirmText ?? looks.cancelText}
        onPress={onConfirm}
      />
    </View>
  );
}

import { useState } from 'react';
import { type InputModeOptions, Pressable, StyleSheet, TextInput, type TextStyle, View } from 'react-native';

import { MaterialIcons } from './icons';
import { useZorviLocalizations } from '../i10n/localization_intl';
import { spacing } from '../common/style/tokens';

const CLEAR_ICON = 'rgba(0, 0, 0, 0.45)';

export enum ITextInputType {
  text = 'text',
  multiline = 'multiline',
  number = 'number',
  phone = 'phone',
  datetime = 'datetime',
  emailAddress = 'emailAddress',
  url = 'url',
  password = 'password',
}

const KEYBOARDS: Record<ITextInputType, InputModeOptions> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  password: 'text',
};

export interface ITextFieldProps {
  inputType: ITextInputType;
  /** Kept for callers (they pass 1); the field does not use it. */
  maxLines?: number;
  onChanged?: (text: string) => void;
  style?: TextStyle;
  textAlign?: 'left' | 'center' | 'right';
  /** Names the field for assistive technology when nothing visible does. */
  accessibilityLabel?: string;
  placeholder?: string;
}

/**
 * A borderless text field with a clear button at its end while it holds text. Number and phone
 * fields accept digits only; a password field hides its input. The field keeps one text state
 * for its whole life, so editing inside the text never moves the cursor to the end.
 */
export function ITextField({
  inputType,
  onChanged,
  style,
  textAlign,
  accessibilityLabel,
  placeholder,
}: ITextFieldProps) {
  const t = useZorviLocalizations();
  const [text, setText] = useState('');
  // Once a type has set one of these flags, it stays set.
  const [flags, setFlags] = useState({ digitsOnly: false, obscured: false });
  const digitsOnly =
    flags.digitsOnly || inputType === ITextInputType.number || inputType === ITextInputType.phone;
  const obscured = flags.obscured || inputType === ITextInputType.password;
  if (digitsOnly !== flags.digitsOnly || obscured !== flags.obscured) setFlags({ digitsOnly, obscured });

  const onChangeText = (raw: string) => {
    const next = digitsOnly ? raw.replace(/\D/g, '') : raw;
    if (next === text) return;
    setText(next);
    onChanged?.(next);
  };

  const clear = () => {
    setText('');
    onChanged?.('');
  };

  const multiline = inputType === ITextInputType.multiline;
  return (
    <View style={styles.row}>
      <TextInput
        style={[styles.input, style, textAlign ? { textAlign } : null]}
        value={text}
        onChangeText={onChangeText}
        inputMode={KEYBOARDS[inputType]}
        multiline={multiline}
        secureTextEntry={obscured}
        autoCorrect={!obscured}
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.delete}
          onPress={clear}
          style={styles.clear}
          hitSlop={8}
        >
          <MaterialIcons name="cancel" size={18} color={CLEAR_ICON} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a browser's input would otherwise keep its own width and run past the row.
  input: {
    flex: 1,
    minWidth: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingTop: spacing.px5,
    paddingBottom: spacing.px5,
  },
  clear: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});

import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, palette } from '../common/style/common_style';
import { spacing } from '../common/style/tokens';
import { Text } from '../common/style/text';

export enum InputType {
  password = 'password',
  number = 'number',
  text = 'text',
}

export interface CellInputWidgetProps {
  /** Corner radius of the boxes. */
  radius: number;
  /** Number of boxes, and the most characters accepted. */
  cells: number;
  fontSize: number;
  onChanged?: (text: string) => void;
  inputType: InputType;
  cellColor: string;
  /** Names the field for assistive technology; nothing visible does. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A row of boxes for a short code. One invisible field over the boxes takes the input; the box
 * that the next character goes into is outlined in the accent colour.
 */
export function CellInputWidget({
  radius,
  cells,
  fontSize,
  onChanged,
  inputType,
  cellColor,
  accessibilityLabel,
  testID = 'cell_input',
}: CellInputWidgetProps) {
  const [text, setText] = useState('');
  const numeric = inputType !== InputType.text;

  const onChangeText = (raw: string) => {
    // The numeric keypad of a phone types digits only; a browser keyboard does not, so filter here.
    const next = (numeric ? raw.replace(/\D/g, '') : raw).slice(0, cells);
    if (next === text) return;
    setText(next);
    onChanged?.(next);
  };

  const chars = Array.from(text);
  return (
    <View style={styles.stack}>
      <View style={styles.row} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {Array.from({ length: cells }, (_, i) => (
          <View key={i} style={styles.cell}>
            <View
              testID={`${testID}_box_${i}`}
              style={[
                styles.box,
                {
                  backgroundColor: cellColor,
                  borderRadius: radius,
                  borderColor: i === chars.length ? colors.accent : cellColor,
                },
              ]}
            >
              <Text style={[styles.char, { fontSize }]}>
                {i < chars.length ? (inputType === InputType.password ? '●' : chars[i]) : ''}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        maxLength={cells}
        autoFocus
        caretHidden
        contextMenuHidden
        selectionColor="transparent"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        keyboardType={numeric ? 'number-pad' : 'default'}
        inputMode={numeric ? 'numeric' : 'text'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { height: 80, alignSelf: 'stretch' },
  row: { flexDirection: 'row', height: 80 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xs },
  box: {
    width: '100%',
    maxWidth: 80,
    height: 80,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { color: palette.black87, fontWeight: '600' },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    color: 'transparent',
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
});

import { useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, TextInput, View } from 'react-native';

import { MaterialIcons } from './icons';
import { Global } from '../common/global';
import { colors, palette } from '../common/style/common_style';
import { columnWidth, scaledSheet, sp, sw } from '../common/style/screen_util';
import { fontSizes, radii, spacing } from '../common/style/tokens';
import { countryCodes, type CountryCodeRow } from './country_codes';
import { Text } from '../common/style/text';

/** The flag picture of a two-letter country code, from the flag-image service. */
export function flagURL(code: string): string {
  return `${Global.flagsURL}/data/flags/normal/${code.toLowerCase()}.png`;
}

/** A country flag; an error icon stands in while the picture cannot be loaded. */
export function FlagImage({ code, width, height }: { code: string; width: number; height: number }) {
  // Kept per code, so a new code gets a fresh try.
  const [failedCode, setFailedCode] = useState<string | undefined>(undefined);
  if (failedCode === code) {
    return (
      <View
        style={{ width, height, alignItems: 'center', justifyContent: 'center' }}
        testID={`flag_error_${code}`}
      >
        <MaterialIcons name="error" size={Math.min(width, height)} color={palette.crimson} />
      </View>
    );
  }
  return (
    <Image
      testID={`flag_${code}`}
      source={{ uri: flagURL(code) }}
      style={{ width, height }}
      resizeMode="contain"
      onError={() => setFailedCode(code)}
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * Rows whose dial code contains the search text as typed, or whose name contains it in any case;
 * an empty text passes every row. Table order is kept.
 */
export function filterCountryCodes(
  search: string,
  rows: readonly CountryCodeRow[] = countryCodes,
): CountryCodeRow[] {
  if (!search) return [...rows];
  const lower = search.toLowerCase();
  return rows.filter((r) => r.dial_code.includes(search) || r.name.toLowerCase().includes(lower));
}

export interface CountryCodeWidgetProps {
  /** The dial code whose rows are marked, such as "+39". */
  code: string;
  /** Gets the tapped row's dial code and country code; the opener closes the sheet. */
  callback?: (dialCode: string, countryCode: string) => void;
}

/** The dialling-code list with its search field, for a bottom sheet. */
export function CountryCodeWidget({ code, callback }: CountryCodeWidgetProps) {
  // The field keeps its own text; typing alone does not refilter the list.
  const search = useRef('');
  const [filter, setFilter] = useState('');
  const [marked, setMarked] = useState(code);

  // Gaining or losing the focus applies the search text, and makes it the marked code.
  const onFocusChange = () => {
    setFilter(search.current);
    setMarked(search.current);
  };

  const rows = filterCountryCodes(filter);
  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="country_code_list">
      <View style={styles.search}>
        <MaterialIcons name="search" size={24} color={colors.textHint} />
        <TextInput
          style={styles.searchInput}
          accessibilityLabel="Search"
          defaultValue=""
          onChangeText={(text) => {
            search.current = text;
          }}
          onFocus={onFocusChange}
          onBlur={onFocusChange}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="done"
        />
      </View>
      {rows.map((row) => {
        const checked = marked === row.dial_code;
        return (
          <Pressable
            key={row.code + row.name}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={`${row.dial_code} ${row.name}`}
            style={styles.row}
            onPress={() => callback?.(row.dial_code, row.code)}
          >
            <MaterialIcons
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={checked ? colors.accent : palette.grey500}
            />
            <View style={styles.flag}>
              <FlagImage code={row.code} width={32} height={22} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.dial}>{row.dial_code}</Text>
              <Text style={styles.name}>{row.name}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface CountryCodeSheetProps {
  visible: boolean;
  /** The dial code marked in the list. */
  code: string;
  /** The picked row; the opener closes the sheet. */
  onPick: (dialCode: string, countryCode: string) => void;
  /** A tap outside or the system back. */
  onClose: () => void;
}

/** The picker in a modal bottom sheet. */
export function CountryCodeSheet({ visible, code, onPick, onClose }: CountryCodeSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close" accessible={false} />
        <View style={[styles.sheet, columnWidth()]}>
          {visible ? <CountryCodeWidget code={code} callback={onPick} /> : null}
        </View>
      </View>
    </Modal>
  );
}

export interface DialCodeButtonProps {
  dialCode: string;
  /** The country whose flag is shown. */
  countryCode: string;
  onPress: () => void;
}

/** The front of a phone-number field: flag, drop-down arrow and dial code; a tap opens the picker. */
export function DialCodeButton({ dialCode, countryCode, onPress }: DialCodeButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dialCode}
      style={styles.prefix}
      onPress={onPress}
    >
      <FlagImage code={countryCode} width={sw(28)} height={sw(20)} />
      <MaterialIcons name="arrow-drop-down" size={sw(24)} color={colors.text} />
      <Text style={styles.prefixDial}>{dialCode}</Text>
    </Pressable>
  );
}

/**
 * A phone field's dial code (the configured country's at first) and the props of its button and
 * picker sheet; `onPicked` runs after a pick.
 */
export function useDialCode(onPicked?: () => void): {
  dialCode: string;
  button: DialCodeButtonProps;
  sheet: CountryCodeSheetProps;
} {
  const [dialCode, setDialCode] = useState<string>(Global.defaultCountryCode);
  const [countryCode, setCountryCode] = useState<string>(Global.countryCode);
  const [open, setOpen] = useState(false);
  const onPick = (dial: string, code: string) => {
    setDialCode(dial);
    setCountryCode(code);
    onPicked?.();
    setOpen(false);
  };
  return {
    dialCode,
    button: { dialCode, countryCode, onPress: () => setOpen(true) },
    sheet: { visible: open, code: dialCode, onPick, onClose: () => setOpen(false) },
  };
}

const styles = scaledSheet(() => ({
  prefix: { flexDirection: 'row', alignItems: 'center', marginRight: sw(spacing.sm) },
  prefixDial: { fontSize: sp(fontSizes.lg), color: colors.text },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.scrim,
  },
  sheet: {
    height: '60%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    overflow: 'hidden',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.xl,
    marginVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey400,
  },
  searchInput: { flex: 1, height: 44, marginLeft: spacing.sm, fontSize: fontSizes.lg, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
  },
  flag: { marginHorizontal: spacing.lg },
  texts: { flex: 1 },
  dial: { fontWeight: 'bold', fontSize: fontSizes.md, color: colors.text },
  name: { fontSize: fontSizes.xs, color: colors.textHint },
}));

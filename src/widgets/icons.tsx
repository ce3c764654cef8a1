import { useFonts } from 'expo-font';
import { type TextProps, Text } from 'react-native';

// The icon fonts' own files and families, with only the glyphs the app draws: the icon kit's
// families each carry a map of thousands of names (and a button the app never uses), which every
// start would download and keep.
const MATERIAL_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const IONICONS_FONT = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');

export interface IconProps<G extends string> extends TextProps {
  name: G;
  size?: number;
  color?: string;
}

/**
 * An icon font's glyphs as a text component: the glyph in the font's family, at `size` (12 unless
 * given) in `color`. Nothing shows until the font has loaded.
 */
function iconSet<G extends string>(glyphs: Readonly<Record<G, number>>, family: string, file: number) {
  const fonts = { [family]: file };
  return function Icon({ name, size = 12, color, style, ...rest }: IconProps<G>) {
    const [loaded] = useFonts(fonts);
    if (!loaded) return <Text />;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...rest}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  };
}

/** Material icons: the glyphs the app uses, by the font's own names and code points. */
export const MaterialIcons = iconSet(
  {
    'arrow-back': 58820,
    'arrow-back-ios': 58848,
    'arrow-drop-down': 58821,
    'arrow-forward': 58824,
    cancel: 58825,
    email: 57534,
    error: 57344,
    'near-me': 58729,
    phone: 57549,
    'radio-button-checked': 59447,
    'radio-button-unchecked': 59446,
    search: 59574,
  },
  'material',
  MATERIAL_FONT,
);

/** Ionicons: the glyphs the app uses, by the font's own names and code points. */
export const Ionicons = iconSet(
  {
    add: 61699,
    'alert-circle-outline': 61716,
    'arrow-back': 61735,
    'chevron-back': 61993,
    'copy-outline': 62096,
  },
  'ionicons',
  IONICONS_FONT,
);

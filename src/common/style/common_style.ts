import { StyleSheet } from 'react-native';

import { colors, palette } from './colors';

export { colors, palette };

export const fonts = {
  regular: 'Montserrat',
  bold: 'Montserrat-B',
};

export const commonStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  text: { fontFamily: fonts.regular, color: colors.text },
  bold: { fontFamily: fonts.bold, color: colors.text },
});

import { StyleSheet } from 'react-native';

import { colors } from './colors';

export { colors };

export const fonts = {
  regular: 'Montserrat',
  bold: 'Montserrat-B',
};

export const commonStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  text: { fontFamily: fonts.regular, color: colors.black },
  bold: { fontFamily: fonts.bold, color: colors.black },
});

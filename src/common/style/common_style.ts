import { StyleSheet } from 'react-native';

export const colors = {
  accent: '#E9CE00',
  black: '#000000',
  white: '#FFFFFF',
  cursor: '#000000',
};

export const fonts = {
  regular: 'Montserrat',
  bold: 'Montserrat-B',
};

export const commonStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { fontFamily: fonts.regular, color: colors.black },
  bold: { fontFamily: fonts.bold, color: colors.black },
});

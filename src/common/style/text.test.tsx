import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './text';

const familyOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)?.fontFamily;

describe('Text', () => {
  it.each([
    ['no face named', {}, 'Montserrat'],
    ['a bold weight', { fontWeight: 'bold' as const }, 'Montserrat-B'],
    ['a numeric bold weight', { fontWeight: '700' as const }, 'Montserrat-B'],
    ['a face named', { fontFamily: 'Montserrat-M' }, 'Montserrat-M'],
  ])('%s', (_n, style, family) => {
    render(
      <Text testID="t" style={style}>
        x
      </Text>,
    );
    expect(familyOf('t')).toBe(family);
  });

  it('a nested text inherits its parent face unless it is bold', () => {
    render(
      <Text testID="outer" style={{ fontFamily: 'Montserrat-M' }}>
        a <Text testID="plain">b</Text>{' '}
        <Text testID="bold" style={{ fontWeight: 'bold' }}>
          c
        </Text>
      </Text>,
    );
    expect(familyOf('plain')).toBeUndefined();
    expect(familyOf('bold')).toBe('Montserrat-B');
  });
});

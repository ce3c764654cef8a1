import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../common/style/tokens';
import { PrimaryButton, SecondaryButton } from './buttons';

const boxOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

describe.each([
  ['PrimaryButton', PrimaryButton, colors.accent],
  ['SecondaryButton', SecondaryButton, colors.fill],
])('%s', (_name, Button, fill) => {
  it('is a button named by its label, filled in its colour, and runs its action', () => {
    const onPress = jest.fn();
    render(<Button label="Pay" onPress={onPress} />);
    expect(screen.getByText('Pay')).toBeTruthy();
    expect(boxOf('Pay').backgroundColor).toBe(fill);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows a spinner in place of its text, says so, and ignores taps', () => {
    const onPress = jest.fn();
    render(<Button label="Pay" busy onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    expect(screen.queryByText('Pay')).toBeNull();
    expect(button.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("lets the screen's own place and height win over the size's", () => {
    render(<Button label="Pay" size="medium" shape="pill" style={{ marginTop: 20, minHeight: 60 }} />);
    expect(boxOf('Pay')).toMatchObject({ marginTop: 20, minHeight: 60, borderRadius: 999 });
  });
});

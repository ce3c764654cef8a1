import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { DESIGN_WIDTH } from '../common/style/screen_util';
import { textStyles } from '../common/style/text';
import { colors, palette } from '../common/style/tokens';
import { Button, type ButtonLook, PrimaryButton, SecondaryButton } from './buttons';

const button = (name: string) => screen.getByRole('button', { name });
const boxOf = (name: string) => StyleSheet.flatten(button(name).props.style);
const inkOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('Button looks', () => {
  it.each<[ButtonLook, string, string]>([
    ['primary', colors.accent, colors.onAccent],
    ['secondary', colors.fill, palette.neutral20],
    ['dark', palette.black, colors.onDark],
    ['danger', colors.danger, colors.onDark],
  ])('%s: filled %s with its ink, and runs its action', (look, fill, ink) => {
    const onPress = jest.fn();
    render(<Button look={look} label="Pay" onPress={onPress} />);
    expect(boxOf('Pay').backgroundColor).toBe(fill);
    expect(inkOf('Pay')).toBe(ink);
    fireEvent.press(button('Pay'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each<ButtonLook>(['primary', 'secondary', 'dark', 'danger'])(
    '%s while disabled: dark grey with white text, said so, taps ignored',
    (look) => {
      const onPress = jest.fn();
      render(<Button look={look} label="Pay" disabled onPress={onPress} />);
      expect(boxOf('Pay').backgroundColor).toBe(colors.disabledFill);
      expect(inkOf('Pay')).toBe(colors.onDisabledFill);
      expect(button('Pay').props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(button('Pay'));
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['PrimaryButton', PrimaryButton, colors.accent],
    ['SecondaryButton', SecondaryButton, colors.fill],
  ])(
    '%s while busy keeps its fill and its focus, shows a spinner in place of its text, ignores taps',
    (_n, Kind, fill) => {
      const onPress = jest.fn();
      render(<Kind label="Pay" busy onPress={onPress} />);
      expect(screen.queryByText('Pay')).toBeNull();
      // Not disabled: a disabled button would drop the focus a keyboard gave it.
      expect(button('Pay').props.accessibilityState).toMatchObject({ busy: true, disabled: false });
      expect(boxOf('Pay').backgroundColor).toBe(fill);
      fireEvent.press(button('Pay'));
      expect(onPress).not.toHaveBeenCalled();
    },
  );
});

describe('Button sizes and pictures', () => {
  it.each([
    ['hero', undefined, 56],
    ['tall', undefined, 54],
    ['large', undefined, 52],
    ['medium', undefined, 44],
    ['hero', 'width', 56 * (Dimensions.get('window').width / DESIGN_WIDTH)],
  ] as const)('%s (scaled with %s) stands at least %s high', (size, scaleWith, height) => {
    render(<Button label="Pay" size={size} scaleWith={scaleWith} />);
    expect(boxOf('Pay').minHeight).toBeCloseTo(height);
  });

  it('takes a height of another size than its text', () => {
    render(<Button label="Pay" size="medium" height="large" />);
    expect(boxOf('Pay').minHeight).toBe(52);
    expect(StyleSheet.flatten(screen.getByText('Pay').props.style).fontSize).toBe(
      StyleSheet.flatten(textStyles.buttonMedium).fontSize,
    );
  });

  it("lets the screen's own place and height win over the size's", () => {
    render(<Button label="Pay" size="medium" shape="pill" style={{ marginTop: 20, minHeight: 60 }} />);
    expect(boxOf('Pay')).toMatchObject({ marginTop: 20, minHeight: 60, borderRadius: 999 });
  });

  it.each([
    ['before the text', false, ['icon', 'Pay']],
    ['after the text', true, ['Pay', 'icon']],
  ])('puts the picture %s', (_where, iconAfter, order) => {
    render(<Button label="Pay" icon={<Text>icon</Text>} iconAfter={iconAfter} />);
    const texts = screen.getAllByText(/^(icon|Pay)$/).map((t) => t.props.children);
    expect(texts).toEqual(order);
  });

  it('with an empty text shows the picture alone and is still named by its label', () => {
    render(<Button label="Next" text="" icon={<Text>→</Text>} />);
    expect(button('Next')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByText('→')).toBeTruthy();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AlertDialog, type DialogActionLook, showAlert, showConfirmDialog } from './feedback';
import { clearOverlaysForTests, OverlayHost } from './overlay';
import { colors, palette } from './style/tokens';

afterEach(() => act(() => clearOverlaysForTests()));

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(node.props.style as never) ?? {};

describe('AlertDialog', () => {
  it.each<[DialogActionLook, string | undefined, string]>([
    ['plain', undefined, colors.text],
    ['accent', undefined, colors.accentText],
    ['primary', colors.accent, colors.onAccent],
    ['dark', palette.black, colors.onDark],
  ])('draws a %s action with fill %s and ink %s', (look, fill, ink) => {
    const onPress = jest.fn();
    render(
      <AlertDialog title="Update?" message="A new version" actions={[{ label: 'Now', onPress, look }]} />,
    );
    const action = screen.getByRole('button', { name: 'Now' });
    expect(flat(action).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('Now')).color).toBe(ink);
    fireEvent.press(action);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows its title and message, its actions in their order; the question form has no title unless given', () => {
    const { rerender } = render(
      <AlertDialog
        title="Camera"
        message="Needs the camera"
        actions={[
          { label: 'Deny', onPress: () => {} },
          { label: 'Settings', onPress: () => {} },
        ]}
      />,
    );
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByText('Needs the camera')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Deny',
      'Settings',
    ]);

    rerender(<AlertDialog centred message="Sign out?" actions={[{ label: 'Confirm', onPress: () => {} }]} />);
    expect(screen.queryByText('Camera')).toBeNull();
    expect(flat(screen.getByText('Sign out?')).textAlign).toBe('center');
    expect(flat(screen.getByText('Confirm')).color).toBe(colors.accentText);

    rerender(
      <AlertDialog
        centred
        message="Delete?"
        actions={[
          { label: 'No', onPress: () => {}, look: 'dark' },
          { label: 'Yes', onPress: () => {}, look: 'primary' },
        ]}
      />,
    );
    expect(flat(screen.getByText('Delete?')).textAlign).toBe('center');
    expect(screen.getAllByRole('button').map((b) => flat(b).backgroundColor)).toEqual([
      palette.black,
      colors.accent,
    ]);
  });
});

describe('showAlert', () => {
  const open = (dismissible: boolean) => {
    render(<OverlayHost />);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showAlert({
        message: 'Paid?',
        actions: [
          { label: 'No', value: 'no' },
          { label: 'Yes', value: 'yes' },
        ],
        dismissible,
      });
    });
    return answer;
  };
  const barrier = () => screen.getByTestId('overlay-barrier', { includeHiddenElements: true });

  it.each([
    ['No', 'no'],
    ['Yes', 'yes'],
  ])('settles with the value of %s and closes', async (label, value) => {
    const answer = open(false);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(value);
    expect(screen.queryByText('Paid?')).toBeNull();
  });

  it('a tap outside closes a dismissible one with no answer, and leaves another open', async () => {
    const dismissed = open(true);
    act(() => fireEvent.press(barrier()));
    await expect(dismissed).resolves.toBeUndefined();
    act(() => clearOverlaysForTests());

    const kept = open(false);
    act(() => fireEvent.press(barrier()));
    expect(screen.getByText('Paid?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(kept).resolves.toBe('yes');
  });
});

describe('showConfirmDialog', () => {
  it.each([
    ['No', undefined, 0],
    ['Yes', true, 1],
  ])(
    '%s settles with %s and runs the action %s times, after the dialog closed',
    async (label, value, runs) => {
      render(<OverlayHost />);
      const onConfirm = jest.fn(() => expect(screen.queryByText('Remove?')).toBeNull());
      let answer!: Promise<true | undefined>;
      act(() => {
        answer = showConfirmDialog('Remove?', onConfirm);
      });
      fireEvent.press(screen.getByRole('button', { name: label }));
      await expect(answer).resolves.toBe(value);
      await act(async () => {});
      expect(onConfirm).toHaveBeenCalledTimes(runs);
    },
  );
});

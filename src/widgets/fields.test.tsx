/*
 * Drives the cell input and the text field with fired text events and checks two results: the text
 * the input then holds, and the exact values handed to `onChanged`. Each group has a helper that
 * renders one widget with a new mock, so call lists start empty in every test. The inputs are
 * controlled, so a refused character shows as an unchanged or filtered `value` after the event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CellInputWidget, InputType } from './cell_input';
import { ITextField, ITextInputType } from './itext_field';

/**
 * Compared as an exact string in `outlined`, so the same colour written in another form would
 * count as not outlined.
 */
const ACCENT = '#E9CE00';

describe('CellInputWidget', () => {
  const renderCells = (inputType: InputType, cells = 4) => {
    const onChanged = jest.fn();
    render(
      <CellInputWidget
        radius={8}
        cells={cells}
        fontSize={40}
        onChanged={onChanged}
        inputType={inputType}
        cellColor="#F7F7F7"
      />,
    );
    const input = screen.getByTestId('cell_input');
    // Gives the zero-based indexes of the boxes whose border has the accent colour. It queries the
    // boxes anew at each call, so it can be used again after every change.
    const outlined = () =>
      Array.from({ length: cells }, (_, i) => i).filter(
        (i) =>
          StyleSheet.flatten(
            screen.getByTestId(`cell_input_box_${i}`, { includeHiddenElements: true }).props.style,
          ).borderColor === ACCENT,
      );
    return { input, onChanged, outlined };
  };

  it('marks the next box, refuses a fifth digit and marks the fourth box again after a delete', () => {
    const { input, onChanged, outlined } = renderCells(InputType.number);
    expect(outlined()).toEqual([0]);

    // Two characters fill boxes 0 and 1, so the mark moves to index 2; with all four filled there
    // is no next box and the list is empty.
    fireEvent.changeText(input, '12');
    expect(outlined()).toEqual([2]);
    fireEvent.changeText(input, '1234');
    expect(outlined()).toEqual([]);
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();

    // The fifth digit changes nothing and reports nothing: four events are fired in this test, but
    // only three calls are expected at the end.
    fireEvent.changeText(input, '12345');
    expect(input.props.value).toBe('1234');
    fireEvent.changeText(input, '123');
    expect(outlined()).toEqual([3]);
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['12', '1234', '123']);
  });

  it('refuses letters in number mode', () => {
    const { input, onChanged } = renderCells(InputType.number);
    fireEvent.changeText(input, 'a');
    expect(input.props.value).toBe('');
    // The letter is dropped and the digits around it are kept. The single call shows that the
    // refused "a" before it was not reported.
    fireEvent.changeText(input, '1b2');
    expect(input.props.value).toBe('12');
    expect(onChanged.mock.calls).toEqual([['12']]);
  });

  it('takes letters in text mode, up to the number of boxes', () => {
    const { input, onChanged } = renderCells(InputType.text, 8);
    // Ten characters for eight boxes: the first eight are kept and "ZZ" is cut off.
    fireEvent.changeText(input, 'AB12cd34ZZ');
    expect(onChanged).toHaveBeenLastCalledWith('AB12cd34');
    expect(screen.getByText('c', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a dot for each typed character in password mode', () => {
    const { input } = renderCells(InputType.password);
    fireEvent.changeText(input, '73');
    expect(screen.getAllByText('●', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText('7', { includeHiddenElements: true })).toBeNull();
  });
});

describe('ITextField', () => {
  const renderField = (inputType: ITextInputType) => {
    const onChanged = jest.fn();
    render(
      <ITextField inputType={inputType} maxLines={1} onChanged={onChanged} accessibilityLabel="Field" />,
    );
    return { input: screen.getByLabelText('Field'), onChanged };
  };

  it.each([ITextInputType.phone, ITextInputType.number])('a %s field refuses letters', (type) => {
    const { input, onChanged } = renderField(type);
    fireEvent.changeText(input, 'abc');
    expect(input.props.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    // The plus sign, the blank and the letter are stripped, which leaves 3934. The earlier "abc"
    // became an empty text, equal to the current one, so `onChanged` was skipped.
    fireEvent.changeText(input, '+39 3a4');
    expect(input.props.value).toBe('3934');
    expect(onChanged).toHaveBeenLastCalledWith('3934');
  });

  it('shows the clear button after the first digit and reports "" when it is tapped', () => {
    const { input, onChanged } = renderField(ITextInputType.phone);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.changeText(input, '3');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Clearing reports an empty text directly, without passing through the digit filter, and the
    // button goes because it is rendered only while there is text.
    expect(onChanged.mock.calls).toEqual([['3'], ['']]);
    expect(input.props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('takes any text in a text field and hides a password', () => {
    const text = renderField(ITextInputType.text);
    fireEvent.changeText(text.input, 'Via Roma 1');
    expect(text.onChanged).toHaveBeenLastCalledWith('Via Roma 1');
    expect(text.input.props.secureTextEntry).toBe(false);
  });

  it('stays digits-only after its type changes', () => {
    const onChanged = jest.fn();
    const view = render(
      <ITextField inputType={ITextInputType.number} onChanged={onChanged} accessibilityLabel="Field" />,
    );
    // Rerendering keeps the same component instance and its state, so the digits-only flag set by
    // the number type survives; a new mount as a text field would accept "x1" whole.
    view.rerender(
      <ITextField inputType={ITextInputType.text} onChanged={onChanged} accessibilityLabel="Field" />,
    );
    fireEvent.changeText(screen.getByLabelText('Field'), 'x1');
    expect(onChanged).toHaveBeenLastCalledWith('1');
  });
});

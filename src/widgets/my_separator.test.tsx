import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MySeparator } from './my_separator';

describe('MySeparator', () => {
  it.each([
    [305, 30],
    [10, 1],
    [9, 0],
  ])('draws one dash per whole 10 of %d units: %d', (width, dashes) => {
    render(<MySeparator />);
    const row = screen.getByTestId('my_separator', { includeHiddenElements: true });
    act(() => fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } } }));
    expect(row.children).toHaveLength(dashes);
  });
});

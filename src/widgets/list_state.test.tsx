import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../testing/providers';
import { ListState } from './list_state';

const EMPTY = 'No Data!!';
const shown = (text: string) => screen.queryByText(text) !== null;

function mount(loading: boolean, error: string | undefined, spinner?: boolean) {
  const onRetry = jest.fn();
  render(
    <TestProviders>
      <ListState
        loading={loading}
        error={error}
        onRetry={onRetry}
        emptyText={EMPTY}
        spinner={spinner ? <Text>own spinner</Text> : undefined}
      />
    </TestProviders>,
  );
  return onRetry;
}

describe('ListState', () => {
  it.each<[string, boolean, string | undefined, 'spinner' | 'failure' | 'empty']>([
    ['loading', true, undefined, 'spinner'],
    // A reload clears the failure as it starts; until then the spinner is what counts.
    ['loading again after a failure', true, 'Internal server error', 'spinner'],
    ['failed', false, 'Internal server error', 'failure'],
    ['an empty answer', false, undefined, 'empty'],
  ])('%s: shows the %s', (_name, loading, error, want) => {
    mount(loading, error);
    expect(screen.queryByTestId('list-footer-spinner') !== null).toBe(want === 'spinner');
    expect(screen.queryByTestId('list-failure') !== null).toBe(want === 'failure');
    expect(shown(EMPTY)).toBe(want === 'empty');
  });

  it('a failure says why, never the empty text, and its retry asks again', () => {
    const onRetry = mount(false, 'The connection was lost');
    expect(screen.getByRole('alert')).toHaveTextContent('The connection was lost');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(shown(EMPTY)).toBe(false);
  });

  it("shows a list's own spinner while loading, and only then", () => {
    mount(true, undefined, true);
    expect(shown('own spinner')).toBe(true);
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
  });
});

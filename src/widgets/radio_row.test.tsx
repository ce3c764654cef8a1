import { spaceKey } from './radio_row';

describe('Space on a radio row in the browser', () => {
  it.each([
    ['Space', ' ', true],
    ['an old browser\'s "Spacebar"', 'Spacebar', true],
    ['Enter (pressed by the row itself)', 'Enter', false],
    ['a letter', 'a', false],
  ])('%s', (_name, key, picks) => {
    const action = jest.fn();
    const preventDefault = jest.fn();
    spaceKey(action)({ key, preventDefault });
    expect(action).toHaveBeenCalledTimes(picks ? 1 : 0);
    // Space must not also scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(picks ? 1 : 0);
  });
});

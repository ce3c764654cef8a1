/**
 * @jest-environment jsdom
 */
import { WebPull } from './pull_refresh';

describe('the web drag at the top of a list', () => {
  it.each([
    ['a short downward drag at the top', 0, 0, 13, true],
    ['too short to tell', 0, 0, 12, false],
    ['an upward drag', 0, 0, -40, false],
    ['a slanted drag (sideways half of it or more)', 0, 20, 40, false],
    ['a drag once scrolled down', 5, 0, 40, false],
    ['a drag in the bounce above the top', -1, 0, 40, true],
  ])('%s', (_name, offset, dx, dy, taken) => {
    const pull = new WebPull(() => {});
    pull.scrolledTo(offset);
    expect(pull.takes(dx, dy)).toBe(taken);
  });

  it.each([
    [69, 0],
    [70, 1],
    [200, 1],
  ])('released after %i px reloads %i time(s)', (dy, reloads) => {
    const onPull = jest.fn();
    new WebPull(onPull).released(dy);
    expect(onPull).toHaveBeenCalledTimes(reloads);
  });
});

// A browser presses a card on the click after the mouse-up; the pull that took the drag drops it.
describe('the click after a drag the pull took', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a pull far enough to reload', 150],
    ['a pull too short to reload', 40],
  ])('%s does not press the card it started on; the next click does', (_name, dy) => {
    const card = document.createElement('div');
    document.body.appendChild(card);
    const onPress = jest.fn();
    card.addEventListener('click', onPress);

    new WebPull(() => {}).released(dy);
    card.click();
    expect(onPress).not.toHaveBeenCalled();

    jest.runAllTimers();
    card.click();
    expect(onPress).toHaveBeenCalledTimes(1);
    card.remove();
  });

  it('a drag by touch, which has no click, leaves the next tap alone', () => {
    const card = document.createElement('div');
    document.body.appendChild(card);
    const onPress = jest.fn();
    card.addEventListener('click', onPress);
    new WebPull(() => {}).released(150);
    jest.runAllTimers();
    card.click();
    expect(onPress).toHaveBeenCalledTimes(1);
    card.remove();
  });
});

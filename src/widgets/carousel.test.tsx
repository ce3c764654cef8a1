import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Carousel } from './carousel';

const SHOP = require('../../assets/images/shop.png');

const activeDot = () =>
  screen
    .getAllByTestId('carousel-dot', { includeHiddenElements: true })
    .findIndex((d) => JSON.stringify(d.props.style).includes('#E9CE00'));

afterEach(() => jest.useRealTimers());

it('plays through its pages, goes back to the first after the last, and stops when unmounted', () => {
  jest.useFakeTimers();
  const { unmount } = render(
    <Carousel
      images={['https://a.test/1.png', 'https://a.test/2.png', 'https://a.test/3.png']}
      height={110}
      placeholder={SHOP}
    />,
  );
  fireEvent(screen.getByTestId('carousel'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 110 } },
  });
  const seen: number[] = [activeDot()];
  for (let i = 0; i < 3; i++) {
    act(() => jest.advanceTimersByTime(3000));
    seen.push(activeDot());
  }
  expect(seen).toEqual([0, 1, 2, 0]);
  expect(jest.getTimerCount()).toBe(1);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

/*
 * Runs the count-down on fake timers and checks the text and the `onFinish` calls as time
 * advances. The fake clock goes in before the render, because the interval starts on mount.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CountDownWidget } from './count_down';

/**
 * The ticks set state, so `act` lets the new text render before the next expectation reads it.
 */
const seconds = (n: number) =>
  act(() => {
    jest.advanceTimersByTime(n * 1000);
  });

describe('CountDownWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down, shows 0 for a second and finishes on the 61st tick', () => {
    const onFinish = jest.fn();
    render(<CountDownWidget onFinish={onFinish} />);
    expect(screen.getByText('60s Remaining')).toBeTruthy();

    seconds(15);
    expect(screen.getByText('45s Remaining')).toBeTruthy();

    // 15 + 45 = 60 ticks bring the count to 0; finishing takes one more tick, which finds it
    // there.
    seconds(45);
    expect(screen.getByText('0s Remaining')).toBeTruthy();
    expect(onFinish).not.toHaveBeenCalled();

    seconds(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByText('60s Remaining')).toBeTruthy();

    // Stopped: it stands at 60 and never calls again.
    seconds(120);
    expect(screen.getByText('60s Remaining')).toBeTruthy();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('never finishes once it is gone', () => {
    const onFinish = jest.fn();
    const view = render(<CountDownWidget onFinish={onFinish} />);
    seconds(30);
    view.unmount();
    seconds(60);
    expect(onFinish).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks a user's action from start to end: the loading card, the toast or handler that takes a
 * failure, and the guard that ignores a second start. Work passes from a runner through
 * `runAction` into `underCard`; the suites take these layers alone and then stacked, with
 * `useAction` driven by presses on a small button. Deferred promises hold work open so that state
 * can be read in the middle of a run. Cards are counted through the overlay module, while toasts
 * are looked up on the drawn screen, so the tests that look for one mount an `OverlayHost`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiError } from '../api';
import { errorText } from '../error_text';
import { type LoadingHandle, showLoading } from '../feedback';
import { clearOverlaysForTests, OverlayHost, openOverlayCount } from '../overlay';
import { actionRunner, runAction, underCard, useAction } from './use_action';
import { deferred } from '../../testing/deferred';

const cards = () => openOverlayCount('loading');
const toast = (text: string) => screen.queryByText(text);

// Overlays are held outside the component tree (the `underCard` tests count cards with no host
// mounted), so one left open could be counted by the next test.
afterEach(() => act(() => clearOverlaysForTests()));

describe('errorText', () => {
  it.each([
    ['an Error', new Error('Card declined'), 'Card declined'],
    [
      'the client error',
      new ApiError('Internal server error', 'status', { status: 500 }),
      'Internal server error',
    ],
    ['a thrown text', 'no network', 'no network'],
    ['a thrown number', 42, '42'],
    ['undefined', undefined, 'undefined'],
  ])('%s', (_name, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});

describe('runAction', () => {
  beforeEach(() => render(<OverlayHost />));

  type Row = [string, (card: LoadingHandle) => Promise<unknown>, unknown, string | null];
  it.each<Row>([
    ['success: its result, no toast', async () => 'done', 'done', null],
    ['none: stops quietly', async () => undefined, undefined, null],
    [
      'failure: undefined and the readable message',
      async () => {
        throw new ApiError('Station offline(3)', 'code', { code: 3 });
      },
      undefined,
      'Station offline(3)',
    ],
    [
      'early close: the card is closed once, by the work',
      async (card) => {
        // The first close answers true because the card is still open; `underCard` closes it again
        // in its `finally`, which has to be harmless. Were this expectation to fail, `runAction`
        // would catch it and answer undefined, so the row would still fail on its result.
        expect(card.close()).toBe(true);
        return 'opened R';
      },
      'opened R',
      null,
    ],
  ])('%s', async (_name, work, result, message) => {
    const seen: number[] = [];
    let answer: unknown;
    await act(async () => {
      answer = await runAction(async (card) => {
        seen.push(cards());
        return work(card);
      });
    });
    // A single entry of 1 shows both that the card was open before `work` was called and that
    // `work` ran once.
    expect(seen).toEqual([1]);
    expect(answer).toBe(result);
    expect(cards()).toBe(0);
    if (message) expect(toast(message)).not.toBeNull();
  });

  it('closes the card before the failure is shown', async () => {
    const openWhenShown: number[] = [];
    render(<OverlayHost />);
    await act(async () => {
      await runAction(async () => {
        throw new Error('boom');
      });
      openWhenShown.push(cards());
    });
    expect(openWhenShown).toEqual([0]);
    expect(screen.getAllByText('boom').length).toBeGreaterThan(0);
  });

  it('hands a failure to its own handler instead of the toast, after the card has closed', async () => {
    // Pairs the error with the number of open cards at the moment the handler ran. `underCard`
    // rejects only after its `finally` has closed the card, so `runAction` reaches `onError` with
    // a count of 0.
    const handled: [unknown, number][] = [];
    const failure = new Error('raw kit text');
    await act(async () => {
      await runAction(
        async () => {
          throw failure;
        },
        { onError: (e) => handled.push([e, cards()]) },
      );
    });
    expect(handled).toEqual([[failure, 0]]);
    expect(toast('raw kit text')).toBeNull();
  });

  it('opens no card when told not to, and still shows a failure', async () => {
    await act(async () => {
      await runAction(
        async (card) => {
          // With `loading: false` the work gets `NO_CARD`, whose `isOpen` is fixed at false. A
          // failed expectation in here would be caught by `runAction` and shown as the toast, so
          // the check for 'picker failed' below covers these two as well.
          expect(card.isOpen).toBe(false);
          expect(cards()).toBe(0);
          throw new Error('picker failed');
        },
        { loading: false },
      );
    });
    expect(toast('picker failed')).not.toBeNull();
  });
});

describe('underCard', () => {
  it('closes its card and hands the failure on', async () => {
    const failure = new Error('declined');
    await expect(underCard(async () => Promise.reject(failure))).rejects.toBe(failure);
    expect(cards()).toBe(0);
  });

  it('closes a card the work closed early only once, leaving a later card open', async () => {
    let later: LoadingHandle | undefined;
    await underCard(async (card) => {
      card.close();
      later = showLoading();
    });
    // The count goes to 1, to 0 at the early close, to 1 with the later card, and stays there
    // through `underCard`'s `finally`: a handle must close its own card, not whichever one is
    // open.
    expect(cards()).toBe(1);
    later?.close();
    expect(cards()).toBe(0);
  });
});

describe('useAction', () => {
  function Button({ work }: { work: () => Promise<unknown> }) {
    const run = useAction();
    return (
      <Pressable accessibilityRole="button" onPress={() => void run(work)}>
        <Text>Go</Text>
      </Pressable>
    );
  }

  it('ignores taps while its action runs, and takes one again once it has finished', async () => {
    const pending = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const work = jest.fn(() => pending[calls++].promise);
    render(
      <>
        <Button work={work} />
        <OverlayHost />
      </>,
    );
    const tap = () => fireEvent.press(screen.getByRole('button', { name: 'Go' }));

    // The first tap runs synchronously through the runner into `work`, and `running` is set before
    // anything is awaited. The next two taps find it set and resolve to undefined, so the guard
    // does not depend on a redraw.
    act(() => tap());
    act(() => tap());
    act(() => tap());
    expect(work).toHaveBeenCalledTimes(1);
    expect(cards()).toBe(1);

    // The async `act` lets the promise chain settle: `underCard` closes the card, then the
    // runner's `finally` clears `running`, which lets the next tap in.
    await act(async () => pending[0].resolve('ok'));
    expect(cards()).toBe(0);
    act(() => tap());
    expect(work).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].reject(new Error('second failed')));
    expect(cards()).toBe(0);
    expect(toast('second failed')).not.toBeNull();
    // The failure went through the same `finally`, so the runner is free again. No deferred is
    // left for this third call, so `work` throws; `runAction` catches that, and the mock still
    // counts the call.
    act(() => tap());
    expect(work).toHaveBeenCalledTimes(3);
  });
});

describe('useAction busy and live', () => {
  function Busy({ work }: { work: (live: () => boolean) => Promise<unknown> }) {
    const run = useAction();
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => void run((_card, live) => work(live), { loading: false })}
      >
        <Text>{run.busy ? 'Busy' : 'Go'}</Text>
      </Pressable>
    );
  }

  it('is busy while its action runs and tells the work when the screen has gone', async () => {
    const pending = [deferred<void>(), deferred<void>()];
    const lives: boolean[] = [];
    let calls = 0;
    const work = async (live: () => boolean) => {
      await pending[calls++].promise;
      lives.push(live());
    };
    const view = render(<Busy work={work} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByRole('button', { name: 'Busy' })).toBeTruthy();
    await act(async () => pending[0].resolve());
    expect(screen.getByRole('button', { name: 'Go' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    // Unmounting during the run makes `mounted()` false. That is both the `live` the work asks
    // after its wait and the check that keeps the runner from setting `busy` on a screen that has
    // gone.
    view.unmount();
    await act(async () => pending[1].resolve());
    expect(lives).toEqual([true, false]);
  });
});

describe('actionRunner', () => {
  it('keeps one run at a time apart from other runners', async () => {
    const first = actionRunner();
    const other = actionRunner();
    const pending = deferred<string>();
    let firstResult: Promise<string | undefined> | undefined;
    // Starts as a text, so the undefined expected below can only come from the ignored call.
    let second: string | undefined = 'not yet';
    let otherResult: string | undefined;
    await act(async () => {
      // Not awaited, because `pending` is resolved only after this block and waiting here would
      // never end. The two calls that follow therefore run while `first` is still busy.
      firstResult = first(() => pending.promise, { loading: false });
      second = await first(async () => 'ignored', { loading: false });
      otherResult = await other(async () => 'apart', { loading: false });
    });
    expect(second).toBeUndefined();
    expect(otherResult).toBe('apart');
    pending.resolve('first');
    expect(await firstResult).toBe('first');
    expect(await first(async () => 'again', { loading: false })).toBe('again');
  });
});

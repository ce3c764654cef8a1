/*
 * Checks the life of a screen's load: which answers land, which are dropped, and what `loading`
 * and `error` show meanwhile. `mountLoad` mounts a component around `useLoad` and gives the test
 * one deferred per fetch, so each case chooses the order in which answers arrive. The tests then
 * compare the state that component last drew. Answers are settled inside `act`, since they reach
 * the state only once promise callbacks have run.
 */
import { act, render } from '@testing-library/react-native';

import { ApiError } from '../api';
import { type Load, type LoadOptions, useLoad } from './use_load';
import { deferred } from '../../testing/deferred';

type Answer = ReturnType<typeof deferred<string | undefined>>;

/** Mounts a load whose every fetch waits for the test; `seen` is what the screen last drew. */
function mountLoad(options: LoadOptions = {}) {
  // Filled in call order: by default `asked[0]` is the load started on mount and `asked[1]` the
  // first reload. With `start: false` the first reload takes index 0.
  const asked: Answer[] = [];
  const seen: { current?: Load<string> } = {};
  function Screen() {
    seen.current = useLoad(() => {
      const d = deferred<string | undefined>();
      asked.push(d);
      return d.promise;
    }, options);
    return null;
  }
  const view = render(<Screen />);
  const state = () => {
    const { data, loading, error } = seen.current!;
    return { data, loading, error };
  };
  return { asked, view, state, reload: () => seen.current!.reload() };
}

const offline = () => new ApiError('Internal server error', 'status', { status: 500 });

describe('useLoad', () => {
  type Row = [
    string,
    (m: ReturnType<typeof mountLoad>) => Promise<void>,
    { data?: string; loading: boolean; error?: string },
  ];
  it.each<Row>([
    ['an answer lands', async ({ asked }) => asked[0].resolve('rows'), { data: 'rows', loading: false }],
    [
      'a failure keeps the data and says why',
      async ({ asked, reload }) => {
        asked[0].resolve('rows');
        // Lets 'rows' land before the reload. Without this pause the reload would raise the
        // generation from 1 to 2 first, and the answer of run 1 would be dropped.
        await act(async () => {});
        void reload();
        asked[1].reject(offline());
      },
      { data: 'rows', loading: false, error: 'Internal server error' },
    ],
    [
      'a none ends the load quietly, the data staying',
      async ({ asked, reload }) => {
        asked[0].resolve('rows');
        await act(async () => {});
        void reload();
        asked[1].resolve(undefined);
      },
      { data: 'rows', loading: false },
    ],
    [
      'a newer reload drops the older answer, whichever arrives first',
      async ({ asked, reload }) => {
        void reload();
        asked[1].resolve('new');
        await act(async () => {});
        // This run holds generation 1 while the current one is 2, so its `live()` is false and
        // 'old' never reaches the state.
        asked[0].resolve('old');
      },
      { data: 'new', loading: false },
    ],
    [
      'a newer reload keeps the spinner while the older one ends',
      async ({ asked, reload }) => {
        void reload();
        asked[0].reject(offline());
      },
      { loading: true },
    ],
  ])('%s', async (_name, steps, expected) => {
    const m = mountLoad();
    expect(m.state()).toEqual({ data: undefined, loading: true, error: undefined });
    await act(async () => steps(m));
    expect(m.state()).toEqual({ data: undefined, error: undefined, ...expected });
  });

  it('changes nothing and reports nothing once the screen has gone, and reloads no more', async () => {
    const onError = jest.fn();
    const m = mountLoad({ onError });
    m.view.unmount();
    await act(async () => m.asked[0].reject(offline()));
    expect(onError).not.toHaveBeenCalled();
    // `reload` returns at its `mounted()` check, before `fetch` is called, so `asked` keeps the
    // single entry from the mount.
    await act(() => m.reload());
    expect(m.asked).toHaveLength(1);
  });

  it('starts only when asked, and then tells its failure handler once', async () => {
    const onError = jest.fn();
    const m = mountLoad({ start: false, onError });
    expect(m.asked).toHaveLength(0);
    expect(m.state().loading).toBe(false);
    await act(async () => {
      void m.reload();
      m.asked[0].reject(offline());
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('lets overlapping loads all land, the spinner staying until the last has ended', async () => {
    const m = mountLoad({ overlap: true });
    await act(async () => {
      void m.reload();
      m.asked[1].resolve('second');
    });
    // Two runs were started and one has ended, so `running` is 1 and the spinner stays; the next
    // answer brings it to 0. 'first' then replaces 'second', because overlapping answers land in
    // order of arrival.
    expect(m.state()).toEqual({ data: 'second', loading: true, error: undefined });
    await act(async () => m.asked[0].resolve('first'));
    expect(m.state()).toEqual({ data: 'first', loading: false, error: undefined });
  });

  it('a quiet refresh lands its answer but never draws a spinner or a failure', async () => {
    const m = mountLoad({ tracked: false });
    expect(m.state().loading).toBe(false);
    await act(async () => m.asked[0].resolve('fee'));
    expect(m.state()).toEqual({ data: 'fee', loading: false, error: undefined });
    await act(async () => {
      void m.reload();
      m.asked[1].reject(offline());
    });
    // The failure reaches `land({ error })`, which for an untracked load sets state only when
    // there is data, so 'fee' stays and no error is drawn.
    expect(m.state()).toEqual({ data: 'fee', loading: false, error: undefined });
  });
});

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorText } from '../error_text';
import { useLatest } from './use_latest';

export interface LoadState<T> {
  /** The last answer that landed; kept through later failures and nones. */
  data: T | undefined;
  loading: boolean;
  /** The message of the last load, when it failed; cleared when the next load starts. */
  error: string | undefined;
}

export interface Load<T> extends LoadState<T> {
  /** Loads again; does nothing once the screen has gone. Never rejects. */
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /** Whether the first load starts with the screen (so its first frame shows it loading). Default true. */
  start?: boolean;
  /**
   * Loads run side by side and each one lands, in the order its answer arrives; by default a
   * newer load drops the answers of the ones before it.
   */
  overlap?: boolean;
  /**
   * Whether the screen draws the load's progress. False for a quiet refresh: starting and ending
   * one draws nothing and `loading` and `error` stay as they were; an answer still lands in `data`.
   * Default true.
   */
  tracked?: boolean;
  /** Also told of a failure (a trace, a toast, closing the screen), after `error` has been set. */
  onError?: (e: unknown) => void;
}

/**
 * Whether the component is still on screen: false before its first effect and after it has gone,
 * for work that outlives a render (answers, timers) and must not change a screen that has closed.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** How one run of a load ends, told only while its answer still counts. */
export interface RunEnds<T> {
  /** Called first as the run ends, whether its answer counts or not (a count of runs, say). */
  ended?(): void;
  answer(data: T): void;
  /** None: a 401 or 412 the backend client has dealt with. */
  none(): void;
  /** The failure's readable message, and the failure. */
  failed(message: string, e: unknown): void;
}

/**
 * What the screen's loads share (`useLoad`, the paged list): a run counts while the screen is on
 * and no newer run has replaced it; `settle` runs a fetch and tells how it ended, while it counts.
 */
export function useLoadCore() {
  const mounted = useMounted();
  const generation = useRef(0);
  return useMemo(
    () => ({
      mounted,
      /** A new run: the ones before it stop counting, unless runs `overlap`. */
      begin(overlap = false): () => boolean {
        const gen = ++generation.current;
        return () => mounted() && (overlap || gen === generation.current);
      },
      /** A run beside the current one (a further page): it stops counting with it. */
      join(): () => boolean {
        const gen = generation.current;
        return () => mounted() && gen === generation.current;
      },
      async settle<T>(
        live: () => boolean,
        fetch: () => Promise<T | undefined>,
        ends: RunEnds<T>,
      ): Promise<void> {
        try {
          const answer = await fetch();
          ends.ended?.();
          if (!live()) return;
          if (answer === undefined) ends.none();
          else ends.answer(answer);
        } catch (e) {
          ends.ended?.();
          if (live()) ends.failed(errorText(e), e);
        }
      },
    }),
    [mounted],
  );
}

/** Runs `run` once, as the screen opens, when `starts`. */
export function useFirstRun(starts: boolean, run: () => unknown): void {
  useEffect(() => {
    // The state says loading from the first render, so starting changes nothing until an answer.
    if (starts) void run();
    // The first load starts once, with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * A screen's load: `fetch` answers the data, none (a 401 or 412 the backend client has dealt
 * with: the load ends quietly and the data stays) or fails (its readable message goes to `error`).
 * Answers that arrive after the screen has gone, or after a newer load started, change nothing.
 * `fetch` gets `live`, which tells whether its answers still count, for a load of several steps
 * that sets state between them.
 */
export function useLoad<T>(
  fetch: (live: () => boolean) => Promise<T | undefined>,
  options: LoadOptions = {},
): Load<T> {
  const starts = options.start !== false;
  const tracked = options.tracked !== false;
  const [state, setState] = useState<LoadState<T>>({
    data: undefined,
    loading: starts && tracked,
    error: undefined,
  });
  const core = useLoadCore();
  const running = useRef(0);
  const fetchRef = useLatest(fetch);
  const optionsRef = useLatest(options);

  const reload = useCallback(async (): Promise<void> => {
    if (!core.mounted()) return;
    const live = core.begin(optionsRef.current.overlap === true);
    running.current++;
    const drawn = optionsRef.current.tracked !== false;
    if (drawn)
      setState((s) => (s.loading && s.error === undefined ? s : { ...s, loading: true, error: undefined }));
    const land = (change: Partial<LoadState<T>>) => {
      if (!drawn) {
        if (change.data !== undefined) setState((s) => ({ ...s, data: change.data }));
        return;
      }
      // With overlapping loads, the last one to end takes the spinner away.
      const loading = optionsRef.current.overlap === true && running.current > 0;
      setState((s) => ({ ...s, ...change, loading }));
    };
    await core.settle(live, () => fetchRef.current(live), {
      ended: () => running.current--,
      answer: (data) => land({ data }),
      none: () => land({}),
      failed: (error, e) => {
        land({ error });
        optionsRef.current.onError?.(e);
      },
    });
  }, [core, fetchRef, optionsRef]);

  useFirstRun(starts, reload);

  return { ...state, reload };
}

import { useCallback, useEffect, useRef, useState } from 'react';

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
   * Whether the screen draws the load's state. False for a refresh whose steps set the screen's
   * own state: starting and ending one then draws nothing, and `loading`, `error` and `data` stay
   * as they were. Default true.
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
  const mounted = useMounted();
  const generation = useRef(0);
  const running = useRef(0);
  const fetchRef = useLatest(fetch);
  const optionsRef = useLatest(options);

  const reload = useCallback(async (): Promise<void> => {
    if (!mounted()) return;
    const gen = ++generation.current;
    const live = () => mounted() && (optionsRef.current.overlap === true || gen === generation.current);
    running.current++;
    const drawn = optionsRef.current.tracked !== false;
    if (drawn)
      setState((s) => (s.loading && s.error === undefined ? s : { ...s, loading: true, error: undefined }));
    const settle = (change: Partial<LoadState<T>>) => {
      running.current--;
      if (!drawn || !live()) return;
      // With overlapping loads, the last one to end takes the spinner away.
      const loading = optionsRef.current.overlap === true && running.current > 0;
      setState((s) => ({ ...s, ...change, loading }));
    };
    try {
      const answer = await fetchRef.current(live);
      settle(answer === undefined ? {} : { data: answer });
    } catch (e) {
      const counts = live();
      settle({ error: errorText(e) });
      if (counts) optionsRef.current.onError?.(e);
    }
  }, [fetchRef, optionsRef, mounted]);

  useEffect(() => {
    // The state says loading from the first render, so starting changes nothing until an answer.
    if (starts) void reload();
    // The first load starts once, with the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, reload };
}

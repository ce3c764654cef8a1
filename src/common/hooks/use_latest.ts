import { type MutableRefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref to the value of the last render, so that timers, handlers and subscriptions set up once
 * call the current callback rather than the first one. It is set before any effect of the same
 * render runs.
 */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

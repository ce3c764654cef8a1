import { type MutableRefObject, useEffect, useRef } from 'react';

/**
 * A ref to the value of the last render, so that timers and handlers set up once call the current
 * callback rather than the first one.
 */
export function useLatest<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

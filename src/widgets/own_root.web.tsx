import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Draws what changes on its own, often, in a React root of its own inside a span, so an update
 * renders that root's few components instead of walking down from the app's root to them. Its
 * children must not read any context: none crosses into the new root.
 */
export function OwnRoot({ children }: { children: ReactNode }) {
  const host = useRef<HTMLSpanElement>(null);
  const root = useRef<Root | undefined>(undefined);
  // Each mount gets a box and a root of its own: the one before may still be on its way out.
  useLayoutEffect(() => {
    const box = document.createElement('span');
    host.current!.appendChild(box);
    const made = createRoot(box);
    root.current = made;
    return () => {
      if (root.current === made) root.current = undefined;
      // A root cannot be unmounted while another one commits.
      queueMicrotask(() => {
        made.unmount();
        box.remove();
      });
    };
  }, []);
  // Inside the commit the render is synchronous, so the first paint already holds the children.
  useLayoutEffect(() => {
    root.current?.render(children);
  }, [children]);
  return <span ref={host} />;
}

/**
 * Applies an update of an `OwnRoot`'s children at once: its root is a few components, so rendering
 * them here costs less than the scheduler's round trip to a later task.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}

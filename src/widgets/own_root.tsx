import type { ReactNode } from 'react';

/**
 * Draws what changes on its own, often, in a React tree of its own where the platform allows it,
 * so its updates do not walk the app's tree. Its children must not read any context. On a phone
 * the view library has one tree, so they are drawn in place.
 */
export function OwnRoot({ children }: { children: ReactNode }) {
  return children;
}

/** Applies an update of an `OwnRoot`'s children; on a phone, when React next renders. */
export function commitNow(update: () => void): void {
  update();
}

/** What the tab holding the stream passes to the others. */
export type TabMessage = { kind: 'push'; data: Record<string, string> } | { kind: 'reopened' };

/** The part of the browser's lock manager used here (`navigator.locks`). */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

/** The part of a `BroadcastChannel` used here. */
export interface TabChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: { data: unknown }) => void): void;
}

export interface SharedStreamOptions {
  locks: TabLocks | undefined;
  channel: TabChannel | undefined;
  /**
   * Starts this tab's stream; whatever it hears goes to `emit`. `resumes` when it takes over from
   * another tab's, whose last messages this one may have missed; `shared` unless every tab keeps a
   * stream of its own.
   */
  start(emit: (m: TabMessage) => void, resumes: boolean, shared: boolean): void;
  /** A message for this tab, from its own stream or from the tab that holds it. */
  receive(m: TabMessage): void;
}

export const STREAM_LOCK = 'voltaro-push-stream';

function isTabMessage(v: unknown): v is TabMessage {
  if (typeof v !== 'object' || v === null) return false;
  const m = v as { kind?: unknown; data?: unknown };
  if (m.kind === 'reopened') return true;
  if (m.kind !== 'push' || typeof m.data !== 'object' || m.data === null || Array.isArray(m.data))
    return false;
  return Object.values(m.data).every((x) => typeof x === 'string');
}

/**
 * One browser is one device: its tabs share one stream, since each open stream holds one of the
 * few connections the browser allows to a host. The tab that holds the lock keeps the stream and
 * passes each message to the others; when it closes, the lock passes to a waiting tab, which opens
 * the stream again. Without locks or channels (locks need a secure context: loopback or https),
 * each tab keeps its own.
 */
export function shareAcrossTabs(o: SharedStreamOptions): void {
  const { locks, channel } = o;
  if (!locks || !channel) {
    o.start(o.receive, false, false);
    return;
  }
  channel.addEventListener('message', (e) => {
    if (isTabMessage(e.data)) o.receive(e.data);
  });
  const hold = (resumes: boolean) => {
    o.start(
      (m) => {
        o.receive(m);
        channel.postMessage(m);
      },
      resumes,
      true,
    );
    // Held for as long as the tab lives; the browser lets go of it when the tab closes.
    return new Promise<never>(() => {});
  };
  void locks.request(STREAM_LOCK, { ifAvailable: true }, (lock) => {
    if (lock) return hold(false);
    void locks.request(STREAM_LOCK, {}, () => hold(true));
    return undefined;
  });
}

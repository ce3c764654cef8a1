import { dataOf } from './expo_push';

/** Reads a body by chunks, as a fetch answer's stream reader does. */
interface ChunkReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel?(): Promise<void>;
}

type Fetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal; cache: 'no-store' },
) => Promise<{ status: number; ok: boolean; body: { getReader(): ChunkReader } | null }>;

export interface PushStreamOptions {
  url: string;
  /** The sign-in token to listen with now; none while there is nothing to listen for. */
  token(): string | undefined;
  /** Calls `listener` whenever that may have changed; returns the function that stops it. */
  watchToken(listener: () => void): () => void;
  /** Each message's data, every value as text. */
  onMessage(data: Record<string, string>): void;
  fetch: Fetch;
  /** Waits before a new try after the stream failed; longer after each failure in a row. */
  wait?(ms: number): Promise<void>;
  /**
   * Calls `listener` when the network goes away (false) or comes back (true); returns the function
   * that stops it. A stream open across the change may be dead without knowing it, so it is opened
   * again at once when the network is back, whatever wait was under way.
   */
  watchNetwork?(listener: (online: boolean) => void): () => void;
  /**
   * Each time a stream opens; `reopened` when it follows an earlier one (or `resumes`), so messages
   * sent in between may have been missed.
   */
  onOpen?(reopened: boolean): void;
  /** This stream takes over from an earlier one (another tab's): its first opening is a reopening. */
  resumes?: boolean;
}

/** Splits server-sent events off the front of `buffer`: the data of each, and the unfinished rest. */
export function takeEvents(buffer: string): { events: string[]; rest: string } {
  const events: string[] = [];
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(line.startsWith('data: ') ? 6 : 5));
    // A block of comments only is the server's heartbeat.
    if (data.length > 0) events.push(data.join('\n'));
  }
  return { events, rest };
}

const RETRY_MS = [1000, 2000, 5000, 10_000, 30_000];

/**
 * Keeps one stream of the backend's push messages open for the signed-in user and hands on each
 * message. The token goes in its header, never in the address; a new sign-in opens a new stream,
 * a sign-out closes it, and a stream the backend refuses waits for the next sign-in.
 */
export function startPushStream(o: PushStreamOptions): () => void {
  const wait = o.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  let stopped = false;
  let current: { token: string; abort: AbortController } | undefined;
  let wake: (() => void) | undefined;
  // Cuts a retry wait short.
  let nudge: (() => void) | undefined;
  let networkBack = false;
  let opened = o.resumes === true;

  const stopWatching = o.watchToken(() => {
    if (current && current.token !== o.token()) current.abort.abort();
    wake?.();
  });
  const stopNetwork = o.watchNetwork?.((online) => {
    current?.abort.abort();
    if (!online) return;
    networkBack = true;
    nudge?.();
  });
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      nudge = resolve;
      void wait(ms).then(resolve);
    }).finally(() => (nudge = undefined));
  const tokenChange = (from: string | undefined) =>
    new Promise<void>((resolve) => {
      wake = () => {
        if (stopped || o.token() !== from) {
          wake = undefined;
          resolve();
        }
      };
    });

  async function read(token: string): Promise<'ended' | 'refused'> {
    const abort = new AbortController();
    current = { token, abort };
    const res = await o.fetch(o.url, {
      headers: { token, accept: 'text/event-stream' },
      signal: abort.signal,
      cache: 'no-store',
    });
    if (res.status === 401) return 'refused';
    if (!res.ok || !res.body) throw new Error(`push stream answered ${res.status}`);
    const reader = res.body.getReader();
    o.onOpen?.(opened);
    opened = true;
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return 'ended';
      buffer += decoder.decode(value, { stream: true });
      const { events, rest } = takeEvents(buffer);
      buffer = rest;
      for (const e of events) {
        try {
          o.onMessage(dataOf(JSON.parse(e)));
        } catch {
          // A message that is not JSON is not one of ours.
        }
      }
    }
  }

  void (async () => {
    let failures = 0;
    while (!stopped) {
      const token = o.token();
      if (!token) {
        await tokenChange(token);
        continue;
      }
      if (networkBack) {
        networkBack = false;
        failures = 0;
      }
      try {
        const outcome = await read(token);
        failures = 0;
        if (outcome === 'refused') {
          await tokenChange(token);
          continue;
        }
      } catch {
        if (stopped) break;
        // Closed for a new sign-in, or as the network came back: open the next at once.
        if (current?.abort.signal.aborted && (networkBack || o.token() !== token)) continue;
        failures++;
      } finally {
        current = undefined;
      }
      if (!networkBack) await pause(RETRY_MS[Math.min(failures, RETRY_MS.length - 1)]);
    }
  })();

  return () => {
    stopped = true;
    stopWatching();
    stopNetwork?.();
    current?.abort.abort();
    wake?.();
    nudge?.();
  };
}

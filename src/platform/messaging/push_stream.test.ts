import { startPushStream, takeEvents } from './push_stream';

// The backend is across the network: `fetch`, the platform's HTTP boundary, answers with a body
// the test feeds chunk by chunk, and an abort ends it as the browser would.
function fakeBackend() {
  const calls: { url: string; headers: Record<string, string>; aborted: () => boolean }[] = [];
  let feed: ((text: string | null) => void) | undefined;
  const answers: number[] = [];
  const fetch = jest.fn(
    async (url: string, init: { headers: Record<string, string>; signal: AbortSignal }) => {
      calls.push({ url, headers: init.headers, aborted: () => init.signal.aborted });
      const status = answers.shift() ?? 200;
      const queue: (string | null)[] = [];
      let waiting: ((v: { done: boolean; value?: Uint8Array }) => void) | undefined;
      let fail: ((e: Error) => void) | undefined;
      const push = (text: string | null) => {
        if (waiting) {
          const w = waiting;
          waiting = undefined;
          w(text === null ? { done: true } : { done: false, value: new TextEncoder().encode(text) });
        } else queue.push(text);
      };
      init.signal.addEventListener('abort', () => fail?.(new Error('aborted')));
      feed = push;
      return {
        status,
        ok: status === 200,
        body: {
          getReader: () => ({
            read: () =>
              new Promise<{ done: boolean; value?: Uint8Array }>((resolve, reject) => {
                if (init.signal.aborted) return reject(new Error('aborted'));
                fail = reject;
                const next = queue.shift();
                if (next !== undefined)
                  resolve(
                    next === null ? { done: true } : { done: false, value: new TextEncoder().encode(next) },
                  );
                else waiting = resolve;
              }),
          }),
        },
      };
    },
  );
  return { fetch, calls, answers, send: (text: string | null) => feed?.(text) };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp(
  token: string | undefined,
  answers: number[] = [],
  o: { wait?: (ms: number) => Promise<void>; resumes?: boolean } = {},
) {
  const backend = fakeBackend();
  backend.answers.push(...answers);
  const session = { token };
  let changed = () => {};
  let network: (online: boolean) => void = () => {};
  const messages: Record<string, string>[] = [];
  const waits: number[] = [];
  const opens: boolean[] = [];
  const stop = startPushStream({
    url: 'http://127.0.0.1:8765/push/events',
    token: () => session.token,
    watchToken: (l) => {
      changed = l;
      return () => {};
    },
    watchNetwork: (l) => {
      network = l;
      return () => {};
    },
    onOpen: (reopened) => opens.push(reopened),
    resumes: o.resumes,
    onMessage: (d) => messages.push(d),
    fetch: backend.fetch as never,
    wait: async (ms) => {
      waits.push(ms);
      await o.wait?.(ms);
    },
  });
  const signIn = (t: string | undefined) => {
    session.token = t;
    changed();
  };
  return { backend, messages, waits, opens, stop, signIn, network: (online: boolean) => network(online) };
}

describe('push messages streamed to the browser', () => {
  it.each([
    ['one event', 'data: {"a":"1"}\n\n', ['{"a":"1"}'], ''],
    ['a heartbeat and half an event', ': \n\ndata: {"a"', [], 'data: {"a"'],
    ['two events with CRLF', 'data: 1\r\n\r\ndata: 2\r\n\r\n', ['1', '2'], ''],
  ])('reads %s', (_name, text, events, rest) => {
    expect(takeEvents(text)).toEqual({ events, rest });
  });

  it('hands on each message of the signed-in user’s stream, the token in its header only', async () => {
    const { backend, messages, stop } = setUp('vt_1');
    await flush();
    expect(backend.calls).toHaveLength(1);
    expect(backend.calls[0].url).toBe('http://127.0.0.1:8765/push/events');
    expect(backend.calls[0].headers.token).toBe('vt_1');
    backend.send(': connected\n\ndata: {"type":"rental","cha');
    backend.send('nge":"ended","status":3}\n\n');
    await flush();
    expect(messages).toEqual([{ type: 'rental', change: 'ended', status: '3' }]);
    stop();
    await flush();
    expect(backend.calls[0].aborted()).toBe(true);
  });

  it('follows the sign-in: nothing while signed out, a new stream for a new sign-in', async () => {
    const { backend, signIn, stop } = setUp(undefined);
    await flush();
    expect(backend.calls).toHaveLength(0);
    signIn('vt_1');
    await flush();
    expect(backend.calls.map((c) => c.headers.token)).toEqual(['vt_1']);
    signIn(undefined);
    await flush();
    expect(backend.calls[0].aborted()).toBe(true);
    expect(backend.calls).toHaveLength(1);
    signIn('vt_2');
    await flush();
    expect(backend.calls.map((c) => c.headers.token)).toEqual(['vt_1', 'vt_2']);
    stop();
  });

  it('waits for the next sign-in after a refusal, and tries again later after a failure', async () => {
    const { backend, signIn, waits, stop } = setUp('vt_old', [401, 503]);
    await flush();
    expect(backend.calls).toHaveLength(1);
    signIn('vt_new');
    await flush();
    expect(backend.calls.map((c) => c.headers.token)).toEqual(['vt_old', 'vt_new', 'vt_new']);
    expect(waits[0]).toBeGreaterThan(0);
    stop();
  });

  it('opens again at once when the network comes back, cutting a long wait short, and says it reopened', async () => {
    // Waits that never end by themselves: only the network's return ends one.
    const { backend, waits, opens, network, stop } = setUp('vt_1', [503, 503], {
      wait: () => new Promise(() => {}),
    });
    await flush();
    expect([backend.calls.length, waits.length, opens]).toEqual([1, 1, []]);
    network(false);
    network(true);
    await flush();
    network(true);
    await flush();
    expect([backend.calls.length, opens]).toEqual([3, [false]]);
    // A stream open when the network came back may be dead: it is replaced, and that is a reopening.
    network(true);
    await flush();
    expect(backend.calls).toHaveLength(4);
    expect(backend.calls[2].aborted()).toBe(true);
    expect(opens).toEqual([false, true]);
    stop();
  });

  it.each([
    ['a stream that ended', false, [200], [false, true]],
    ['the first stream of a tab that takes over from another', true, [], [true]],
  ])('tells of %s opening again', async (_name, resumes, answers, opens) => {
    const s = setUp('vt_1', answers, { resumes });
    await flush();
    s.backend.send(null);
    await flush();
    expect(s.opens.slice(0, opens.length)).toEqual(opens);
    s.stop();
  });
});

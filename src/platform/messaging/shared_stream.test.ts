import { shareAcrossTabs, type TabChannel, type TabLocks, type TabMessage } from './shared_stream';

// The browser's side: one lock manager and one broadcast channel shared by the tabs of a browser.
function fakeBrowser() {
  const waiting: { callback: (lock: unknown) => unknown; release: () => void }[] = [];
  let held: { release: () => void } | undefined;
  const grant = () => {
    const next = waiting.shift();
    if (!next) return;
    held = next;
    void Promise.resolve(next.callback({ name: 'lock' })).finally(() => {
      if (held === next) held = undefined;
      grant();
    });
  };
  const tabs: { listeners: ((e: { data: unknown }) => void)[]; closed: boolean }[] = [];
  function openTab(): { locks: TabLocks; channel: TabChannel; close: () => void } {
    const tab = { listeners: [] as ((e: { data: unknown }) => void)[], closed: false };
    tabs.push(tab);
    const mine: (typeof waiting)[number][] = [];
    const locks: TabLocks = {
      async request(_name, options, callback) {
        if (options.ifAvailable && (held || waiting.length)) return callback(null);
        const entry = { callback, release: () => {} };
        mine.push(entry);
        waiting.push(entry);
        if (!held) grant();
        return undefined;
      },
    };
    const channel: TabChannel = {
      postMessage: (data) => {
        for (const other of tabs)
          if (other !== tab && !other.closed) other.listeners.forEach((l) => l({ data }));
      },
      addEventListener: (_type, l) => tab.listeners.push(l),
    };
    const close = () => {
      tab.closed = true;
      for (const w of mine) {
        const i = waiting.indexOf(w);
        if (i >= 0) waiting.splice(i, 1);
        if (held === w) {
          held = undefined;
          grant();
        }
      }
    };
    return { locks, channel, close };
  }
  return { openTab };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('one push stream for all the tabs of a browser', () => {
  function tabs(n: number) {
    const browser = fakeBrowser();
    return Array.from({ length: n }, () => {
      const tab = browser.openTab();
      const got: TabMessage[] = [];
      const starts: { emit: (m: TabMessage) => void; resumes: boolean; shared: boolean }[] = [];
      shareAcrossTabs({
        locks: tab.locks,
        channel: tab.channel,
        start: (emit, resumes, shared) => starts.push({ emit, resumes, shared }),
        receive: (m) => got.push(m),
      });
      return { ...tab, got, starts };
    });
  }

  it('is held by one tab, which passes every message to all, and passes to another when it closes', async () => {
    const all = tabs(7);
    await flush();
    expect(all.map((t) => t.starts.length)).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(all[0].starts[0]).toMatchObject({ resumes: false, shared: true });
    const push: TabMessage = { kind: 'push', data: { type: 'rental', change: 'ended' } };
    all[0].starts[0].emit(push);
    expect(all.map((t) => t.got)).toEqual(Array(7).fill([push]));

    all[0].close();
    await flush();
    const holders = all.filter((t) => t.starts.length > 0);
    expect(holders).toHaveLength(2);
    const next = holders[1];
    expect(next.starts[0].resumes).toBe(true);
    next.starts[0].emit({ kind: 'reopened' });
    expect(all.slice(1).every((t) => t.got.at(-1)?.kind === 'reopened')).toBe(true);
    expect(all[0].got).toEqual([push]);
  });

  it('takes nothing but its own messages from the channel', async () => {
    const [holder, other] = tabs(2);
    await flush();
    for (const data of [{ kind: 'push', data: { a: 1 } }, { kind: 'other' }, 'text', null])
      holder.channel.postMessage(data);
    expect(other.got).toEqual([]);
  });

  it('keeps a stream of its own where the browser has no locks or channels', () => {
    const starts: boolean[][] = [];
    const got: TabMessage[] = [];
    shareAcrossTabs({
      locks: undefined,
      channel: undefined,
      start: (emit, resumes, shared) => {
        starts.push([resumes, shared]);
        emit({ kind: 'reopened' });
      },
      receive: (m) => got.push(m),
    });
    expect([starts, got]).toEqual([[[false, false]], [{ kind: 'reopened' }]]);
  });
});

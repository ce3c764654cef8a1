// One tick of the running rental's clock on the home screen: how many components render and how
// long the JavaScript takes from the timer's callback to React's commit, microtasks included. The
// anchor app has no clock: its figure is an idle page.
//
//   npx tsx bench/clock_tick.ts [--ticks=20] [--cpu=1]
import {
  BASE,
  launchChromium,
  median,
  newContext,
  numberArg,
  resetBackend,
  signedInProfile,
  storeProfile,
  runBenchmark,
} from './bench_support';

// A stand-in for React's developer tools hook, which React calls on every commit: it counts the
// components that rendered in the commit after each one-second timer (a reused subtree is
// skipped, as the tools do). A text, not a function: tsx
// would wrap a function's inner names in helpers the page does not have.
export const COUNT_COMMITS = `(() => {
  const bench = { ticks: [] };
  window.__bench = bench;
  // JS time of a tick: its timer callback with the microtasks it queued, plus the scheduler task
  // in which React renders and commits what the callback set (React's scheduler runs its work
  // from a MessageChannel), unless the commit came within the callback.
  let tick;
  let inCallback = false;
  const setInterval0 = window.setInterval;
  window.setInterval = function (fn, delay, ...rest) {
    if (delay !== 1000 || typeof fn !== 'function') return setInterval0.call(window, fn, delay, ...rest);
    return setInterval0.call(window, function () {
      const t0 = performance.now();
      const current = { ms: 0, root: undefined, done: false };
      tick = current;
      inCallback = true;
      try { return fn.apply(this, arguments); }
      finally {
        inCallback = false;
        // Queued last, so it runs after the microtasks the callback queued.
        queueMicrotask(() => {
          current.ms = performance.now() - t0;
          if (current.done) finish(current, current.ms);
        });
      }
    }, delay, ...rest);
  };
  const Channel0 = window.MessageChannel;
  window.MessageChannel = function () {
    const channel = new Channel0();
    const port = channel.port1;
    let handler = null;
    Object.defineProperty(port, 'onmessage', {
      get: () => handler,
      set: (fn) => {
        handler = fn;
        port.addEventListener('message', (e) => {
          const t0 = performance.now();
          try { if (handler) handler.call(port, e); }
          finally {
            if (tick && tick.root && !tick.done) finish(tick, tick.ms + performance.now() - t0);
          }
        });
        port.start();
      },
    });
    return channel;
  };
  // Counted once the time is read, so the counting is not part of it.
  const finish = (t, ms) => {
    bench.ticks.push({ ms, components: rendered(t.root) });
    if (tick === t) tick = undefined;
  };
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const rendered = (fiber) => {
    let n = 0;
    const prev = fiber.alternate;
    if (COMPONENT.has(fiber.tag) && (prev === null || (fiber.flags & 1))) n++;
    if (prev && fiber.child === prev.child) return n;
    for (let c = fiber.child; c; c = c.sibling) n += rendered(c);
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (tick && !tick.root) {
        tick.root = root.current;
        tick.done = inCallback;
      }
    },
  };
})();`;

interface Tick {
  ms: number;
  components: number;
}

/** Per tick of the running rental's clock: median components rendered and JS time. */
export async function clockTicks(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  ticks: number,
  cpu: number,
): Promise<{ components: number; ms: number }> {
  await resetBackend(true);
  const context = await newContext(browser);
  try {
    await storeProfile(context, await signedInProfile());
    await context.addInitScript(COUNT_COMMITS);
    // A page that is not cross-origin isolated reads `performance.now()` in steps of 0.1 ms, the
    // size of a tick; isolated, in steps of 5 µs. The app's page asks for no isolation of its own.
    await context.route(`${BASE}/`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'credentialless',
        },
      });
    });
    const page = await context.newPage();
    await page.goto(`${BASE}/`);
    if (!(await page.evaluate(() => crossOriginIsolated))) throw new Error('the clock page is not isolated');
    await page.getByTestId('renting-clock').waitFor({ timeout: 30_000 });
    // The start-up's own commits settle first.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.evaluate(() => {
      (window as unknown as { __bench: { ticks: Tick[] } }).__bench.ticks = [];
    });
    await page.waitForFunction(
      (n) => (window as unknown as { __bench: { ticks: Tick[] } }).__bench.ticks.length >= n,
      ticks,
      { timeout: (ticks + 10) * 1500 },
    );
    const seen = await page.evaluate(
      () => (window as unknown as { __bench: { ticks: Tick[] } }).__bench.ticks,
    );
    return { components: median(seen.map((t) => t.components)), ms: median(seen.map((t) => t.ms)) };
  } finally {
    await context.close();
  }
}

function main() {
  const ticks = numberArg('ticks', 20);
  const cpu = numberArg('cpu', 1);
  runBenchmark(120 + ticks * 3, async (launch) => {
    const browser = await launch();
    const r = await clockTicks(browser, ticks, cpu);
    console.log(`running-rental clock, ${ticks} ticks, CPU slowed ${cpu}× (median per tick)`);
    console.log(`  components rendered  ${r.components}`);
    console.log(`  JS per tick          ${r.ms.toFixed(2)} ms   target 0.3 ms`);
  });
}

if (require.main === module) main();

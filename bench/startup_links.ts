// The links of a signed-in cold start, each timed from navigation start inside the page (medians
// of `--runs` fresh contexts, CPU slowed `--cpu`×): when each script and request left and arrived,
// when the home screen showed, the map's box, and the first station marker; with the main-thread
// time spent in long tasks before the first marker. It shows where the start's time goes.
//
//   npx tsx bench/startup_links.ts [--runs=7] [--cpu=4] [--anchor]
import type { Browser } from '@playwright/test';

import { serveAnchor } from './anchor_app';
import {
  BASE,
  median,
  newContext,
  numberArg,
  resetBackend,
  runBenchmark,
  signedInProfile,
  storeProfile,
} from './bench_support';

// A text, not a function (see bench_support).
const WATCH = `(() => {
  const marks = {};
  const tasks = [];
  window.__links = { marks, tasks };
  const watch = {
    home: '[role="button"][aria-label="Menu"]',
    map: '[aria-label="Nearby Site"]',
    firstMarker: '[aria-label="Nearby Site"] [role="button"][aria-label]',
    anchor: '[role="button"][aria-label="Menu"]',
  };
  const observer = new MutationObserver(() => {
    for (const [name, sel] of Object.entries(watch)) {
      if (marks[name] === undefined && document.querySelector(sel)) marks[name] = performance.now();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface Links {
  marks: Record<string, number>;
  tasks: [number, number][];
  resources: { name: string; start: number; end: number; kind: string }[];
  appMarks: [string, number][];
}

declare global {
  interface Window {
    __links?: Omit<Links, 'resources'>;
  }
}

async function oneStart(
  browser: Browser,
  url: string,
  until: string,
  cpu: number,
  profile?: string,
): Promise<Links> {
  const context = await newContext(browser);
  try {
    if (profile) await storeProfile(context, profile);
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction((m) => window.__links?.marks[m] !== undefined, until, { timeout: 60_000 });
    return await page.evaluate(() => ({
      ...window.__links!,
      // Marks the app's code may set while it is being studied.
      appMarks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime] as [string, number]),
      resources: performance.getEntriesByType('resource').map((e) => ({
        name: new URL(e.name).pathname.replace(/-[0-9a-f]{32}\.js$/, '.js'),
        start: e.startTime,
        end: (e as PerformanceResourceTiming).responseEnd,
        kind: (e as PerformanceResourceTiming).initiatorType,
      })),
    }));
  } finally {
    await context.close();
  }
}

/** Medians of each named time over the runs (a name missing from a run is left out of that run). */
function medians(runs: Map<string, number>[]): [string, number][] {
  const names = new Map<string, number[]>();
  for (const r of runs) for (const [k, v] of r) names.set(k, [...(names.get(k) ?? []), v]);
  return [...names].map(([k, vs]): [string, number] => [k, median(vs)]).sort((a, b) => a[1] - b[1]);
}

function times(l: Links, until: string): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, v] of Object.entries(l.marks)) out.set(`shown: ${k}`, v);
  // The first time of each mark.
  for (const [k, v] of l.appMarks) if (!out.has(`mark: ${k}`)) out.set(`mark: ${k}`, v);
  for (const r of l.resources) {
    if (r.start > l.marks[until]) continue;
    if (r.kind !== 'script' && r.kind !== 'xmlhttprequest' && r.kind !== 'fetch') continue;
    const label = `${r.kind === 'script' ? 'script' : 'request'} ${r.name}`;
    out.set(`${label} sent`, r.start);
    out.set(`${label} arrived`, r.end);
  }
  const busy = l.tasks.filter(([s]) => s < l.marks[until]).reduce((a, [, d]) => a + d, 0);
  out.set('(long tasks before the end, total ms)', busy);
  return out;
}

function main() {
  const runs = numberArg('runs', 7);
  const cpu = numberArg('cpu', 4);
  const withAnchor = process.argv.includes('--anchor');
  runBenchmark(120 + runs * 60, async (launch) => {
    const browser = await launch();
    const anchor = withAnchor ? await serveAnchor() : undefined;
    try {
      const app: Map<string, number>[] = [];
      const blank: Map<string, number>[] = [];
      for (let i = 0; i < runs; i++) {
        await resetBackend(false);
        const profile = await signedInProfile();
        if (anchor) blank.push(times(await oneStart(browser, anchor.url, 'anchor', cpu), 'anchor'));
        const one = await oneStart(browser, `${BASE}/`, 'firstMarker', cpu, profile);
        if (process.env.LINKS_TASKS)
          console.log(one.tasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '));
        app.push(times(one, 'firstMarker'));
        process.stdout.write(`run ${i + 1} done\n`);
      }
      const print = (title: string, rows: [string, number][]) => {
        console.log(`\n${title} (CPU slowed ${cpu}×, medians of ${runs}, ms from navigation start)`);
        for (const [k, v] of rows) console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
      };
      print('signed-in start', medians(app));
      if (anchor) print('anchor', medians(blank));
    } finally {
      await anchor?.close();
    }
  });
}

main();

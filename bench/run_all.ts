// Every figure of the speed table, the app against the anchor (bench/anchor: a blank navigation
// app on the same React, React Native web and navigation, with a UI kit's button and one stored
// read), measured side by side in one run, with a progress line per step. Prints figures; it
// never fails on a slow one.
//
//   npm run bench [-- --runs=7 --minutes=10 --navigations=100 --no-build --only=startup,heap]
//
// --only takes steps from: bundles, startup, answer, keystroke, clock, map, heap.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { anchorScripts, buildAnchor, serveAnchor } from './anchor_app';
import { answerPath } from './answer_path';
import {
  BASE,
  ROOT,
  boundInTime,
  demoStations,
  launchChromium,
  manyStations,
  median,
  newContext,
  numberArg,
  resetBackend,
  signedInProfile,
  startBackend,
  stopBackend,
  storeProfile,
} from './bench_support';
import { clockTicks } from './clock_tick';
import { DECODE_TARGET, decodeFigures } from './decode';
import { TARGET_MS as MARKERS_TARGET, markerFigures } from './markers';
import { pageKeystrokes, TIME_KEYS } from './nearby_filter';
import { manyStations as stationsFrom, seedStations } from './stations';

const started = Date.now();
function progress(line: string): void {
  console.log(`[${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s] ${line}`);
}

/** The commit measured, and whether the tree held changes beyond it. */
function commitOf(): string {
  const git = (...args: string[]) => spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
  const head = git('rev-parse', '--short=12', 'HEAD');
  if (head.status !== 0) return 'unknown';
  const changed = git('status', '--porcelain', '--untracked-files=no').stdout.trim() !== '';
  return `${head.stdout.trim()}${changed ? ' with uncommitted changes' : ''}`;
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The app's script files on disk, by the path the page asks for. */
function appScripts(): Map<string, string> {
  const dir = resolve(ROOT, 'dist/_expo/static/js/web');
  return new Map(readdirSync(dir).map((f) => [`/_expo/static/js/web/${f}`, resolve(dir, f)]));
}

/** Gzip bytes of the scripts an index.html loads before anything runs. */
function mainBundle(indexHtml: string, scripts: Map<string, string>): number {
  const html = readFileSync(indexHtml, 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) {
    const file = scripts.get(src);
    if (file) total += gz(file);
  }
  return total;
}

// Time from navigation start until `selector` exists. A text, not a function (see bench_support).
const markWhen = (selector: string) => `(() => {
  const bench = {};
  window.__bench = bench;
  const observer = new MutationObserver(() => {
    if (document.querySelector(${JSON.stringify(selector)})) { bench.at = performance.now(); observer.disconnect(); }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

const FIRST_MARKER = '[aria-label="Nearby Site"] [role="button"][aria-label]';
const LOGIN = 'input[aria-label="Enter your mobile number"]';
const ANCHOR_READY = '[role="button"][aria-label="Menu"]';

interface Start {
  ms: number;
  /** Gzip bytes of the scripts loaded by then. */
  js: number;
  /** JS heap (MB) once the start has settled, after forced GCs. */
  heapMb: number;
}

/** What a start leaves behind is read this long after it has shown its screen. */
const SETTLE_MS = 2000;

async function coldStart(
  browser: Browser,
  url: string,
  selector: string,
  cpu: number,
  scripts: Map<string, string>,
  profile?: string,
): Promise<Start> {
  const context = await newContext(browser);
  try {
    if (profile) await storeProfile(context, profile);
    await context.addInitScript(markWhen(selector));
    const page = await context.newPage();
    const loaded = new Set<string>();
    page.on('requestfinished', (r) => {
      const path = new URL(r.url()).pathname;
      if (scripts.has(path)) loaded.add(path);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __bench?: { at?: number } }).__bench?.at, undefined, {
      timeout: 60_000,
    });
    const at = (await page.evaluate(() => (window as { __bench?: { at?: number } }).__bench?.at)) ?? NaN;
    let js = 0;
    for (const p of loaded) js += gz(scripts.get(p)!);
    await page.waitForTimeout(SETTLE_MS);
    return { ms: at, js, heapMb: await heapMb(context, page) };
  } finally {
    await context.close();
  }
}

/** The anchor's keystroke: its second screen's field, typed into as the nearby bench types. */
async function anchorKeystrokes(browser: Browser, url: string, rounds: number, gap: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: 'Menu' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    await page.evaluate(TIME_KEYS);
    await field.focus();
    const query = 'porta nuova';
    const keys = [
      ...query.split('').map((c) => (c === ' ' ? 'Space' : c)),
      ...query.split('').map(() => 'Backspace'),
    ];
    for (let r = 0; r < rounds; r++) {
      for (const key of keys) {
        const before = await page.evaluate(() => (window as { __keys?: number[] }).__keys?.length ?? 0);
        await page.keyboard.press(key);
        await page.waitForFunction(
          (n) => ((window as { __keys?: number[] }).__keys?.length ?? 0) > n,
          before,
        );
        await page.waitForTimeout(gap);
      }
    }
    return median(await page.evaluate(() => (window as { __keys?: number[] }).__keys ?? []));
  } finally {
    await context.close();
  }
}

async function heapMb(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return heap.usedSize / 2 ** 20;
}

/** JS heap growth (after forced GCs) over `minutes` with `navigations` pushes and pops spread out. */
async function heapGrowth(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  navigate: (page: Page) => Promise<void>,
  setup: (context: BrowserContext) => Promise<void>,
  minutes: number,
  navigations: number,
): Promise<number> {
  const context = await newContext(browser);
  try {
    await setup(context);
    const page = await context.newPage();
    await open(page);
    // One round first, so code loaded on first use does not count as growth.
    await navigate(page);
    await page.waitForTimeout(2000);
    const before = await heapMb(context, page);
    const pause = (minutes * 60_000) / navigations;
    for (let i = 0; i < navigations; i++) {
      const t = Date.now();
      await navigate(page);
      const left = pause - (Date.now() - t);
      if (left > 0) await page.waitForTimeout(left);
    }
    return (await heapMb(context, page)) - before;
  } finally {
    await context.close();
  }
}

const STEPS = ['bundles', 'startup', 'answer', 'keystroke', 'clock', 'map', 'heap'];

interface Row {
  measure: string;
  app: string;
  anchor: string;
  ratio: string;
  goal: string;
  holds: boolean;
}

async function main() {
  const runs = numberArg('runs', 7);
  const minutes = numberArg('minutes', 10);
  const navigations = numberArg('navigations', 100);
  const cpu = numberArg('cpu', 4);
  const onlyArg = process.argv.find((a) => a.startsWith('--only='));
  const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : undefined;
  const unknown = [...(only ?? [])].filter((s) => !STEPS.includes(s));
  if (unknown.length > 0) throw new Error(`--only: no step ${unknown.join(', ')} (${STEPS.join(', ')})`);
  const want = (step: string) => !only || only.has(step);
  let browser: Browser | undefined;
  let anchor: Awaited<ReturnType<typeof serveAnchor>> | undefined;
  const cleanup = async () => {
    await browser?.close().catch(() => {});
    await anchor?.close().catch(() => {});
    await stopBackend();
  };
  boundInTime(900 + runs * 120 + minutes * 60, cleanup);
  const rows: Row[] = [];
  const row = (measure: string, app: number, base: number, unit: string, goal: string, holds: boolean) =>
    rows.push({
      measure,
      app: `${app.toFixed(unit === 'KB' ? 0 : 1)} ${unit}`,
      anchor: `${base.toFixed(unit === 'KB' ? 0 : 1)} ${unit}`,
      ratio: base > 0 ? `${(app / base).toFixed(2)}x` : '—',
      goal,
      holds,
    });
  try {
    if (!process.argv.includes('--no-build')) {
      progress('app: exporting the web build into dist/ (shipped trace level)');
      const r = spawnSync(process.execPath, ['scripts/build_web.mjs', '--shipped'], {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      if (r.status !== 0) throw new Error('the app’s web build failed');
    }
    buildAnchor(progress);

    const appFiles = appScripts();
    const anchorFiles = anchorScripts();
    const anchorMain = mainBundle(resolve(ROOT, 'bench/anchor/dist/index.html'), anchorFiles);
    if (want('bundles')) {
      progress('bundles: gzip sizes of the scripts each index.html loads');
      const appMain = mainBundle(resolve(ROOT, 'dist/index.html'), appFiles);
      row(
        'main JS bundle, gzip',
        appMain / 1024,
        anchorMain / 1024,
        'KB',
        '≤ 0.9x',
        appMain <= 0.9 * anchorMain,
      );
    }

    await startBackend();
    anchor = await serveAnchor();
    browser = await launchChromium();

    if (want('startup')) {
      progress(`start-up: ${runs} interleaved cold runs each, CPU slowed ${cpu}×`);
      const signedIn: Start[] = [];
      const signedOut: Start[] = [];
      const blank: Start[] = [];
      for (let i = 0; i < runs; i++) {
        await resetBackend(false);
        // A reset forgets the sign-ins: the profile's token is made after it.
        const profile = await signedInProfile();
        blank.push(await coldStart(browser, anchor.url, ANCHOR_READY, cpu, anchorFiles));
        signedIn.push(await coldStart(browser, `${BASE}/`, FIRST_MARKER, cpu, appFiles, profile));
        signedOut.push(await coldStart(browser, `${BASE}/`, LOGIN, cpu, appFiles));
        progress(
          `  run ${i + 1}: anchor ${blank[i].ms.toFixed(0)} ms, signed in to first marker ${signedIn[i].ms.toFixed(0)} ms, signed out to login ${signedOut[i].ms.toFixed(0)} ms; heap anchor ${blank[i].heapMb.toFixed(1)} MB, signed in ${signedIn[i].heapMb.toFixed(1)} MB`,
        );
      }
      const anchorStart = median(blank.map((s) => s.ms));
      const startJs = Math.max(...signedIn.map((s) => s.js));
      row(
        'total JS on the start path (signed in), gzip',
        startJs / 1024,
        anchorMain / 1024,
        'KB',
        '≤ 1.8x',
        startJs <= 1.8 * anchorMain,
      );
      const inMs = median(signedIn.map((s) => s.ms));
      row(
        'signed-in cold start to the first station marker, 4x CPU',
        inMs,
        anchorStart,
        'ms',
        '≤ 1.5x',
        inMs <= 1.5 * anchorStart,
      );
      const inHeap = median(signedIn.map((s) => s.heapMb));
      const anchorHeap = median(blank.map((s) => s.heapMb));
      row(
        'JS heap after a signed-in cold start (settled, after GC)',
        inHeap,
        anchorHeap,
        'MB',
        '≤ 1.3x',
        inHeap <= 1.3 * anchorHeap,
      );
      const outMs = median(signedOut.map((s) => s.ms));
      row(
        'signed-out cold start to the login screen, 4x CPU',
        outMs,
        anchorStart,
        'ms',
        '≤ 1.3x',
        outMs <= 1.3 * anchorStart,
      );
    }

    if (want('answer')) {
      progress('answer path: 10,000 stations, JSON text to records (Node)');
      const text = JSON.stringify({ code: 0, msg: 'success', list: stationsFrom(seedStations(), 10_000) });
      const answer = await answerPath(text, Math.max(runs, 9));
      row(
        '10,000 stations: JSON text to records, whole answer path',
        answer.app,
        answer.anchor,
        'ms',
        '≤ 1.5x',
        answer.app <= 1.5 * answer.anchor,
      );
      progress('decoding: 10,000 stations and 10,000 rentals, parsed JSON to records (Node)');
      const decoded = decodeFigures(10_000, 15);
      for (const [what, f] of [
        ['10,000 stations: decoding alone (`ShopList.fromJson`)', decoded.stations],
        ['10,000 rentals: decoding alone (`OrderList.fromJson`)', decoded.orders],
      ] as const) {
        row(what, f.decode, f.parse, 'ms', `≤ ${DECODE_TARGET}x`, f.decode <= DECODE_TARGET * f.parse);
      }
    }

    if (want('keystroke')) {
      progress('nearby keystroke: 5,000 stations, keydown to the next painted frame (3 rounds each)');
      await resetBackend(false);
      const records = manyStations(await demoStations(), 5000);
      const keys = await pageKeystrokes(browser, records, 3, 1, 100);
      const anchorKeys = await anchorKeystrokes(browser, anchor.url, 3, 100);
      row(
        'nearby list, one keystroke over 5,000 stations (median)',
        keys.median,
        anchorKeys,
        'ms',
        '≤ 16 ms',
        keys.median <= 16,
      );
    }

    if (want('clock')) {
      progress('running-rental clock: 20 ticks');
      const clock = await clockTicks(browser, 20, 1);
      rows.push({
        measure: 'running-rental clock, per tick',
        app: `${clock.components} components, ${clock.ms.toFixed(2)} ms JS`,
        anchor: 'idle',
        ratio: '—',
        goal: 'clock text only, ≤ 0.3 ms',
        holds: clock.ms <= 0.3 && clock.components <= 1,
      });
    }

    if (want('map')) {
      progress(`map: 5,000 stations, answer to drawn frame, ${Math.min(runs, 5)} interleaved runs`);
      const map = await markerFigures(browser, 5000, Math.min(runs, 5), 1, (l) => progress(`  ${l}`));
      row(
        `station list answer to drawn frame, 5,000 stations (${map.drawn} drawn)`,
        map.app,
        map.anchor,
        'ms',
        `≤ ${MARKERS_TARGET} ms`,
        map.app <= MARKERS_TARGET,
      );
    }

    if (want('heap')) {
      progress(
        `memory: ${minutes} min and ${navigations} navigations each, app (running rental) and anchor side by side`,
      );
      // Side by side: the two take the same wall time, and each has a context of its own.
      const [appGrowth, anchorGrowth] = await Promise.all([
        heapGrowth(
          browser,
          async (page) => {
            await page.goto(`${BASE}/`);
            await page.getByTestId('renting-clock').waitFor({ timeout: 30_000 });
          },
          async (page) => {
            await page.getByRole('button', { name: 'Menu' }).click();
            await page.getByRole('button', { name: 'Settings' }).click();
            await page.getByRole('heading', { name: 'Settings' }).waitFor();
            await page.getByRole('button', { name: 'Back' }).click();
            await page.getByRole('button', { name: 'Back' }).click();
            await page.getByRole('button', { name: 'Menu' }).waitFor();
          },
          async (context) => {
            await resetBackend(true);
            await storeProfile(context, await signedInProfile());
          },
          minutes,
          navigations,
        ),
        heapGrowth(
          browser,
          (page) => page.goto(anchor!.url).then(() => page.getByRole('button', { name: 'Menu' }).waitFor()),
          async (page) => {
            await page.getByRole('button', { name: 'Menu' }).click();
            await page.getByRole('textbox', { name: 'Search' }).waitFor();
            await page.getByRole('button', { name: 'Back' }).click();
            await page.getByRole('button', { name: 'Menu' }).waitFor();
          },
          async () => {},
          minutes,
          navigations,
        ),
      ]);
      row(
        `JS heap growth, ${minutes} min + ${navigations} navigations (after GC)`,
        appGrowth,
        anchorGrowth,
        'MB',
        '≤ 2 MB',
        appGrowth <= 2,
      );
    }
  } finally {
    await cleanup();
  }

  const cols: (keyof Row)[] = ['measure', 'app', 'anchor', 'ratio', 'goal'];
  const head = {
    measure: 'measure',
    app: 'app',
    anchor: 'anchor',
    ratio: 'ratio',
    goal: 'goal',
    holds: true,
  };
  const width = (k: keyof Row) => Math.max(...[head, ...rows].map((r) => String(r[k]).length));
  const line = (r: Row, mark: string) =>
    `| ${cols.map((k) => String(r[k]).padEnd(width(k))).join(' | ')} | ${mark} |`;
  console.log('');
  console.log(
    `commit ${commitOf()}, ${new Date().toISOString()}, ${((Date.now() - started) / 60_000).toFixed(0)} min`,
  );
  console.log('');
  console.log(line(head, 'holds'));
  console.log(`|${cols.map((k) => '-'.repeat(width(k) + 2)).join('|')}|-------|`);
  for (const r of rows) console.log(line(r, r.holds ? 'yes  ' : 'NO   '));
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  void stopBackend().finally(() => process.exit(1));
});

// The nearby list's filter over 5,000 stations, per keystroke, twice:
// 1. the nearby screen's own `searchForms` and `filterShops`, run in Node on `Shop` records;
// 2. the whole keystroke in the web build's nearby screen (filter and list update), its list answer
//    served by the benchmark with 5,000 stations (the backend lists at most 200), timed inside the
//    page from the keydown to the next painted frame.
//
//   npx tsx bench/nearby_filter.ts [--stations=5000] [--rounds=5] [--cpu=1] [--gap=100]
import type { Browser, Page, Request } from '@playwright/test';

import Module from 'node:module';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Shop } from '../src/models/shop';

import {
  BASE,
  DUOMO,
  demoStations,
  manyStations,
  median,
  ms,
  newContext,
  numberArg,
  percentile,
  resetBackend,
  signedInProfile,
  storeProfile,
  verdict,
  runBenchmark,
} from './bench_support';

const TARGET_MS = 16;
// Typed one key at a time, then taken back one key at a time: the list narrows, then widens again
// up to all the stations.
const QUERY = 'porta nuova';

// A text, not a function: tsx would wrap a function's inner names in helpers the page lacks.
// From the keydown to the next painted frame: a message posted from the first animation frame
// after the input runs once that frame has been drawn.
export const TIME_KEYS = `(() => {
  const keys = [];
  const handled = [];
  window.__keys = keys;
  window.__handled = handled;
  let down = 0;
  const done = new MessageChannel();
  done.port1.onmessage = () => keys.push(performance.now() - down);
  // And the keystroke's own handling: the input event and the updates flushed before the next task.
  const through = new MessageChannel();
  through.port1.onmessage = () => handled.push(performance.now() - down);
  window.addEventListener('keydown', () => { down = performance.now(); }, true);
  window.addEventListener('input', () => {
    through.port2.postMessage(0);
    requestAnimationFrame(() => done.port2.postMessage(0));
  }, true);
})();`;

interface FilterFunctions {
  searchForms(shops: readonly (Shop | undefined)[]): string[];
  filterShops(shops: readonly (Shop | undefined)[], forms: readonly string[], filter: string): Shop[];
}

/**
 * The filter functions from the screen's module. That module also pulls in React Native and Expo,
 * which Node cannot load and which the two functions never touch: while it loads, each of its
 * imports apart from the models is a stand-in that accepts any use.
 */
function screenFilters(): FilterFunctions {
  const screen = resolve(__dirname, '../src/page/nearby.tsx');
  const standIn: unknown = new Proxy(function () {}, {
    get: (_t, key) => (key === '__esModule' ? true : standIn),
    apply: () => standIn,
  });
  const loader = Module as unknown as {
    _load(request: string, parent: { filename?: string } | undefined, isMain: boolean): unknown;
  };
  const load = loader._load;
  loader._load = function (request, parent, isMain) {
    if (parent?.filename === screen && !request.startsWith('../models/')) return standIn;
    return load.call(this, request, parent, isMain);
  };
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(screen) as FilterFunctions;
  } finally {
    loader._load = load;
  }
}

/** The keystrokes' filter texts: the query typed, then deleted down to "". */
function filterTexts(): string[] {
  const typed = Array.from(QUERY, (_c, i) => QUERY.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

function inNode(records: Record<string, unknown>[], rounds: number): void {
  const { searchForms, filterShops } = screenFilters();
  const shops = records.map((r) => Shop.fromJson(r as never));
  const t0 = performance.now();
  const forms = searchForms(shops);
  const formsMs = performance.now() - t0;
  const times: number[] = [];
  let narrowed = 0;
  // A warm-up round first, as a page that has been typed in for a moment would be.
  for (let r = -1; r < rounds * 4; r++) {
    for (const text of filterTexts()) {
      const t = performance.now();
      const out = filterShops(shops, forms, text);
      if (r >= 0) times.push(performance.now() - t);
      if (text === QUERY) narrowed = out.length;
    }
  }
  if (narrowed === 0 || narrowed >= shops.length) throw new Error(`"${QUERY}" kept ${narrowed} stations`);
  const p50 = median(times);
  console.log(`the screen's filter functions in Node, ${shops.length} stations, ${times.length} keystrokes`);
  console.log(`  searchForms, once per list  ${ms(formsMs)}`);
  console.log(`  filterShops, median         ${ms(p50)}   ${verdict(p50, TARGET_MS)}`);
  console.log(`  filterShops, 95th pct       ${ms(percentile(times, 95))}`);
  console.log(`  ("${QUERY}" lists ${narrowed} of them)`);
  console.log('');
}

async function settle(page: Page, quietMs: number): Promise<void> {
  let last = Date.now();
  const seen = (r: Request) => {
    if (r.url().includes('/cdb/shop/listnear')) last = Date.now();
  };
  page.on('request', seen);
  while (Date.now() - last < quietMs) await page.waitForTimeout(200);
  page.off('request', seen);
}

/** The list's first row once `want` holds for it (the list follows the field a moment later), or after 5 s. */
async function firstRow(page: Page, want: (label: string) => boolean): Promise<string | null> {
  const rows = page.getByTestId('nearby-list').getByRole('button');
  const until = Date.now() + 5000;
  let label: string | null = null;
  while (Date.now() < until) {
    // A row is named by what it shows, so its text is what a person (and its name) reads.
    label = await rows.first().textContent();
    if (label !== null && want(label)) break;
    await page.waitForTimeout(50);
  }
  return label;
}

const keyCount = (page: Page) => page.evaluate(() => (window as { __keys?: number[] }).__keys?.length ?? 0);

/** The whole keystroke in the web build's nearby screen over `records`: figures in milliseconds. */
export async function pageKeystrokes(
  browser: Browser,
  records: Record<string, unknown>[],
  rounds: number,
  cpu: number,
  gap: number,
): Promise<{ median: number; p95: number; slowest: number; handled: number; keys: number }> {
  const body = JSON.stringify({ code: 0, msg: 'success', list: records });
  const context = await newContext(browser);
  await storeProfile(context, await signedInProfile());
  const page = await context.newPage();
  await page.goto(`${BASE}/`);
  await page.getByRole('region', { name: 'Nearby Site' }).getByRole('button').first().waitFor();
  await settle(page, 2500);

  // Only the nearby screen's own request, at the user's position, gets the large list.
  let served = false;
  await page.route('**/cdb/shop/listnear', (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const mine = form.get('lat') === String(DUOMO.latitude) && form.get('lng') === String(DUOMO.longitude);
    if (served || !mine) return route.continue();
    served = true;
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await page.getByRole('button', { name: 'Near me' }).click();
  const search = page.getByRole('textbox', { name: 'Search for a station' });
  const rows = page.getByTestId('nearby-list').getByRole('button');
  await rows.first().waitFor();
  if (!served) throw new Error('the nearby screen did not ask for its stations at the user’s position');
  await settle(page, 1500);

  await page.evaluate(TIME_KEYS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await search.focus();
  const keys = [
    ...QUERY.split('').map((c) => (c === ' ' ? 'Space' : c)),
    ...QUERY.split('').map(() => 'Backspace'),
  ];
  for (let r = 0; r < rounds; r++) {
    for (const key of keys) {
      const before = await keyCount(page);
      await page.keyboard.press(key);
      await page.waitForFunction((n) => ((window as { __keys?: number[] }).__keys?.length ?? 0) > n, before);
      await page.waitForTimeout(gap);
    }
    if (r === 0) {
      // The last key emptied the filter again: every station is back, nearest first.
      const first = await firstRow(page, (label) => label.includes('Caffè del Duomo'));
      if (!first?.includes('Caffè del Duomo'))
        throw new Error(`unexpected first row after the filter: ${first}`);
    }
  }
  // And the filter did narrow: the typed query lists its stations only.
  await search.fill(QUERY);
  const match = await firstRow(page, (label) => label.toLowerCase().includes(QUERY));
  if (!match?.toLowerCase().includes(QUERY)) throw new Error(`the filter kept ${match}`);

  const times = (await page.evaluate(() => (window as { __keys?: number[] }).__keys ?? [])).slice(
    0,
    rounds * keys.length,
  );
  const handled = (await page.evaluate(() => (window as { __handled?: number[] }).__handled ?? [])).slice(
    0,
    rounds * keys.length,
  );
  const p50 = median(times);
  await context.close();
  return {
    median: p50,
    p95: percentile(times, 95),
    slowest: Math.max(...times),
    handled: median(handled),
    keys: times.length,
  };
}

function main() {
  const stations = numberArg('stations', 5000);
  const rounds = numberArg('rounds', 5);
  const cpu = numberArg('cpu', 1);
  // A fast typist's pace: 10 keys a second.
  const gap = numberArg('gap', 100);
  runBenchmark(120 + rounds * 30, async (launch) => {
    await resetBackend(false);
    const records = manyStations(await demoStations(), stations);
    inNode(records, rounds);
    const browser = await launch();
    const k = await pageKeystrokes(browser, records, rounds, cpu, gap);
    console.log(
      `the whole keystroke in the nearby screen, ${stations} stations, CPU slowed ${cpu}×, ${k.keys} keystrokes ("${QUERY}" typed and deleted, ${rounds}×, a key every ${gap} ms or slower)`,
    );
    console.log(`  median    ${ms(k.median)}   ${verdict(k.median, TARGET_MS)}`);
    console.log(`  95th pct  ${ms(k.p95)}`);
    console.log(`  slowest   ${ms(k.slowest)}`);
    console.log(`  (the keystroke's own handling, keydown to its updates flushed: median ${ms(k.handled)})`);
  });
}

if (require.main === module) main();

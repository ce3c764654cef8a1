// Time until 1,000 station markers are on the web map. The home screen settles at the Duomo with
// the demo stations; then "Location" locates again and its nearby answer carries 1,000 stations
// (served to the page by the benchmark itself: the backend lists at most 200). Timed inside the
// page from the answer's arrival to the markers in the document and to the next drawn frame.
//
//   npx tsx bench/markers.ts [--runs=5] [--count=1000] [--cpu=1]
import type { Page, Request } from '@playwright/test';

import {
  BASE,
  boundInTime,
  demoStations,
  launchChromium,
  manyStations,
  median,
  ms,
  newContext,
  numberArg,
  resetBackend,
  signedInProfile,
  startBackend,
  stopBackend,
  storeProfile,
  verdict,
} from './bench_support';

const TARGET_MS = 1000;

// A text, not a function: tsx would wrap a function's inner names in helpers the page lacks.
const watchMarkers = (count: number) => `(() => {
  const bench = {};
  window.__bench = bench;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/cdb/shop/listnear'))
      this.addEventListener('load', () => { if (bench.arrived === undefined) bench.arrived = performance.now(); });
    return open.call(this, method, url, ...rest);
  };
  const observer = new MutationObserver(() => {
    const n = document.querySelectorAll('[aria-label="Nearby Site"] [role="button"][aria-label]').length;
    if (bench.arrived === undefined || n < ${count}) return;
    observer.disconnect();
    bench.inDocument = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => { bench.drawn = performance.now(); }));
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Marks {
  arrived: number;
  inDocument: number;
  drawn: number;
}

/** Waits until no nearby request has gone out for `quietMs` (the map's idle reload included). */
async function settle(page: Page, quietMs: number): Promise<void> {
  let last = Date.now();
  const seen = (r: Request) => {
    if (r.url().includes('/cdb/shop/listnear')) last = Date.now();
  };
  page.on('request', seen);
  while (Date.now() - last < quietMs) await page.waitForTimeout(200);
  page.off('request', seen);
}

async function main() {
  const runs = numberArg('runs', 5);
  const count = numberArg('count', 1000);
  const cpu = numberArg('cpu', 1);
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  const cleanup = async () => {
    await browser?.close().catch(() => {});
    await stopBackend();
  };
  boundInTime(60 + runs * 40, cleanup);
  try {
    await startBackend();
    await resetBackend(false);
    const body = JSON.stringify({ code: 0, msg: 'success', list: manyStations(await demoStations(), count) });
    browser = await launchChromium();
    const results: Marks[] = [];
    for (let i = 0; i < runs; i++) {
      await resetBackend(false);
      const context = await newContext(browser);
      await storeProfile(context, await signedInProfile());
      const page = await context.newPage();
      await page.goto(`${BASE}/`);
      const markers = page.getByRole('region', { name: 'Nearby Site' }).getByRole('button');
      await markers.nth(29).waitFor({ timeout: 30_000 });
      // The flight to the user ends with a reload of its own; let it pass.
      await settle(page, 2500);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.evaluate(watchMarkers(count));
      await page.route(
        '**/cdb/shop/listnear',
        (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
        { times: 1 },
      );
      await page.getByRole('button', { name: 'Location' }).click();
      await page.waitForFunction(
        () => (window as { __bench?: { drawn?: number } }).__bench?.drawn,
        undefined,
        {
          timeout: 30_000,
        },
      );
      const m = (await page.evaluate(() => (window as { __bench?: Marks }).__bench)) as Marks;
      results.push(m);
      console.log(
        `run ${i + 1}: ${count} markers in the document ${ms(m.inDocument - m.arrived)}, drawn ${ms(m.drawn - m.arrived)}`,
      );
      await context.close();
    }
    const drawn = median(results.map((m) => m.drawn - m.arrived));
    console.log('');
    console.log(
      `${count} markers on the web map, CPU slowed ${cpu}×, ${runs} runs (median, from the answer's arrival)`,
    );
    console.log(`  in the document  ${ms(median(results.map((m) => m.inDocument - m.arrived)))}`);
    console.log(`  drawn            ${ms(drawn)}   ${verdict(drawn, TARGET_MS)}`);
  } finally {
    await cleanup();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  void stopBackend().finally(() => process.exit(1));
});

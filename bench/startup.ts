// Cold start of the web build to the home screen of a signed-in user, on a CPU slowed down as a
// phone's would be. Each run is a fresh browser context: empty cache, the profile stored, the
// position at the Duomo.
//
//   npx tsx bench/startup.ts [--runs=7] [--cpu=4]
import {
  BASE,
  median,
  ms,
  newContext,
  numberArg,
  resetBackend,
  signedInProfile,
  storeProfile,
  verdict,
  runBenchmark,
} from './bench_support';

const TARGET_MS = 3000;

interface Run {
  interactive: number;
  firstMarker: number;
  heapMb: number;
}

// Times taken inside the page, from its navigation start, as the DOM changes. A text, not a
// function: tsx would wrap a function's inner names in helpers the page does not have.
const MARK_TIMES = `(() => {
  const bench = {};
  window.__bench = bench;
  const observer = new MutationObserver(() => {
    if (bench.interactive === undefined && document.querySelector('[role="button"][aria-label="Menu"]'))
      bench.interactive = performance.now();
    if (bench.firstMarker === undefined &&
        document.querySelector('[aria-label="Nearby Site"] [role="button"][aria-label]'))
      bench.firstMarker = performance.now();
    if (bench.interactive !== undefined && bench.firstMarker !== undefined) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

declare global {
  interface Window {
    __bench?: { interactive?: number; firstMarker?: number };
  }
}

function main() {
  const runs = numberArg('runs', 7);
  const cpu = numberArg('cpu', 4);
  runBenchmark(60 + runs * 40, async (launch) => {
    const browser = await launch();
    const results: Run[] = [];
    for (let i = 0; i < runs; i++) {
      await resetBackend(false);
      const context = await newContext(browser);
      await storeProfile(context, await signedInProfile());
      await context.addInitScript(MARK_TIMES);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(`${BASE}/`, { waitUntil: 'commit' });
      await page.waitForFunction(() => window.__bench?.interactive !== undefined, undefined, {
        timeout: 30_000,
      });
      await page.waitForFunction(() => window.__bench?.firstMarker !== undefined, undefined, {
        timeout: 30_000,
      });
      const t = await page.evaluate(() => window.__bench!);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const run = {
        interactive: t.interactive!,
        firstMarker: t.firstMarker!,
        heapMb: heap.usedSize / 2 ** 20,
      };
      results.push(run);
      console.log(
        `run ${i + 1}: home ${ms(run.interactive)}, first marker ${ms(run.firstMarker)}, JS heap ${run.heapMb.toFixed(1)} MB`,
      );
      await context.close();
    }
    const home = median(results.map((r) => r.interactive));
    console.log('');
    console.log(`start-up, CPU slowed ${cpu}×, ${runs} cold runs (median)`);
    console.log(`  home screen interactive  ${ms(home)}   ${verdict(home, TARGET_MS)}`);
    console.log(`  first station marker     ${ms(median(results.map((r) => r.firstMarker)))}`);
    console.log(
      `  JS heap after start      ${median(results.map((r) => r.heapMb)).toFixed(1)} MB (after a GC)`,
    );
  });
}

main();

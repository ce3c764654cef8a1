// From a station list's arrival to the drawn frame with its markers on the web map, against a
// plain Leaflet page that puts one divIcon per station on a map of the same size.
// The app: the home screen settles at the Duomo with the demo stations; then "Location" locates
// again and its nearby answer carries `count` stations (served by the benchmark: the backend lists
// at most 200). Timed inside the page from the answer's arrival to the frame drawn after its
// markers went in (the map draws only the markers in or near the view).
// The anchor: the same list fetched and parsed, every station a Leaflet divIcon marker with the
// app's own marker picture, timed from the answer's arrival to the next drawn frame.
//
//   npx tsx bench/markers.ts [--runs=5] [--count=5000] [--cpu=1]
import type { Browser, Page, Request } from '@playwright/test';

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { MARKER_SIZE, markerSvgs } from '../assets/images/map_markers';

import {
  BASE,
  DUOMO,
  VIEWPORT,
  demoStations,
  manyStations,
  median,
  ms,
  newContext,
  numberArg,
  resetBackend,
  signedInProfile,
  storeProfile,
  runBenchmark,
} from './bench_support';

export const TARGET_MS = 300;

// A text, not a function: tsx would wrap a function's inner names in helpers the page lacks.
const WATCH_MARKERS = `(() => {
  const bench = {};
  window.__bench = bench;
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/cdb/shop/listnear'))
      this.addEventListener('load', () => { if (bench.arrived === undefined) bench.arrived = performance.now(); });
    return open.call(this, method, url, ...rest);
  };
  const pane = document.querySelector('[aria-label="Nearby Site"] .leaflet-marker-pane');
  // The map draws the answer's markers in one pass: the first change after the answer is theirs.
  const observer = new MutationObserver(() => {
    if (bench.arrived === undefined) return;
    observer.disconnect();
    bench.inDocument = performance.now();
    bench.count = pane.querySelectorAll('.leaflet-marker-icon').length;
    requestAnimationFrame(() => requestAnimationFrame(() => { bench.drawn = performance.now(); }));
  });
  observer.observe(pane, { childList: true, subtree: true });
})();`;

/**
 * From now on: a wait until the page has sent at least `count` nearby requests and then none for
 * `quietMs`.
 */
function nearbyRequests(page: Page): (count: number, quietMs: number) => Promise<void> {
  let sent = 0;
  let last = Date.now();
  page.on('request', (r: Request) => {
    if (!r.url().includes('/cdb/shop/listnear')) return;
    sent += 1;
    last = Date.now();
  });
  return async (count, quietMs) => {
    while (sent < count || Date.now() - last < quietMs) await page.waitForTimeout(200);
  };
}

/** One run in the app: milliseconds from the answer's arrival to the drawn frame, and markers drawn. */
async function appRun(
  browser: Browser,
  body: string,
  cpu: number,
): Promise<{ ms: number; inDocument: number; drawn: number }> {
  await resetBackend(false);
  const context = await newContext(browser);
  try {
    await storeProfile(context, await signedInProfile());
    const page = await context.newPage();
    const settled = nearbyRequests(page);
    await page.goto(`${BASE}/`);
    const markers = page.getByRole('region', { name: 'Nearby Site' }).getByRole('button');
    await markers.first().waitFor({ timeout: 30_000 });
    // The flight to the user (several seconds from far out) ends with a reload of its own: the
    // first locate's request, then that one, then quiet.
    await settled(2, 1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.evaluate(WATCH_MARKERS);
    await page.route(
      '**/cdb/shop/listnear',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body }),
      { times: 1 },
    );
    await page.getByRole('button', { name: 'Location' }).click();
    await page.waitForFunction(() => (window as { __bench?: { drawn?: number } }).__bench?.drawn, undefined, {
      timeout: 30_000,
    });
    const m = (await page.evaluate(() => (window as { __bench?: unknown }).__bench)) as {
      arrived: number;
      inDocument: number;
      drawn: number;
      count: number;
    };
    return { ms: m.drawn - m.arrived, inDocument: m.inDocument - m.arrived, drawn: m.count };
  } finally {
    await context.close();
  }
}

const ANCHOR_PAGE = `${BASE}/__bench/leaflet.html`;
const ANCHOR_LIST = `${BASE}/__bench/list.json`;

function anchorHtml(): string {
  const leaflet = resolve(__dirname, '../node_modules/leaflet/dist');
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<style>${readFileSync(resolve(leaflet, 'leaflet.css'), 'utf8')}</style>
<style>html,body,#map{margin:0;height:100%}</style>
<script>${readFileSync(resolve(leaflet, 'leaflet.js'), 'utf8')}</script></head>
<body><div id="map"></div><script>
const map = L.map('map', { zoomControl: false, attributionControl: false }).setView([${DUOMO.latitude}, ${DUOMO.longitude}], 16);
L.tileLayer('${BASE}/tiles/{z}/{x}/{y}.png').addTo(map);
const icon = L.divIcon({ html: ${JSON.stringify(markerSvgs.marker0)}, className: 'm',
  iconSize: [${MARKER_SIZE.width}, ${MARKER_SIZE.height}], iconAnchor: [${MARKER_SIZE.width / 2}, ${MARKER_SIZE.height}] });
window.load = () => new Promise((done) => {
  const xhr = new XMLHttpRequest();
  xhr.open('GET', '${ANCHOR_LIST}');
  xhr.onload = () => {
    const arrived = performance.now();
    const group = L.layerGroup().addTo(map);
    for (const s of JSON.parse(xhr.responseText).list) {
      const m = L.marker([Number(s.latitude), Number(s.longitude)], { icon, title: s.shopName, keyboard: true });
      m.on('click', () => {});
      group.addLayer(m);
    }
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - arrived)));
  };
  xhr.send();
});
</script></body></html>`;
}

/** One run of the anchor page: milliseconds from the answer's arrival to the drawn frame. */
async function anchorRun(browser: Browser, html: string, body: string, cpu: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.route(ANCHOR_PAGE, (r) => r.fulfill({ contentType: 'text/html', body: html }));
    await context.route(ANCHOR_LIST, (r) => r.fulfill({ contentType: 'application/json', body }));
    const page = await context.newPage();
    await page.goto(ANCHOR_PAGE);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await page.evaluate(() => (window as unknown as { load: () => Promise<number> }).load());
  } finally {
    await context.close();
  }
}

/** App and anchor, interleaved: medians in milliseconds, and the markers the app drew. */
export async function markerFigures(
  browser: Browser,
  count: number,
  runs: number,
  cpu: number,
  progress: (line: string) => void = () => {},
): Promise<{ app: number; anchor: number; drawn: number }> {
  const body = JSON.stringify({ code: 0, msg: 'success', list: manyStations(await demoStations(), count) });
  const html = anchorHtml();
  const app: number[] = [];
  const anchor: number[] = [];
  let drawn = 0;
  for (let i = 0; i < runs; i++) {
    const a = await appRun(browser, body, cpu);
    const b = await anchorRun(browser, html, body, cpu);
    app.push(a.ms);
    anchor.push(b);
    drawn = a.drawn;
    progress(
      `run ${i + 1}: app ${ms(a.ms)} (${a.drawn} markers drawn, in the document after ${ms(a.inDocument)}), plain Leaflet ${ms(b)}`,
    );
  }
  return { app: median(app), anchor: median(anchor), drawn };
}

function main() {
  const runs = numberArg('runs', 5);
  const count = numberArg('count', 5000);
  const cpu = numberArg('cpu', 1);
  runBenchmark(60 + runs * 60, async (launch) => {
    const browser = await launch();
    const r = await markerFigures(browser, count, runs, cpu, console.log);
    console.log('');
    console.log(
      `${count} stations on the web map, CPU slowed ${cpu}×, ${runs} runs (median, answer to drawn frame)`,
    );
    console.log(
      `  app             ${ms(r.app)}   target ${TARGET_MS} ms (${r.drawn} markers in or near the view)`,
    );
    console.log(`  plain Leaflet   ${ms(r.anchor)}   (every station a divIcon)`);
  });
}

if (require.main === module) main();

// 10,000 stations from JSON text to `Shop` records through the client's whole answer path, as a
// release build runs it: axios's parse, the response cache and the request log (its trace line
// built), the envelope's code, then the records. The anchor is JSON.parse of the same text alone.
// Runs in Node; the two are interleaved and the medians compared.
//
//   npx tsx bench/answer_path.ts [--stations=10000] [--runs=9]
import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';

import { performance } from 'node:perf_hooks';

import './react_native_stand_in';
import { LogsInterceptors } from '../src/common/net/interceptors/log_interceptor';
import { NetCache } from '../src/common/net_cache';
import { ShopList } from '../src/models/shop';

import { median, ms, numberArg } from './bench_support';
import { manyStations, seedStations } from './stations';

/** What a release build of the app is: `__DEV__` false. */
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

/** The answer path's figures for `text`: app and anchor, in milliseconds (medians). */
export async function answerPath(text: string, runs: number): Promise<{ app: number; anchor: number }> {
  const adapter: AxiosAdapter = async (config) =>
    ({
      data: text,
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json', 'content-length': String(text.length) },
      config,
      request: { responseText: text },
    }) as AxiosResponse;
  // eslint-disable-next-line import/no-named-as-default-member -- the default export is the factory
  const client = axios.create({ baseURL: 'http://127.0.0.1/cdb-app-api/v1', adapter });
  // Wired as the app's client is.
  const logs = new LogsInterceptors();
  const cache = new NetCache(() => undefined);
  client.interceptors.request.use((c) => logs.onRequest(c));
  client.interceptors.request.use((c) => cache.onRequest(c));
  client.interceptors.response.use((r) => cache.onResponse(r));
  client.interceptors.response.use(
    (r) => logs.onResponse(r),
    (e: unknown) => logs.onError(e),
  );

  // The trace lines are built as in the app; only their printing is left out.
  let printed = 0;
  const sink = (...parts: unknown[]) => {
    for (const p of parts) printed += String(p).length;
  };
  const { log, debug } = console;
  // Each half runs in a function of its own and gives back only a count, so neither's decoded
  // values are still held (and copied by the collector) while the other is timed.
  const parseAlone = (): number => (JSON.parse(text) as { list: unknown[] }).list.length;
  const throughClient = async (): Promise<number> => {
    const r = await client.post('/app/cdb/shop/listnear', 'lat=45.4642&lng=9.19');
    const env = r.data as { code?: number; list?: unknown };
    if (env.code !== 0 && env.code !== 1) throw new Error('the answer failed');
    return (ShopList.fromJson(env as never).list ?? []).length;
  };
  const app: number[] = [];
  const anchor: number[] = [];
  let kept = 0;
  try {
    for (let i = 0; i < runs + 1; i++) {
      let t = performance.now();
      kept += parseAlone();
      const a = performance.now() - t;

      console.log = sink;
      console.debug = sink;
      t = performance.now();
      kept += await throughClient();
      const b = performance.now() - t;
      console.log = log;
      console.debug = debug;
      // The first round warms both up.
      if (i > 0) {
        anchor.push(a);
        app.push(b);
      }
    }
  } finally {
    console.log = log;
    console.debug = debug;
  }
  if (kept === 0 || printed < 0) throw new Error('nothing was decoded');
  return { app: median(app), anchor: median(anchor) };
}

async function main() {
  const count = numberArg('stations', 10_000);
  const runs = numberArg('runs', 9);
  const text = JSON.stringify({ code: 0, msg: 'success', list: manyStations(seedStations(), count) });
  const { app, anchor } = await answerPath(text, runs);
  console.log(`${count} stations, ${(text.length / 2 ** 20).toFixed(1)} MB of JSON, ${runs} runs (median)`);
  console.log(`  answer path  ${ms(app)}`);
  console.log(`  JSON.parse   ${ms(anchor)}`);
  console.log(`  ratio        ${(app / anchor).toFixed(2)}x   target 1.5x`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}

// Decoding alone: 10,000 stations (`ShopList.fromJson`) and 10,000 rentals (`OrderList.fromJson`)
// from already parsed JSON to records, each against `JSON.parse` of the same text. Runs in Node;
// parse and decode are interleaved and the medians compared.
//
//   npx tsx bench/decode.ts [--count=10000] [--runs=15]
import { performance } from 'node:perf_hooks';

import './react_native_stand_in';
import { OrderList } from '../src/models/order';
import { ShopList } from '../src/models/shop';
import { Store } from '../server/data';
import { orderView } from '../server/logic';
import { toJsonText } from '../server/lib/json';
import { loadSettings } from '../server/settings';

import { median, ms, numberArg } from './bench_support';
import { manyStations, seedStations } from './stations';

export const DECODE_TARGET = 0.75;

/** `count` rentals as the backend's order list writes them, each its own id and number. */
export function manyOrders(count: number): Record<string, unknown>[] {
  const store = new Store(loadSettings({}));
  // Through the backend's own writer: its amounts carry a fraction on the wire.
  const views = store.rentals.map((r) => orderView(store, r, 'http://127.0.0.1'));
  const seed = JSON.parse(toJsonText(views)) as Record<string, unknown>[];
  if (seed.length === 0) throw new Error('the demo backend seeds no rentals');
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    out.push({ ...seed[i % seed.length], pId: 500000 + i, pOrderid: `VO${String(i).padStart(8, '0')}` });
  }
  return out;
}

export interface DecodeFigure {
  /** Median decode time, ms. */
  decode: number;
  /** Median JSON.parse time of the same text, ms. */
  parse: number;
}

/** Medians of `decode(JSON.parse(text))`'s two halves, timed apart in the same rounds. */
export function decodeFigure(text: string, decode: (parsed: never) => number, runs: number): DecodeFigure {
  const parses: number[] = [];
  const decodes: number[] = [];
  let kept = 0;
  // The first rounds warm both up.
  const warm = 3;
  for (let i = 0; i < runs + warm; i++) {
    let t = performance.now();
    const parsed = JSON.parse(text) as never;
    const p = performance.now() - t;
    t = performance.now();
    kept += decode(parsed);
    const d = performance.now() - t;
    if (i >= warm) {
      parses.push(p);
      decodes.push(d);
    }
  }
  if (kept === 0) throw new Error('nothing was decoded');
  return { decode: median(decodes), parse: median(parses) };
}

/** Both record types' figures at `count` records each. */
export function decodeFigures(count: number, runs: number): { stations: DecodeFigure; orders: DecodeFigure } {
  const stationText = JSON.stringify({ code: 0, msg: 'success', list: manyStations(seedStations(), count) });
  const orderText = JSON.stringify({ records: manyOrders(count), current: 1, pages: 1 });
  return {
    stations: decodeFigure(stationText, (env) => ShopList.fromJson(env).list?.length ?? 0, runs),
    orders: decodeFigure(orderText, (page) => OrderList.fromJson(page).list?.length ?? 0, runs),
  };
}

function main() {
  const count = numberArg('count', 10_000);
  const runs = numberArg('runs', 15);
  const figures = decodeFigures(count, runs);
  console.log(`${count} records each, ${runs} runs (median)`);
  for (const [name, f] of Object.entries(figures)) {
    const ratio = f.decode / f.parse;
    console.log(
      `  ${name.padEnd(8)}  decode ${ms(f.decode)}   JSON.parse ${ms(f.parse)}   ratio ${ratio.toFixed(2)}x   ` +
        `${ratio <= DECODE_TARGET ? 'within' : 'OVER'} target ${DECODE_TARGET}x`,
    );
  }
}

if (require.main === module) main();

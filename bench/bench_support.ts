// Shared by the benchmarks: the demo backend on its own port, Debian's Chromium, a signed-in
// profile and the figures' arithmetic. Everything stays on this machine.
import { type Browser, type BrowserContext, chromium } from '@playwright/test';

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The demo backend's port; `VOLTARO_BENCH_PORT` moves it when several people share a machine. */
export const PORT = Number(process.env.VOLTARO_BENCH_PORT ?? 8855);
export const BASE = `http://127.0.0.1:${PORT}`;
export const ROOT = resolve(__dirname, '..');
export const API = `${BASE}/cdb-app-api/v1/app`;
/** Piazza del Duomo, where the demo stations are. */
export const DUOMO = { latitude: 45.4642, longitude: 9.19 };
/** What the journeys use, so that figures compare with what they see. */
export const VIEWPORT = { width: 428, height: 926 };

/** A number from `--name=value` on the command line, or the fallback. */
export function numberArg(name: string, fallback: number): number {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  const n = arg === undefined ? fallback : Number(arg.slice(name.length + 3));
  if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} wants a positive number`);
  return n;
}

/**
 * Ends the process after `seconds` whatever is still running, so a hung browser or backend never
 * holds a benchmark open. `cleanup` runs first, once.
 */
export function boundInTime(seconds: number, cleanup: () => Promise<void>): void {
  const timer = setTimeout(() => {
    console.error(`benchmark: gave up after ${seconds} s`);
    void cleanup().finally(() => process.exit(2));
  }, seconds * 1000);
  // React Native's global types (pulled in with the app's modules) type timers as numbers.
  (timer as unknown as NodeJS.Timeout).unref();
}

let backend: ChildProcess | undefined;

async function answers(url: string): Promise<boolean> {
  try {
    const r = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return r.status < 500;
  } catch {
    return false;
  }
}

/** Starts the demo backend on `PORT` over the existing web build; fails when the port is taken. */
export async function startBackend(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html')))
    throw new Error('no web build in dist/: run `node scripts/build_web.mjs --shipped` first');
  if (await answers(`${BASE}/`)) throw new Error(`port ${PORT} is already in use`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: { ...process.env, VOLTARO_PORT: String(PORT) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  backend = child;
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => {
    errors = (errors + d.toString()).slice(-2000);
  });
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the demo backend stopped: ${errors}`);
    if (await answers(`${BASE}/`)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the demo backend did not answer within 60 s');
}

/** Stops the backend this process started, and only that one. */
export async function stopBackend(): Promise<void> {
  const child = backend;
  backend = undefined;
  if (!child || child.exitCode !== null) return;
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 3000);
  await gone;
  clearTimeout(late);
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // Reported below.
  }
  throw new Error('no Chromium found: install Debian’s chromium or set CHROMIUM_PATH');
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * Runs one benchmark script: the demo backend started, Chromium launched when `body` asks for it,
 * both closed whatever happens, the whole bounded to `seconds`; a failure prints and exits 1.
 */
export function runBenchmark(seconds: number, body: (launch: () => Promise<Browser>) => Promise<void>): void {
  let browser: Browser | undefined;
  const cleanup = async () => {
    await browser?.close().catch(() => {});
    await stopBackend();
  };
  boundInTime(seconds, cleanup);
  const run = async () => {
    try {
      await startBackend();
      await body(async () => (browser = await launchChromium()));
    } finally {
      await cleanup();
    }
  };
  run().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    void stopBackend().finally(() => process.exit(1));
  });
}

/** A fresh context (empty cache and storage) located at the Duomo, as the journeys run. */
export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    geolocation: DUOMO,
    permissions: ['geolocation'],
  });
}

async function post(path: string, body: unknown): Promise<unknown> {
  const r = await fetch(`${BASE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  return r.json();
}

export async function resetBackend(running = false): Promise<void> {
  await post('/__test__/reset', { running });
}

export async function tokenFor(user = 'demo'): Promise<string> {
  return ((await post('/__test__/sign-in', { user })) as { token: string }).token;
}

/** The stored document of the signed-in demo user, as the app writes it. */
export async function signedInProfile(): Promise<string> {
  const token = await tokenFor();
  const r = await fetch(`${API}/userInfo?ptId=ZVCD000001`, { headers: { token } });
  const body = (await r.json()) as { user?: unknown; data?: unknown };
  return JSON.stringify({
    user: body.user ?? body.data,
    token,
    phoneToken: null,
    theme: null,
    cache: { enable: true, maxAge: 3600, maxCount: 100 },
    lastLogin: null,
    locale: 'en-US',
    userMobilePhone: '',
    notificationSwitch: true,
    showGuide: false,
  });
}

/** Puts the profile in place before the app's first script runs in every page of the context. */
export async function storeProfile(context: BrowserContext, profile: string): Promise<void> {
  await context.addInitScript((text) => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('profile', text);
      sessionStorage.setItem('__seeded', '1');
    }
  }, profile);
}

/** The stations the backend lists around the Duomo, as it writes them. */
export async function demoStations(): Promise<Record<string, unknown>[]> {
  const token = await tokenFor();
  const r = await fetch(`${API}/cdb/shop/listnear`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: `lat=${DUOMO.latitude}&lng=${DUOMO.longitude}`,
  });
  const list = ((await r.json()) as { list: Record<string, unknown>[] }).list;
  if (!Array.isArray(list) || list.length === 0) throw new Error('the backend listed no stations');
  return list;
}

/**
 * `count` stations made from the demo ones: each copy its own id, name and place, spread over a
 * few kilometres around the Duomo, so the list reads like a large city's.
 */
export function manyStations(seed: Record<string, unknown>[], count: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    const s = seed[i % seed.length];
    const ring = Math.floor(i / seed.length);
    // A fixed spiral keeps every run's list the same.
    const angle = i * 2.399963;
    const r = 0.002 + 0.00004 * i;
    out.push({
      ...s,
      id: 100000 + i,
      ids: 200000 + i,
      newID: `VB${String(i).padStart(5, '0')}`,
      shopName: ring === 0 ? s.shopName : `${String(s.shopName)} ${ring + 1}`,
      latitude: (DUOMO.latitude + r * Math.sin(angle)).toFixed(6),
      longitude: (DUOMO.longitude + r * Math.cos(angle)).toFixed(6),
      distance: `${(i * 0.01).toFixed(1)}km`,
      distanceNumber: i * 0.01,
    });
  }
  return out;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The p-th percentile (0–100), nearest rank. */
export function percentile(xs: readonly number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

export const ms = (n: number): string => `${n.toFixed(1)} ms`;

export function verdict(value: number, target: number, unit = 'ms'): string {
  return `${value <= target ? 'within' : 'OVER'} target (${target} ${unit})`;
}

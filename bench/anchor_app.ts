// The anchor app under bench/anchor: built here when its build is missing or older than its
// sources, and served from a small static server of its own on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { ROOT } from './bench_support';

export const ANCHOR_DIR = resolve(ROOT, 'bench/anchor');
const DIST = resolve(ANCHOR_DIR, 'dist');
/** The anchor's base path (its app.json): every file it asks for starts with it. */
const BASE_PATH = '/anchor';
const SOURCES = ['app.tsx', 'index.js', 'app.json', 'metro.config.js', 'package.json'];

function newest(paths: string[]): number {
  return Math.max(...paths.map((p) => (existsSync(p) ? statSync(p).mtimeMs : 0)));
}

/** Installs the anchor's own UI kit and exports its web build, unless both are up to date. */
export function buildAnchor(progress: (line: string) => void): void {
  if (!existsSync(resolve(ANCHOR_DIR, 'node_modules/react-native-paper'))) {
    progress('anchor: installing its UI kit into bench/anchor/node_modules');
    // React, React Native, Expo and navigation come from the project's install, as they must be
    // the same versions: only the kit itself is installed here.
    const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--legacy-peer-deps'], {
      cwd: ANCHOR_DIR,
      stdio: 'inherit',
    });
    if (npm.status !== 0) throw new Error('the anchor’s install failed');
  }
  const built = resolve(DIST, 'index.html');
  if (existsSync(built) && statSync(built).mtimeMs > newest(SOURCES.map((f) => resolve(ANCHOR_DIR, f))))
    return;
  progress('anchor: exporting its web build into bench/anchor/dist');
  const r = spawnSync(
    resolve(ROOT, 'node_modules/.bin/expo'),
    ['export', '-p', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: ANCHOR_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (r.status !== 0) throw new Error('the anchor’s web export failed');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** Serves the anchor's build; the promise gives its address and a way to stop it. */
export async function serveAnchor(): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const inside = path.startsWith(BASE_PATH) ? path.slice(BASE_PATH.length) : path;
    let file = normalize(join(DIST, inside));
    if (!file.startsWith(DIST)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = resolve(DIST, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${BASE_PATH}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** The anchor's script files with their sizes on disk, by the path the page asks for. */
export function anchorScripts(): Map<string, string> {
  const dir = resolve(DIST, '_expo/static/js/web');
  return new Map(readdirSync(dir).map((f) => [`${BASE_PATH}/_expo/static/js/web/${f}`, resolve(dir, f)]));
}

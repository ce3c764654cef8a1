// Builds the web app into dist/ without asking the network.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The QR decoder's WASM is served from our own build, never from a CDN.
const wasm = 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm';
if (existsSync(wasm)) {
  mkdirSync('public', { recursive: true });
  copyFileSync(wasm, 'public/zxing_reader.wasm');
}
// The demo build keeps the app's console traces (a production build is otherwise quiet): the
// browser journeys read them. `--shipped` builds as a release does, with no trace level set, so
// the benchmarks measure what users run.
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
if (process.argv.includes('--shipped')) delete env.EXPO_PUBLIC_LOG_LEVEL;
else env.EXPO_PUBLIC_LOG_LEVEL = process.env.EXPO_PUBLIC_LOG_LEVEL ?? 'info';
const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  stdio: 'inherit',
  env,
});
if (r.status === 0) markStartScripts('dist');
process.exit(r.status ?? 1);

/**
 * Marks the scripts every start runs (those the page loads, and the chunks of the two screens a
 * start opens on) for eager compilation: with the marker, Chromium compiles their functions while
 * it streams the file in, off the main thread, where it otherwise compiles each one on the main
 * thread at its first call. Other browsers read a comment. A source map gets an empty first line
 * to match.
 */
function markStartScripts(dist) {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const FIRST_SCREENS = ['home', 'login'];
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loaded = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js')) continue;
    const chunk = file.replace(/-[0-9a-f]{32}\.js$/, '');
    if (!loaded.has(file) && !FIRST_SCREENS.includes(chunk)) continue;
    const path = join(dir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(path, HINT + code);
    const map = `${path}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
  }
}

// Builds the web app into dist/ without asking the network.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';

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
process.exit(r.status ?? 1);

// Builds the web app into dist/ without asking the network.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import vm from 'node:vm';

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

// What the export prints that says nothing about this build:
// - Leaflet's stylesheet names pictures for its layer switch and default markers, which the app does
//   not use; Metro warns about each of them, with a code frame, and Babel's code-frame helper then
//   warns that Metro calls it the old way;
// - the list of every file written (a hundred assets and fifty scripts; they are in dist/).
// Each is a known line of a known warning; anything else (errors included) is passed on.
const CSS_URL_WARNING =
  /^\| Importing local resources in CSS is not supported yet\. \(node_modules\/leaflet\//;
const CODE_FRAME_LINE = /^\|\s+(>\s+)?\d*\s*\|/;
const BABEL_DEPRECATION = [
  /^\| \(node:\d+\) DeprecationWarning: Passing lineNumber and colNumber is deprecated to @babel\/code-frame\./,
  /^\| \(Use `node --trace-deprecation \.\.\.` to show where the warning was created\)$/,
];
const FILE_LIST = /^› .+ \(\d+\):$/;

function filter(stream, out) {
  let inFrame = false;
  let inList = false;
  createInterface({ input: stream, crlfDelay: Infinity }).on('line', (line) => {
    if (inList) {
      if (line !== '') return;
      inList = false;
    }
    if (inFrame && CODE_FRAME_LINE.test(line)) return;
    inFrame = CSS_URL_WARNING.test(line);
    if (inFrame || BABEL_DEPRECATION.some((re) => re.test(line))) return;
    if (FILE_LIST.test(line)) {
      // The heading with its count stays; the names go.
      inList = true;
      out.write(`${line.slice(0, -1)}\n`);
      return;
    }
    out.write(`${line}\n`);
  });
}

const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
  stdio: ['inherit', 'pipe', 'pipe'],
  env,
});
filter(child.stdout, process.stdout);
filter(child.stderr, process.stderr);
child.on('error', (e) => {
  console.error(e.message);
  process.exit(1);
});
child.on('close', (code) => {
  if (code === 0) markStartScripts('dist');
  process.exit(code ?? 1);
});
/**
 * Asks Chromium to compile what a start runs while it streams the scripts in, off the main thread,
 * where it otherwise compiles each function on the main thread at its first call:
 * - the page's main script runs every one of its modules at once: each module's function is put
 *   in parentheses, which V8 takes as a sign to compile it with the script. Their inner functions
 *   stay lazy: a start calls only some of them, and compiled code that never runs would stay in
 *   memory;
 * - the sign-in screens' chunk, which a signed-out start opens on, is marked for the eager
 *   compilation of all its functions (other browsers read a comment). A source map gets an empty
 *   first line to match.
 */
function markStartScripts(dist) {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  const EAGER_CHUNKS = ['account_screens'];
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.js')) continue;
    const chunk = file.replace(/-[0-9a-f]{32}\.js$/, '');
    const path = join(dir, file);
    if (chunk === 'main') {
      compileModulesWithScript(path);
      continue;
    }
    if (!EAGER_CHUNKS.includes(chunk)) continue;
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

/**
 * Puts each module function of a script (one module a line, `__d(function…},id,[deps]);`) in
 * parentheses. Left as it is when it has a source map (whose columns would shift), or when the
 * result would not be a script.
 */
function compileModulesWithScript(path) {
  if (existsSync(`${path}.map`)) return;
  const code = readFileSync(path, 'utf8');
  const MODULE = /^__d\(function(.*)\},(\d+),(\[[\d,]*\])\);$/s;
  const out = code
    .split('\n')
    .map((line) => {
      const m = MODULE.exec(line);
      return m ? `__d((function${m[1]}}),${m[2]},${m[3]});` : line;
    })
    .join('\n');
  try {
    new vm.Script(out);
  } catch {
    return;
  }
  writeFileSync(path, out);
}

// The one test command: typecheck, lint, Jest, the phone bundles, then the browser journeys; ends
// with a summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { ensureChromium } from './find_chromium.mjs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
let stepFailed = false;
/** What failed, named in the log above the summary line. */
const failures = [];

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`✖ ${label} failed`);
    stepFailed = true;
  }
  return r.status === 0;
}

/** A step that is no test of its own (a typecheck, a build) counts as one failed test when it fails. */
function step(label, cmd, args, env = {}) {
  const ok = run(label, cmd, args, env);
  if (!ok) {
    failed += 1;
    failures.push(label);
  }
  return ok;
}

/** Reads a report the step wrote in this run; a stale one from an earlier run must not count. */
function readReport(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** A port no one listens on now, so that two runs on one machine each get their own backend. */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The journeys of a Playwright JSON report, each with its title path and final status. */
function* journeys(suite, path = []) {
  for (const spec of suite.specs ?? []) {
    for (const t of spec.tests ?? []) {
      yield { name: [...path, spec.title].filter(Boolean).join(' › '), status: t.status };
    }
  }
  for (const child of suite.suites ?? []) yield* journeys(child, [...path, child.title]);
}

const only = process.argv[2];

if (!only || only === 'static') {
  step('typecheck (device files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  step('typecheck (web files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
  step('typecheck (server, journeys, tools)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
}

if (!only || only === 'unit') {
  const out = 'test-results/jest.json';
  rmSync(out, { force: true });
  const ok = run('jest', 'npx', ['jest', '--json', `--outputFile=${out}`]);
  const j = readReport(out);
  if (j) {
    passed += j.numPassedTests;
    failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
    for (const r of j.testResults ?? []) {
      for (const a of r.assertionResults ?? []) {
        if (a.status === 'failed') failures.push(`jest: ${a.fullName}`);
      }
    }
  }
  if (!ok && (!j || j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0) === 0)) {
    failed += 1;
    failures.push('jest');
  }
}

// The device JavaScript bundles, so that a change that breaks the Android or iOS build fails here.
if (!only || only === 'phone') {
  rmSync('dist-native', { recursive: true, force: true });
  step(
    'phone bundles (android, ios)',
    'npx',
    ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', 'dist-native'],
    {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  );
}

// The phone build's native projects, generated with every SDK's config plugin into a scratch folder.
if (!only || only === 'native') {
  step('native projects (expo prebuild)', 'node', ['scripts/check_native_projects.mjs']);
}

if (!only || only === 'e2e') {
  const chromium = ensureChromium();
  // The journeys drive the stand-ins through hooks that only a test build carries.
  const webBuildEnv = { EXPO_PUBLIC_TEST_HOOKS: '1' };
  if (step('web build', 'npm', ['run', '-s', 'build:web'], webBuildEnv)) {
    const port = process.env.VOLTARO_E2E_PORT || String(await freePort());
    const out = 'test-results/e2e.json';
    rmSync(out, { force: true });
    const ok = run(`browser journeys (demo backend on port ${port})`, 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      VOLTARO_E2E_PORT: port,
      PLAYWRIGHT_JSON_OUTPUT_NAME: out,
    });
    const e = readReport(out);
    let counted = 0;
    if (e) {
      // A journey that failed and then passed on its retry is a failure: it hides a fault or a race.
      for (const t of journeys(e)) {
        if (t.status === 'expected') passed += 1;
        else if (t.status === 'unexpected' || t.status === 'flaky') {
          failed += 1;
          counted += 1;
          failures.push(`journey${t.status === 'flaky' ? ' (passed only on retry)' : ''}: ${t.name}`);
        }
      }
    }
    if (!ok && counted === 0) {
      failed += 1;
      failures.push('browser journeys');
    }
  }
}

if (failures.length > 0) {
  console.log('\nFailed:');
  for (const f of failures) console.log(`  ✖ ${f}`);
}
const summary = `tests: ${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', summary + '\n');
console.log('\n' + summary);
process.exit(stepFailed || failed > 0 ? 1 : 0);

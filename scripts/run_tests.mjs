// The one test command: typecheck, lint, Jest, then the browser journeys; ends with a summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { ensureChromium } from './find_chromium.mjs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
let stepFailed = false;

function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.log(`✖ ${label} failed`);
    stepFailed = true;
  }
  return r.status === 0;
}

const only = process.argv[2];

if (!only || only === 'static') {
  run('typecheck (device files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  run('typecheck (web files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
  run('typecheck (server, journeys, tools)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.node.json']);
  run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
}

if (!only || only === 'unit') {
  run('jest', 'npx', ['jest', '--json', '--outputFile=test-results/jest.json']);
  if (existsSync('test-results/jest.json')) {
    const j = JSON.parse(readFileSync('test-results/jest.json', 'utf8'));
    passed += j.numPassedTests;
    failed += j.numFailedTests;
    if (j.numRuntimeErrorTestSuites) failed += j.numRuntimeErrorTestSuites;
  }
}

// The phone build's native projects, generated with every SDK's config plugin into a scratch folder.
if (!only || only === 'native') {
  run('native projects (expo prebuild)', 'node', ['scripts/check_native_projects.mjs']);
}

if (!only || only === 'e2e') {
  const chromium = ensureChromium();
  if (run('web build', 'npm', ['run', '-s', 'build:web'])) {
    run('browser journeys', 'npx', ['playwright', 'test'], {
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
    });
    if (existsSync('test-results/e2e.json')) {
      const e = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
      passed += e.stats.expected + (e.stats.flaky ?? 0);
      failed += e.stats.unexpected;
    }
  }
}

const summary = `tests: ${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', summary + '\n');
console.log('\n' + summary);
process.exit(stepFailed || failed > 0 ? 1 : 0);

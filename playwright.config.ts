import { defineConfig } from '@playwright/test';

import { execFileSync } from 'node:child_process';

// The demo backend's port: VOLTARO_E2E_PORT, else a free one. Playwright loads this file again in
// each worker, so the choice goes into the environment the workers inherit.
function freePort(): string {
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}
process.env.VOLTARO_E2E_PORT ||= freePort();
const port = Number(process.env.VOLTARO_E2E_PORT);
const isRoot = process.getuid?.() === 0;

// Debian's Chromium (or CHROMIUM_PATH); the test command installs it when it is missing.
function findChromium(): string | undefined {
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
        encoding: 'utf8',
      }).trim() || undefined
    );
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The journeys share one demo backend whose data each test resets.
  workers: 1,
  fullyParallel: false,
  // A retry shows whether a failure repeats; a journey that passes only on its retry still fails the run.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: true,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 428, height: 926 },
    locale: 'en-US',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/index.ts',
    url: `http://127.0.0.1:${port}/`,
    env: { VOLTARO_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

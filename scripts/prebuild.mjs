// `expo prebuild` from the installed SDK's template: `npm run native:prebuild [-- --platform android]`.
// Run it before `npx expo run:android` / `run:ios`, which would otherwise generate the projects from
// the template inside the `expo` package.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { expoVersion, packTemplate, templateVersion } from './native_template.mjs';

const { templateProblem } = await tsImport('./native_rules.ts', import.meta.url);
const problem = templateProblem(templateVersion(), expoVersion());
if (problem) {
  console.error(
    `✖ ${problem}: install the template of the app's SDK (expo-template-bare-minimum@${expoVersion().split('.')[0]})`,
  );
  process.exit(1);
}

const scratch = mkdtempSync(join(tmpdir(), 'voltaro-template-'));
try {
  const template = packTemplate(scratch);
  const r = spawnSync('npx', ['expo', 'prebuild', '--template', template, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exitCode = r.status ?? 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

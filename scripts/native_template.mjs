// The native projects' template: the `expo-template-bare-minimum` release of the installed SDK, kept as
// a dev dependency so that prebuild works offline (the one inside the `expo` package can be the next
// SDK's).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const readVersion = (dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;

export const templateDir = join(root, 'node_modules/expo-template-bare-minimum');
export const templateVersion = () => readVersion(templateDir);
export const expoVersion = () => readVersion(join(root, 'node_modules/expo'));

/** Packs the installed template into `dest` (the tarball `expo prebuild --template` takes); its path. */
export function packTemplate(dest) {
  const pack = spawnSync('npm', ['pack', templateDir, '--offline', '--silent', '--pack-destination', dest], {
    cwd: dest,
    encoding: 'utf8',
  });
  if (pack.status !== 0) throw new Error(`npm pack of the template failed: ${pack.stderr}`);
  return join(dest, pack.stdout.trim().split('\n').at(-1));
}

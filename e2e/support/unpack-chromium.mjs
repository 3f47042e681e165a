// Unpacks the Chromium that @sparticuz/chromium carries inside its npm package into the folder
// given as the first argument, once: the browser, the fonts it carries, its software GL, and the few
// libraries it needs (NSS, NSPR, expat) so it starts on a machine without a browser installed.
// Run in a child process (the package is ESM and unpacks asynchronously); prints nothing.
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const target = process.argv[2];
if (!target) throw new Error('usage: unpack-chromium.mjs <folder>');
if (existsSync(join(target, 'ready'))) process.exit(0);

// The package unpacks into the temporary folder; point that at a staging folder of our own,
// so a run cut short leaves no half-written browser where the next run would take it.
const staging = `${target}.unpacking-${process.pid}`;
rmSync(staging, { recursive: true, force: true });
mkdirSync(staging, { recursive: true });
process.env.TMPDIR = staging;

try {
  const { default: Chromium, inflate } = await import('@sparticuz/chromium');
  const bin = join(
    dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')),
    '..',
    'bin',
  );
  await Chromium.executablePath(bin);
  await inflate(join(bin, 'al2023.tar.br'));
  // Its font rules are the project's (e2e/support/fonts/fonts.conf), filled in by env.ts.
  writeFileSync(join(staging, 'ready'), '');
  rmSync(target, { recursive: true, force: true });
  renameSync(staging, target);
} catch (error) {
  rmSync(staging, { recursive: true, force: true });
  throw error;
}

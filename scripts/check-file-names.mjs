// Fails when two files of the checkout (tracked, or new and not ignored) cannot both live on a case-insensitive disk (macOS, Windows): the
// same path ignoring case, or two modules of one folder that an import without an extension
// cannot tell apart (`MyMap.tsx` beside `myMap.ts`). Platform and test siblings
// (`AppMap.web.tsx`, `Foo.test.tsx`) are names of their own.
import { execFileSync } from 'node:child_process';

import { nameCollisions } from './moduleNames.mjs';

// New files count before they are committed: two that collide would otherwise pass until then.
// A tracked file deleted from the disk still counts until the deletion is committed.
const paths = [
  ...new Set(
    execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    })
      .split('\0')
      .filter(Boolean),
  ),
];
const collisions = nameCollisions(paths);

if (collisions.length === 0) {
  console.log(`File names: ${paths.length} files, no two collide ignoring case.`);
  process.exit(0);
}
console.error(
  'These names collide ignoring case (one file on macOS and Windows); rename one of each:',
);
for (const group of collisions) console.error(`  ${group.join('  <->  ')}`);
process.exit(1);

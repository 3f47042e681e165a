// Fails when two tracked files cannot both live on a case-insensitive disk (macOS, Windows): the
// same path ignoring case, or two modules of one folder that an import without an extension
// cannot tell apart (`MyMap.tsx` beside `myMap.ts`). Platform and test siblings
// (`AppMap.web.tsx`, `Foo.test.tsx`) are names of their own.
import { execFileSync } from 'node:child_process';

import { nameCollisions } from './moduleNames.mjs';

const paths = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8', maxBuffer: 64 << 20 })
  .split('\0')
  .filter(Boolean);
const collisions = nameCollisions(paths);

if (collisions.length === 0) {
  console.log(`File names: ${paths.length} tracked files, no two collide ignoring case.`);
  process.exit(0);
}
console.error(
  'These names collide ignoring case (one file on macOS and Windows); rename one of each:',
);
for (const group of collisions) console.error(`  ${group.join('  <->  ')}`);
process.exit(1);

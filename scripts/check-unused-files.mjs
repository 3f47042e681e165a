// Fails naming the files under src/ that nothing reaches: it follows the relative imports
// (static, dynamic, require) from every code file outside src/ (the app's entry, the tests'
// setup, e2e, bench, the development backend, the scripts) and from every test in src/.
// An import reaches all the files it can name on some platform (`./AppMap` reaches
// AppMap.tsx, AppMap.web.tsx and AppMap.native.tsx).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];
const SPECIFIERS = [
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\b(?:import|require|require\.resolve|jest\.requireActual)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

// The working tree as it stands: tracked files still there, and new ones not ignored.
const present = [
  ...new Set(
    execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    }).split('\0'),
  ),
].filter((path) => path && existsSync(path));
const files = new Set(present);

/** Every present file a relative specifier written in `from` can name. */
function resolve(from, specifier) {
  const base = normalize(join(dirname(from), specifier));
  const candidates = [base];
  for (const stem of [base, join(base, 'index')]) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) candidates.push(stem + platform + extension);
    }
  }
  return candidates.filter((path) => files.has(path));
}

const inSrc = (path) => path.startsWith('src/');
const roots = present.filter(
  (path) =>
    CODE.test(path) && (!inSrc(path) || /\.test\.[jt]sx?$/.test(path) || /\.d\.ts$/.test(path)),
);

const reached = new Set(roots);
const queue = [...roots];
while (queue.length > 0) {
  const file = queue.pop();
  if (!CODE.test(file)) continue;
  const text = readFileSync(file, 'utf8');
  for (const pattern of SPECIFIERS) {
    for (const [, specifier] of text.matchAll(pattern)) {
      if (!specifier.startsWith('.')) continue;
      for (const target of resolve(file, specifier)) {
        if (reached.has(target)) continue;
        reached.add(target);
        queue.push(target);
      }
    }
  }
}

const unused = present.filter((path) => inSrc(path) && !reached.has(path)).sort();
if (unused.length === 0) {
  console.log(`Unused files: none of the ${present.filter(inSrc).length} files under src/.`);
  process.exit(0);
}
console.error('Nothing imports these files under src/ (remove them, or import them where used):');
for (const path of unused) console.error(`  ${path}`);
process.exit(1);

// Two checks over the relative imports of the code (static, dynamic, require), read from the
// working tree:
// - unused files: every file under src/ must be reached from a code file outside src/ (the
//   app's entry, the tests' setup, e2e, bench, the development backend, the scripts) or from a
//   test in src/. An import reaches all the files it can name on some platform (`./AppMap`
//   reaches AppMap.tsx, AppMap.web.tsx and AppMap.native.tsx).
// - import cycles through static imports, type imports included (the lint leaves cycles to
//   this check). A dynamic import() loads later and may close a loop.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const CODE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.mjs', '.cjs', '.json'];
const PLATFORMS = ['', '.web', '.native', '.android', '.ios'];
const STATIC = [
  /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\b(?:require|jest\.requireActual)\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];
const DYNAMIC = [/\b(?:import|require\.resolve)\s*\(\s*['"]([^'"]+)['"]\s*\)/g];

// Tracked files still there, and new ones not ignored.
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

function targets(file, text, patterns) {
  const found = new Set();
  for (const pattern of patterns) {
    for (const [, specifier] of text.matchAll(pattern)) {
      if (specifier.startsWith('.'))
        for (const target of resolve(file, specifier)) found.add(target);
    }
  }
  found.delete(file);
  return [...found];
}

const staticEdges = new Map();
const dynamicEdges = new Map();
for (const file of present.filter((path) => CODE.test(path))) {
  const text = readFileSync(file, 'utf8');
  staticEdges.set(file, targets(file, text, STATIC));
  dynamicEdges.set(file, targets(file, text, DYNAMIC));
}

let failed = false;

const inSrc = (path) => path.startsWith('src/');
const roots = [...staticEdges.keys()].filter(
  (path) => !inSrc(path) || /\.test\.[jt]sx?$/.test(path) || /\.d\.ts$/.test(path),
);
const reached = new Set(roots);
const queue = [...roots];
while (queue.length > 0) {
  const file = queue.pop();
  for (const target of [...(staticEdges.get(file) ?? []), ...(dynamicEdges.get(file) ?? [])]) {
    if (reached.has(target)) continue;
    reached.add(target);
    queue.push(target);
  }
}
const unused = present.filter((path) => inSrc(path) && !reached.has(path)).sort();
if (unused.length > 0) {
  failed = true;
  console.error('Nothing imports these files under src/ (remove them, or import them where used):');
  for (const path of unused) console.error(`  ${path}`);
} else {
  console.log(`Unused files: none of the ${present.filter(inSrc).length} files under src/.`);
}

// A cycle is found from each file in turn, as the shortest way back to it; each set of files
// in a loop is named once.
const cycles = new Map();
for (const start of [...staticEdges.keys()].sort()) {
  const from = new Map([[start, null]]);
  const frontier = [start];
  let back = null;
  while (frontier.length > 0 && back === null) {
    const file = frontier.shift();
    for (const target of staticEdges.get(file) ?? []) {
      if (target === start) {
        back = file;
        break;
      }
      if (from.has(target)) continue;
      from.set(target, file);
      frontier.push(target);
    }
  }
  if (back === null) continue;
  const loop = [];
  for (let file = back; file !== null; file = from.get(file)) loop.unshift(file);
  const key = [...loop].sort().join('\n');
  if (!cycles.has(key)) cycles.set(key, [...loop, start]);
}
if (cycles.size > 0) {
  failed = true;
  console.error('These imports go round in a loop (move what both need into a module of its own):');
  for (const loop of cycles.values()) console.error(`  ${loop.join(' -> ')}`);
} else {
  console.log('Import cycles: none.');
}

process.exit(failed ? 1 : 0);

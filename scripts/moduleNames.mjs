// What an import without an extension names, and the files whose names a case-insensitive disk
// (macOS, Windows) cannot tell apart.

// Only these are reached by an import without an extension before anything else: JSON and
// assets come after every code extension in resolution, or are imported with their extension.
const MODULE_EXTENSION = /\.(ts|tsx|js|jsx|mjs|cjs)$/i;

/**
 * The name an extensionless import of `path` goes by, in lower case: its folder and file name
 * without the code extension. Suffixes such as `.web`, `.native`, `.test` and `.d` stay part of
 * the name, since an import names them (or the bundler picks them per platform). Null for a
 * file that is not a module.
 */
export function moduleKey(path) {
  const slash = path.lastIndexOf('/');
  const base = path.slice(slash + 1);
  if (!MODULE_EXTENSION.test(base)) return null;
  return (path.slice(0, slash + 1) + base.replace(MODULE_EXTENSION, '')).toLowerCase();
}

function groupsBy(paths, keyOf) {
  const byKey = new Map();
  for (const path of paths) {
    const key = keyOf(path);
    if (key === null) continue;
    const group = byKey.get(key);
    if (group) group.push(path);
    else byKey.set(key, [path]);
  }
  return [...byKey.values()].filter((group) => group.length > 1).map((group) => group.sort());
}

/** Every folder that holds one of the files, as `a/b/`. */
function foldersOf(paths) {
  const folders = new Set();
  for (const path of paths) {
    for (let i = path.indexOf('/'); i !== -1; i = path.indexOf('/', i + 1)) {
      folders.add(path.slice(0, i + 1));
    }
  }
  return [...folders];
}

/**
 * The groups of paths that collide: the same file or folder path ignoring case (folders end in
 * "/"), or two modules of one folder with the same extensionless name ignoring case. Each group
 * sorted, the groups by first path.
 */
export function nameCollisions(paths) {
  const samePath = groupsBy([...paths, ...foldersOf(paths)], (path) => path.toLowerCase());
  const listed = new Set(samePath.map((group) => group.join('\n')));
  const sameModule = groupsBy(paths, moduleKey).filter((group) => !listed.has(group.join('\n')));
  return [...samePath, ...sameModule].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

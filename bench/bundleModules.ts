// How much of a web export's minified scripts each source file and package accounts
// for, read from the `.map` beside each script (the export built with source maps).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type ModuleSize = { name: string; bytes: number };

const UNMAPPED = '(no source map: module wrappers, JSON such as icon glyph maps)';

type BasicMap = { sources: string[]; mappings: string };
type SourceMap =
  BasicMap | { sections: { offset: { line: number; column: number }; map: BasicMap }[] };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one segment of a `mappings` string, base64 VLQ decoded. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Adds to `sizes` the characters of `lines` that each source of the map produced. */
function attribute(
  map: BasicMap,
  lines: string[],
  offset: { line: number; column: number },
  sizes: Map<string, number>,
): void {
  let source = 0;
  map.mappings.split(';').forEach((text, index) => {
    const line = lines[offset.line + index] ?? '';
    const base = index === 0 ? offset.column : 0;
    let column = 0;
    const segments = text ? text.split(',').map(decodeSegment) : [];
    segments.forEach((fields, i) => {
      column += fields[0];
      const from = base + column;
      const to = i + 1 < segments.length ? base + column + segments[i + 1][0] : line.length;
      if (fields.length >= 4) {
        source += fields[1];
        const name = map.sources[source] ?? '(unknown)';
        sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, to - from));
      }
    });
  });
}

function sourceSizes(scriptFile: string): Map<string, number> {
  const sizes = new Map<string, number>();
  const mapFile = `${scriptFile}.map`;
  if (!existsSync(mapFile)) return sizes;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const lines = readFileSync(scriptFile, 'utf8').split('\n');
  if ('sections' in map) {
    for (const section of map.sections) attribute(section.map, lines, section.offset, sizes);
  } else {
    attribute(map, lines, { line: 0, column: 0 }, sizes);
  }
  return sizes;
}

/** `node_modules/@scope/name/...` → "@scope/name"; an app file keeps its path. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return source.replace(/^(\.\.\/)+|^\.\//, '');
  const scoped = parts[at + 1]?.startsWith('@');
  return parts.slice(at + 1, at + (scoped ? 3 : 2)).join('/');
}

function sorted(sizes: Map<string, number>): ModuleSize[] {
  return [...sizes].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

function scriptsUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptsUnder(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/**
 * The sources of the scripts the page loaded at start (paths as served) and of the
 * export's other scripts, each list biggest first, by file and by package.
 */
export function startModules(
  webDir: string,
  startPaths: string[],
): { files: ModuleSize[]; packages: ModuleSize[]; later: ModuleSize[] } {
  const startFiles = new Set(startPaths.map((path) => join(webDir, path)));
  const start = new Map<string, number>();
  const later = new Map<string, number>();
  for (const script of scriptsUnder(join(webDir, '_expo'))) {
    const into = startFiles.has(script) ? start : later;
    let mapped = 0;
    for (const [name, bytes] of sourceSizes(script)) {
      into.set(name, (into.get(name) ?? 0) + bytes);
      mapped += bytes;
    }
    // What the maps leave out: module wrappers and JSON modules (the icon glyph maps).
    const rest = readFileSync(script, 'utf8').length - mapped;
    into.set(UNMAPPED, (into.get(UNMAPPED) ?? 0) + rest);
  }
  const packages = new Map<string, number>();
  for (const [name, bytes] of start) {
    const key = packageOf(name);
    packages.set(key, (packages.get(key) ?? 0) + bytes);
  }
  const laterPackages = new Map<string, number>();
  for (const [name, bytes] of later) {
    const key = packageOf(name);
    laterPackages.set(key, (laterPackages.get(key) ?? 0) + bytes);
  }
  return { files: sorted(start), packages: sorted(packages), later: sorted(laterPackages) };
}

type Segment = { column: number; source: string };

function locateIn(map: BasicMap, offset: { line: number; column: number }, lines: Segment[][]) {
  let source = 0;
  map.mappings.split(';').forEach((text, index) => {
    const line = (lines[offset.line + index] ??= []);
    const base = index === 0 ? offset.column : 0;
    let column = 0;
    for (const fields of text ? text.split(',').map(decodeSegment) : []) {
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        line.push({ column: base + column, source: map.sources[source] ?? '(unknown)' });
      }
    }
  });
}

/**
 * The source file a position of an exported script comes from (0-based line and column, as a
 * CPU profile gives them), or null where its map says nothing.
 */
export function sourceLocator(scriptFile: string): (line: number, column: number) => string | null {
  const mapFile = `${scriptFile}.map`;
  if (!existsSync(mapFile)) return () => null;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const lines: Segment[][] = [];
  if ('sections' in map) {
    for (const section of map.sections) locateIn(section.map, section.offset, lines);
  } else {
    locateIn(map, { line: 0, column: 0 }, lines);
  }
  return (line, column) => {
    const segments = lines[line];
    if (!segments?.length) return null;
    let found: string | null = null;
    for (const segment of segments) {
      if (segment.column > column) break;
      found = segment.source;
    }
    return found ?? segments[0].source;
  };
}

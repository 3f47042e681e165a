// The local pieces that browser tests and benchmarks both stand on: a free port, the
// development backend, the web export and a static server for it.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

export function freePort(host: string): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => ok(port));
    });
  });
}

async function waitForBackend(url: string, child: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      const answer = await fetch(`${url}/__test/requests`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  const log = existsSync(logFile) ? readFileSync(logFile, 'utf8').slice(-3000) : '';
  throw new Error(`The development backend did not come up at ${url}.\n${log}`);
}

/** Starts the development backend with its test routes, its output in `logFile`. */
export async function startBackend({
  root,
  host,
  port,
  logFile,
}: {
  root: string;
  host: string;
  port: number;
  logFile: string;
}): Promise<ChildProcess> {
  mkdirSync(join(logFile, '..'), { recursive: true });
  const out = openSync(logFile, 'w');
  // One node process (tsx as a loader), so stopping it stops the backend.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'dev-backend', 'src', 'main.ts'),
      '--port',
      String(port),
      '--test',
    ],
    { cwd: root, stdio: ['ignore', out, out], env: { ...process.env } },
  );
  try {
    await waitForBackend(`http://${host}:${port}`, child, logFile);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  return child;
}

/** What goes into the web export, from the project's root: a kept export is stale once any changed. */
export const WEB_EXPORT_SOURCES = [
  'src',
  'public',
  'App.tsx',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  // The export's build flags (tree shaking).
  '.env',
] as const;

/**
 * Exports the web build of the project at `root` into `webDir` against the backend at
 * `backendUrl`, its output in `cacheDir/export.log`; `sourceMaps` adds a `.map` beside
 * each script. Throws with the end of that output when the export fails.
 */
export function buildWebExport({
  root,
  webDir,
  cacheDir,
  backendUrl,
  sourceMaps = false,
  testBuild = false,
}: {
  root: string;
  webDir: string;
  cacheDir: string;
  backendUrl: string;
  sourceMaps?: boolean;
  /** A test build: the page may name another backend at run time (see `serveStatic`'s `backend`). */
  testBuild?: boolean;
}): void {
  const metroTmp = join(cacheDir, 'tmp');
  mkdirSync(metroTmp, { recursive: true });
  const logFile = join(cacheDir, 'export.log');
  // The installed CLI itself, found from the project up: a project without a
  // node_modules of its own (the benchmark's baseline) uses the app's.
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', webDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: backendUrl,
      EXPO_PUBLIC_TEST_BUILD: testBuild ? '1' : '',
      // Metro's transform cache does not key on EXPO_PUBLIC_* values, so a cached module
      // would keep another build's address: this build gets a cache of its own, cleared.
      TMPDIR: metroTmp,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  writeFileSync(logFile, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  if (result.status !== 0) {
    throw new Error(
      `The web export failed (log in ${logFile}):\n${(result.stderr || result.stdout || '').slice(-3000)}`,
    );
  }
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type ServeOptions = {
  /** Sends `Cache-Control: no-store`, so the browser never keeps an older build's files. */
  noStore?: boolean;
  /** Fixed HTML pages served at their path instead of the export. */
  pages?: Record<string, string>;
  /** For a test build: the backend its page names to the app before the app's script runs. */
  backend?: string;
};

// The global the app's settings read in a test build (src/core/settings.ts).
const TEST_BACKEND_GLOBAL = '__DRIVER_APP_TEST_BACKEND__';

function pageWithBackend(html: string, backend: string): string {
  const script = `<script>window.${TEST_BACKEND_GLOBAL}=${JSON.stringify(backend)};</script>`;
  return html.replace('<head>', `<head>${script}`);
}

/** Serves the export, with every unknown path falling back to index.html as a single-page app. */
export function serveStatic(
  dir: string,
  host: string,
  port: number,
  { noStore = false, pages = {}, backend }: ServeOptions = {},
): Promise<Server> {
  const index = join(dir, 'index.html');
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const page = Object.prototype.hasOwnProperty.call(pages, pathname) ? pages[pathname] : null;
    if (page !== null) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(page);
      return;
    }
    let file = normalize(join(dir, pathname));
    const inside = file === dir || file.startsWith(dir + sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      file = index;
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      ...(noStore ? { 'Cache-Control': 'no-store' } : {}),
    });
    if (file === index && backend)
      response.end(pageWithBackend(readFileSync(file, 'utf8'), backend));
    else createReadStream(file).pipe(response);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

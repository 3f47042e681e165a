import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { BLANK_PATH, runId } from './env';

const root = resolve(__dirname, '..', '..');
const host = '127.0.0.1';
const reuseWanted = process.env.E2E_REUSE_BUILD === '1';
// Several runs may share the checkout: each keeps its build and logs apart (removed at the
// end), except a build kept for reuse, which lives on between runs. E2E_CACHE_DIR overrides.
const ownCacheDir = !process.env.E2E_CACHE_DIR && !reuseWanted;
const cacheDir =
  process.env.E2E_CACHE_DIR ??
  join(root, 'node_modules', '.cache', 'driver-app-e2e', reuseWanted ? 'reuse' : `run-${runId()}`);
const webDir = join(cacheDir, 'web');
const buildInfoFile = join(cacheDir, 'build.json');

function freePort(): Promise<number> {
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

function portIsFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createNetServer();
    probe.once('error', () => ok(false));
    probe.listen(port, host, () => probe.close(() => ok(true)));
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

async function startBackend(port: number): Promise<ChildProcess> {
  mkdirSync(cacheDir, { recursive: true });
  const logFile = join(cacheDir, 'backend.log');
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

function buildWeb(backendPort: number): void {
  const metroTmp = join(cacheDir, 'tmp');
  mkdirSync(metroTmp, { recursive: true });
  const logFile = join(cacheDir, 'export.log');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://${host}:${backendPort}`,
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
  writeFileSync(buildInfoFile, JSON.stringify({ backendPort }));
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

/** Serves the export, with every unknown path falling back to index.html as a single-page app. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (pathname === BLANK_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = normalize(join(dir, pathname));
    const inside = file === dir || file.startsWith(dir + sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

// The newest change to anything that goes into the web bundle.
function newestSourceChange(): number {
  let newest = 0;
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  for (const entry of ['src', 'App.tsx', 'index.ts', 'app.json', 'package.json']) {
    visit(join(root, entry));
  }
  return newest;
}

/** The port a kept build was made for, when that build is still current. */
function previousBuildPort(): number | null {
  try {
    const info = JSON.parse(readFileSync(buildInfoFile, 'utf8')) as { backendPort?: number };
    const index = join(webDir, 'index.html');
    if (!existsSync(index) || !info.backendPort) return null;
    return statSync(buildInfoFile).mtimeMs >= newestSourceChange() ? info.backendPort : null;
  } catch {
    return null;
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // The backend's address is baked into the build, so a reused build needs its old port back.
  // A backend already running (E2E_BACKEND_URL given) is used as it is, and left running.
  const given = process.env.E2E_BACKEND_URL ? new URL(process.env.E2E_BACKEND_URL) : null;
  const reusePort = reuseWanted ? previousBuildPort() : null;
  let reuse: boolean;
  let backendPort: number;
  if (given) {
    backendPort = Number(given.port);
    reuse = reusePort === backendPort;
  } else {
    reuse = reusePort !== null && (await portIsFree(reusePort));
    backendPort = reuse && reusePort !== null ? reusePort : await freePort();
  }

  const backend = given ? null : await startBackend(backendPort);
  let app: Server | undefined;
  try {
    if (!reuse) buildWeb(backendPort);
    app = await serveStatic(webDir, await freePort());
  } catch (error) {
    backend?.kill('SIGTERM');
    throw error;
  }
  const appAddress = app.address();
  const appPort = typeof appAddress === 'object' && appAddress ? appAddress.port : 0;

  process.env.E2E_BACKEND_URL = `http://${host}:${backendPort}`;
  process.env.E2E_APP_URL = `http://${host}:${appPort}`;

  return async () => {
    await new Promise<void>((ok) => app?.close(() => ok()) ?? ok());
    if (backend && backend.exitCode === null) {
      const exited = new Promise((ok) => backend.once('exit', ok));
      backend.kill('SIGTERM');
      await Promise.race([exited, new Promise((ok) => setTimeout(ok, 5000))]);
      if (backend.exitCode === null) backend.kill('SIGKILL');
    }
    if (ownCacheDir) rmSync(cacheDir, { recursive: true, force: true });
  };
}

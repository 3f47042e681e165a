import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { BLANK_PATH, chooseChromium, NO_BROWSER, runId } from './env';
import { buildWebExport, freePort, serveStatic, startBackend } from './webBuild';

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

function portIsFree(port: number): Promise<boolean> {
  return new Promise((ok) => {
    const probe = createNetServer();
    probe.once('error', () => ok(false));
    probe.listen(port, host, () => probe.close(() => ok(true)));
  });
}

function buildWeb(backendPort: number): void {
  buildWebExport({ root, webDir, cacheDir, backendUrl: `http://${host}:${backendPort}` });
  writeFileSync(buildInfoFile, JSON.stringify({ backendPort }));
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
  for (const entry of [
    'src',
    'public',
    'App.tsx',
    'index.ts',
    'app.json',
    'app.config.ts',
    'package.json',
  ]) {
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

/** Starts the chosen browser once; when it cannot start, one line says what to install. */
async function checkBrowser(): Promise<void> {
  const choice = chooseChromium();
  try {
    const browser = await chromium.launch({
      executablePath: choice.executablePath,
      env: choice.env,
      headless: true,
      timeout: 60_000,
    });
    await browser.close();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    const tried = choice.executablePath ? ` (tried ${choice.executablePath}: ${reason})` : '';
    console.error(`${NO_BROWSER}${tried}`);
    process.exit(1);
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  await checkBrowser();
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
    backendPort = reuse && reusePort !== null ? reusePort : await freePort(host);
  }

  const backend = given
    ? null
    : await startBackend({ root, host, port: backendPort, logFile: join(cacheDir, 'backend.log') });
  let app: Server | undefined;
  try {
    if (!reuse) buildWeb(backendPort);
    app = await serveStatic(webDir, host, await freePort(host), {
      noStore: true,
      pages: { [BLANK_PATH]: '<!doctype html><title>blank</title>' },
    });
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

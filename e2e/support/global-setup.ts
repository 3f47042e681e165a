import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { join, resolve } from 'node:path';

import { chromium, type FullConfig } from '@playwright/test';

import { BLANK_PATH, chooseChromium, NO_BROWSER, runId } from './env';
import {
  buildWebExport,
  freePort,
  serveStatic,
  startBackend,
  WEB_EXPORT_SOURCES,
} from './webBuild';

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

function buildWeb(): void {
  // The address built in is never used: each worker's page names its own backend.
  buildWebExport({ root, webDir, cacheDir, backendUrl: `http://${host}:4000`, testBuild: true });
  writeFileSync(buildInfoFile, JSON.stringify({ testBuild: true }));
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
  for (const entry of WEB_EXPORT_SOURCES) {
    visit(join(root, entry));
  }
  return newest;
}

/** Whether a kept build is a test build still current with the sources. */
function keptBuildIsCurrent(): boolean {
  try {
    const info = JSON.parse(readFileSync(buildInfoFile, 'utf8')) as { testBuild?: boolean };
    if (!existsSync(join(webDir, 'index.html')) || !info.testBuild) return false;
    return statSync(buildInfoFile).mtimeMs >= newestSourceChange();
  } catch {
    return false;
  }
}

function stopBackend(backend: ChildProcess): Promise<void> {
  if (backend.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      if (backend.exitCode === null) backend.kill('SIGKILL');
      done();
    }, 5000);
    backend.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    backend.kill('SIGTERM');
  });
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

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  await checkBrowser();
  // One backend per worker, each with its own data, so test files run side by side. A backend
  // already running (E2E_BACKEND_URL given) is the one for all (one worker), and left running.
  const given = process.env.E2E_BACKEND_URL?.replace(/\/$/, '');
  const workers = given ? 1 : Math.max(1, config.workers);
  const backends: ChildProcess[] = [];
  const apps: Server[] = [];
  const stopAll = async () => {
    await Promise.all(apps.map((app) => new Promise<void>((ok) => app.close(() => ok()))));
    await Promise.all(backends.map(stopBackend));
  };
  let backendUrls: string[];
  try {
    backendUrls = given
      ? [given]
      : await Promise.all(
          Array.from({ length: workers }, async (_, index) => {
            const port = await freePort(host);
            const logFile = join(cacheDir, `backend-${index}.log`);
            const started = startBackend({ root, host, port, logFile });
            backends.push(await started);
            return `http://${host}:${port}`;
          }),
        );
    if (!(reuseWanted && keptBuildIsCurrent())) buildWeb();
    for (const backend of backendUrls) {
      apps.push(
        await serveStatic(webDir, host, await freePort(host), {
          noStore: true,
          pages: { [BLANK_PATH]: '<!doctype html><title>blank</title>' },
          backend,
        }),
      );
    }
  } catch (error) {
    await stopAll();
    throw error;
  }
  const appUrls = apps.map((app) => {
    const address = app.address();
    return `http://${host}:${typeof address === 'object' && address ? address.port : 0}`;
  });

  // The workers inherit these; each takes the pair at its own index.
  process.env.E2E_BACKEND_URLS = backendUrls.join(' ');
  process.env.E2E_APP_URLS = appUrls.join(' ');

  return async () => {
    await stopAll();
    if (ownCacheDir) rmSync(cacheDir, { recursive: true, force: true });
  };
}

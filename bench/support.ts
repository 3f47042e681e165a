// What the browser benchmarks share: where their build lives, the web export kept between
// runs on request, a signed-in demo driver's token and the median of a set of figures.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Server } from 'node:http';

import { chromium, type Browser } from '@playwright/test';

import { chooseChromium, DEMO } from '../e2e/support/env';
import { buildWebExport, freePort, serveStatic, startBackend } from '../e2e/support/webBuild';

export const root = resolve(__dirname, '..');
export const host = '127.0.0.1';

export type BenchDirs = { cacheDir: string; webDir: string };

/** Each benchmark keeps its export and logs in a cache folder of its own. */
export function benchDirs(name: string): BenchDirs {
  const cacheDir = join(root, 'node_modules', '.cache', name);
  return { cacheDir, webDir: join(cacheDir, 'web') };
}

/** Builds the web export against the backend's port, or keeps the last one with BENCH_REUSE_BUILD=1. */
export function buildWeb({ cacheDir, webDir }: BenchDirs, backendPort: number): void {
  const info = join(cacheDir, 'build.json');
  const wanted = JSON.stringify({ backendPort });
  if (
    process.env.BENCH_REUSE_BUILD === '1' &&
    existsSync(info) &&
    readFileSync(info, 'utf8') === wanted
  ) {
    return;
  }
  console.log('Building the web export...');
  buildWebExport({ root, webDir, cacheDir, backendUrl: `http://${host}:${backendPort}` });
  writeFileSync(info, wanted);
}

export async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${url} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** Signs the demo driver in the way the app does and returns his token. */
export async function driverToken(backend: string): Promise<string> {
  const client = await post(`${backend}/oauth/token`, {
    grant_type: 'client_credentials',
    client_id: DEMO.clientId,
    client_secret: DEMO.clientSecret,
    scope: '',
  });
  const login = await post(
    `${backend}/api/connect/login`,
    { email: DEMO.email, password: DEMO.password },
    { Authorization: `Bearer ${client.access_token}` },
  );
  return String(login.accessToken);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export type BenchApp = { backendUrl: string; appUrl: string; browser: Browser };

/**
 * Starts the development backend with its test routes, builds and serves the web export against
 * it and launches the browser the browser tests choose; all three go when `run` ends.
 */
export async function withBenchApp(
  dirs: BenchDirs,
  run: (app: BenchApp) => Promise<void>,
): Promise<void> {
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || (await freePort(host));
  const backendUrl = `http://${host}:${backendPort}`;
  const backend = await startBackend({
    root,
    host,
    port: backendPort,
    logFile: join(dirs.cacheDir, 'backend.log'),
  });
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    buildWeb(dirs, backendPort);
    const appPort = await freePort(host);
    server = await serveStatic(dirs.webDir, host, appPort);
    const choice = chooseChromium();
    browser = await chromium.launch({
      executablePath: choice.executablePath,
      env: choice.env,
      headless: true,
    });
    await run({ backendUrl, appUrl: `http://${host}:${appPort}`, browser });
  } finally {
    await browser?.close();
    await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
    backend.kill('SIGTERM');
  }
}

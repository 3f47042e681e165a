// Start-up cost of the web build beside a blank Expo app with the same navigation
// (bench/baseline/, its package versions taken from this app's lock file at run time),
// both served on loopback and loaded in one interleaved run in headless Chromium at
// 412x915, a fresh browser context per load. Prints medians and app/baseline ratios for
// the start JS (raw and gzip), first paint, the first text (the sign-in form's title in
// the app) and the JS heap after load, at full speed and with the CPU slowed 4x; then,
// for the app alone, the sign-in form's button until the first order card, and a card tap until
// the order's map and sheet are drawn; then the phone's download (`expo export --platform
// android`: bytecode and assets) beside the navigation baseline's and a blank Expo app's
// (bench/blank/); then the biggest modules of the app's start JS. Each ratio has its target beside.
// Run with `npm run bench:startup`; ROUNDS=n (at least 7) rounds (the flows, which spread wider
// than a start and take a second each, at least 21), BENCH_REUSE_BUILD=1
// keeps both exports of an earlier run while the sources are unchanged. BENCH_BEFORE=<checkout>
// (with its node_modules: the code before a change) adds that app to the same interleaved run,
// its figures beside the app's, so a change is measured against its past on the same machine load.
// BENCH_BYTES_ONLY=1 loads the app and the baseline once each and prints only the start JS and
// what it holds: bytes do not depend on the machine's load, the times of a busy machine mean nothing.
// BENCH_FLOWS_ONLY=1 times the two flows alone (the app and, with BENCH_BEFORE, the code before).
// BENCH_MODULES=n lists the n biggest of each list of modules. The baselines are built as a new
// Expo app is; BENCH_BASELINE_SHAKEN=1 builds them with the app's .env (its tree shaking) instead.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';

import { chooseChromium, DEMO } from '../e2e/support/env';
import {
  buildWebExport,
  freePort,
  serveStatic,
  startBackend,
  WEB_EXPORT_SOURCES,
} from '../e2e/support/webBuild';
import {
  BLANK_PACKAGES,
  baselineDir,
  baselinesBuild,
  blankDir,
  writeBaselinePackage,
} from './baselines';
import { startModules, type ModuleSize } from './bundleModules';
import { driverToken, host, median, root } from './support';

const cacheDir = join(root, 'node_modules', '.cache', 'driver-app-startup');
const ROUNDS = Math.max(7, Number(process.env.ROUNDS) || 7);
// A flow's rounds spread over a fifth of its median on a quiet machine: a steady median takes more.
const FLOW_ROUNDS = Math.max(21, ROUNDS);
const SLOW_CPU = 4;
const APP_FIRST_TEXT = 'Ingresar a mi cuenta';
const BASELINE_FIRST_TEXT = 'Pantalla en blanco';

/** A digest of every file under the given paths, so a reused export matches its sources. */
function sourceDigest(paths: string[], extra: string): string {
  const hash = createHash('sha256').update(extra);
  const walk = (path: string) => {
    if (!existsSync(path)) return;
    if (statSync(path).isDirectory()) {
      for (const name of readdirSync(path).sort()) {
        if (name !== 'node_modules') walk(join(path, name));
      }
    } else {
      hash.update(relative(root, path)).update(readFileSync(path));
    }
  };
  paths.forEach(walk);
  return hash.digest('hex');
}

function buildOnce(name: string, project: string, digest: string, backendUrl: string): string {
  const dir = join(cacheDir, name);
  const webDir = join(dir, 'web');
  const info = join(dir, 'build.txt');
  if (
    process.env.BENCH_REUSE_BUILD === '1' &&
    existsSync(info) &&
    readFileSync(info, 'utf8') === digest
  ) {
    return webDir;
  }
  console.log(`Building the ${name} web export...`);
  buildWebExport({ root: project, webDir, cacheDir: dir, backendUrl, sourceMaps: true });
  writeFileSync(info, digest);
  return webDir;
}

type AndroidSize = { bytecode: number; assets: number; total: number };

/** The files of a folder, recursively, with their sizes. */
function filesUnder(dir: string): { path: string; bytes: number }[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [{ path, bytes: statSync(path).size }];
  });
}

/** `expo export --platform android` of a project (kept with BENCH_REUSE_BUILD=1 for the same digest): what the phone downloads. */
function androidExport(name: string, project: string, digest: string): AndroidSize {
  const dir = join(cacheDir, `${name}-android`);
  const out = join(dir, 'dist');
  const info = join(dir, 'build.txt');
  if (!(
    process.env.BENCH_REUSE_BUILD === '1' &&
    existsSync(info) &&
    readFileSync(info, 'utf8') === digest
  )) {
    console.log(`Building the ${name} Android export...`);
    const cli = require.resolve('expo/bin/cli', { paths: [project] });
    const result = spawnSync(
      process.execPath,
      [cli, 'export', '--platform', 'android', '--output-dir', out, '--clear'],
      {
        cwd: project,
        encoding: 'utf8',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: join(dir, 'tmp') },
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    if (result.status !== 0) {
      throw new Error(
        `The ${name} Android export failed:\n${(result.stderr || result.stdout || '').slice(-3000)}`,
      );
    }
    writeFileSync(info, digest);
  }
  const files = filesUnder(out).filter((f) => !f.path.endsWith('.map'));
  const bytecode = files
    .filter((f) => /\.(hbc|js)$/.test(f.path) && f.path.includes(join('_expo', 'static')))
    .reduce((sum, f) => sum + f.bytes, 0);
  const assets = files
    .filter((f) => f.path.startsWith(join(out, 'assets')))
    .reduce((sum, f) => sum + f.bytes, 0);
  return { bytecode, assets, total: bytecode + assets };
}

type StartSample = {
  jsRaw: number;
  jsGzip: number;
  firstPaintMs: number;
  firstTextMs: number;
  heapMb: number;
  scripts: string[];
};

const gzipped = new Map<string, number>();
function gzipSize(url: string, body: Buffer): number {
  if (!gzipped.has(url)) gzipped.set(url, gzipSync(body).length);
  return gzipped.get(url)!;
}

/** Polls every frame for a text in the page, noting when it first shows. */
function firstTextScript(text: string): string {
  // Plain text: the TypeScript runner would wrap named functions in a helper the page lacks.
  return `
    (function look() {
      if (document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        window.firstText = performance.now();
      } else {
        requestAnimationFrame(look);
      }
    })();
  `;
}

async function measureStart(
  browser: Browser,
  url: string,
  firstText: string,
  cpuRate: number,
): Promise<StartSample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(firstTextScript(firstText));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  // Scripts the page asked for before its first text: what the start waited for. Told by the
  // page's own clock (resource timing), not by when this process hears of the text, which
  // comes later and would count what begins after the first frame.
  const bodies: { url: string; body: Promise<Buffer> }[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      bodies.push({ url: response.url(), body: response.body() });
    }
  });
  await page.goto(url);
  await page.waitForFunction('window.firstText', null, { timeout: 120_000 });
  const firstTextMs = (await page.evaluate('window.firstText')) as number;
  await page.waitForLoadState('networkidle');
  const askedBefore = new Set(
    (await page.evaluate(
      `performance.getEntriesByType('resource')
        .filter((e) => e.startTime < window.firstText)
        .map((e) => e.name)`,
    )) as string[],
  );
  const scripts = bodies.filter((script) => askedBefore.has(script.url));
  const firstPaintMs = (await page.evaluate(
    `(performance.getEntriesByName('first-paint')[0] || { startTime: NaN }).startTime`,
  )) as number;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  let jsRaw = 0;
  let jsGzip = 0;
  for (const script of scripts) {
    const body = await script.body;
    jsRaw += body.length;
    jsGzip += gzipSize(script.url, body);
  }
  await context.close();
  return {
    jsRaw,
    jsGzip,
    firstPaintMs,
    firstTextMs,
    heapMb: heap.usedSize / (1024 * 1024),
    scripts: scripts.map((s) => new URL(s.url).pathname),
  };
}

/** `drawn`, or a failure naming what never showed after a minute. */
function withinAMinute(drawn: Promise<number>, never: string): Promise<number> {
  return Promise.race([
    drawn,
    new Promise<never>((_, fail) => setTimeout(() => fail(new Error(never)), 60_000)),
  ]);
}

/**
 * In the page: from the next press until the frame after the one in which `drawnNow` (the source
 * of a function, which may call `inView(node)`) first holds, in ms.
 */
function pressToFrame(page: Page, drawnNow: string): Promise<number> {
  return page.evaluate(`
    new Promise((done) => {
      let pressedAt = 0;
      document.addEventListener('pointerdown', () => (pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      function inView(node) {
        if (!node) return false;
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
      }
      const drawnNow = ${drawnNow};
      (function wait() {
        if (pressedAt && drawnNow()) {
          requestAnimationFrame(() => done(performance.now() - pressedAt));
        } else {
          requestAnimationFrame(wait);
        }
      })();
    })
  `) as Promise<number>;
}

/** Signed in at "Home": from the press on the first card to the frame with map and sheet. */
async function measureOpen(browser: Browser, url: string, token: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(`
    window.localStorage.setItem('userAccessToken', ${JSON.stringify(token)});
    window.localStorage.removeItem('lastTabIndex');
  `);
  const page: Page = await context.newPage();
  await page.goto(url);
  const card = page.getByText(/^Orden: /).first();
  await card.waitFor({ timeout: 120_000 });
  await page.getByText('Cargando...').waitFor({ state: 'detached', timeout: 120_000 });
  // A driver reads the list before tapping: whatever the app fetches meanwhile is done.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const drawn = pressToFrame(
    page,
    `() => {
      const map = document.querySelector('[data-testid="order-map"] .leaflet-container');
      const sheet = document.querySelector('[data-testid="order-sheet"]');
      return inView(map) && inView(sheet) && /Orden /.test(sheet.textContent || '');
    }`,
  );
  await card.click();
  const ms = await withinAMinute(drawn, 'The order map and sheet never showed.');
  await context.close();
  return ms;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** A ratio and, where the figure has one, its target and whether it is met. */
function ratioText(ratio: number, target?: number): string {
  const text = `${ratio.toFixed(2)}x`;
  if (target === undefined) return text;
  return `${text.padEnd(7)} target <= ${target.toFixed(2)}x: ${ratio <= target ? 'met' : 'NOT met'}`;
}

type Targets = { firstText: number; jsGzip?: number; heap?: number };

function printStartTable(
  title: string,
  app: StartSample[],
  baseline: StartSample[],
  rounds: number,
  targets: Targets,
): void {
  const rows: [string, (s: StartSample) => number, (v: number) => string, number?][] = [
    ['start JS raw', (s) => s.jsRaw, kb],
    ['start JS gzip', (s) => s.jsGzip, kb, targets.jsGzip],
    ['first paint', (s) => s.firstPaintMs, (v) => `${v.toFixed(0)} ms`],
    ['first text', (s) => s.firstTextMs, (v) => `${v.toFixed(0)} ms`, targets.firstText],
    ['JS heap after load', (s) => s.heapMb, (v) => `${v.toFixed(1)} MB`, targets.heap],
  ];
  console.log(`\n${title} (median of ${rounds} loads each)`);
  console.log(
    `${'figure'.padEnd(20)} ${'app'.padStart(11)} ${'baseline'.padStart(11)}  app/baseline`,
  );
  // A load whose browser reported no paint entry counts for nothing, rather than as NaN.
  const of = (samples: StartSample[], pick: (s: StartSample) => number) =>
    median(samples.map(pick).filter(Number.isFinite));
  for (const [name, pick, show, target] of rows) {
    const a = of(app, pick);
    const b = of(baseline, pick);
    console.log(
      `${name.padEnd(20)} ${show(a).padStart(11)} ${show(b).padStart(11)}  ${ratioText(a / b, target)}`,
    );
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

function printAndroid(app: AndroidSize, navigation: AndroidSize, blank: AndroidSize): void {
  console.log(
    `\nThe phone download (expo export --platform android; source maps left out; baselines ${baselinesBuild})`,
  );
  console.log(
    `${'figure'.padEnd(10)} ${'app'.padStart(9)} ${'navigation'.padStart(10)} ${'blank'.padStart(9)}  app/navigation  app/blank`,
  );
  const rows: [string, keyof AndroidSize, number?][] = [
    ['bytecode', 'bytecode'],
    ['assets', 'assets'],
    ['total', 'total', 1.2],
  ];
  for (const [name, key, target] of rows) {
    console.log(
      `${name.padEnd(10)} ${mb(app[key]).padStart(9)} ${mb(navigation[key]).padStart(10)} ${mb(blank[key]).padStart(9)}  ` +
        `${ratioText(app[key] / navigation[key], target).padEnd(14)}  ${blank[key] ? `${(app[key] / blank[key]).toFixed(2)}x` : '—'}`,
    );
  }
}

/** Signed out at the form: from the press on its button to the first order card in sight. */
async function measureSignIn(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.getByPlaceholder('Correo electrónico').fill(DEMO.email);
  await page.getByPlaceholder('Contraseña').fill(DEMO.password);
  await page.waitForLoadState('networkidle');
  // A card the driver can see: not one in a screen the form still covers.
  const drawn = pressToFrame(
    page,
    `() => {
      for (const node of document.querySelectorAll('div, span')) {
        if (node.childElementCount !== 0 || !/^Orden: /.test(node.textContent || '')) continue;
        if (!inView(node)) continue;
        const box = node.getBoundingClientRect();
        const x = Math.min(Math.max(box.left + 1, 0), window.innerWidth - 1);
        const y = Math.min(Math.max(box.top + 1, 0), window.innerHeight - 1);
        const top = document.elementFromPoint(x, y);
        if (top && (top === node || node.contains(top) || top.contains(node))) return true;
      }
      return false;
    }`,
  );
  await page.getByRole('button', { name: 'Iniciar Sesion' }).click();
  const ms = await withinAMinute(drawn, 'No order card showed after signing in.');
  await context.close();
  return ms;
}

function printModules(title: string, modules: ModuleSize[], count: number): void {
  const total = modules.reduce((sum, m) => sum + m.bytes, 0);
  console.log(`\n${title}: ${modules.length} entries, ${kb(total)} of minified code`);
  for (const m of modules.slice(0, count)) {
    console.log(`${kb(m.bytes).padStart(10)}  ${m.name}`);
  }
}

function printStartModules(appWeb: string, startScripts: string[]): void {
  const count = Number(process.env.BENCH_MODULES) || 0;
  const { files, packages, later } = startModules(appWeb, startScripts);
  console.log(`\nThe app's start JS: ${startScripts.join(', ')}`);
  printModules('Its biggest packages and app files', packages, count || 16);
  printModules('Its biggest source files', files, count || 12);
  printModules('Loaded after the start, by package', later, count || 10);
}

async function main(): Promise<void> {
  // BENCH_BACKEND_PORT=p keeps the backend at one port, so BENCH_REUSE_BUILD can keep the exports.
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || (await freePort(host));
  const backendUrl = `http://${host}:${backendPort}`;
  const backend = await startBackend({
    root,
    host,
    port: backendPort,
    logFile: join(cacheDir, 'backend.log'),
  });
  let appServer: Server | undefined;
  let baselineServer: Server | undefined;
  let beforeServer: Server | undefined;
  let browser: Browser | undefined;
  try {
    const lock = readFileSync(join(root, 'package-lock.json'), 'utf8');
    const baselinePackage = writeBaselinePackage();
    const blankPackage = writeBaselinePackage(blankDir, BLANK_PACKAGES, 'blank-baseline');
    const appSources = [...WEB_EXPORT_SOURCES];
    // The backend's port is part of the app's build, so a reused app export needs the same.
    const appWeb = buildOnce(
      'app',
      root,
      sourceDigest(
        appSources.map((p) => join(root, p)),
        lock,
      ) + backendPort,
      backendUrl,
    );
    const beforeRoot = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : null;
    const beforeLock = beforeRoot
      ? readFileSync(join(beforeRoot, 'package-lock.json'), 'utf8')
      : '';
    const beforeDigest = beforeRoot
      ? sourceDigest(
          appSources.map((p) => join(beforeRoot, p)),
          beforeLock,
        )
      : '';
    const beforeWeb = beforeRoot
      ? buildOnce('before', beforeRoot, beforeDigest + backendPort, backendUrl)
      : null;
    const baselineWeb = buildOnce(
      'baseline',
      baselineDir,
      sourceDigest([baselineDir], lock + baselinePackage),
      backendUrl,
    );
    const appUrl = `http://${host}:${await freePort(host)}`;
    appServer = await serveStatic(appWeb, host, Number(new URL(appUrl).port));
    const baselineUrl = `http://${host}:${await freePort(host)}`;
    baselineServer = await serveStatic(baselineWeb, host, Number(new URL(baselineUrl).port));
    const beforeUrl = `http://${host}:${await freePort(host)}`;
    if (beforeWeb)
      beforeServer = await serveStatic(beforeWeb, host, Number(new URL(beforeUrl).port));
    const choice = chooseChromium();
    browser = await chromium.launch({
      executablePath: choice.executablePath,
      env: choice.env,
      headless: true,
    });

    type Case = { name: string; url: string; text: string; cpu: number };
    const cases: Case[] = [
      { name: 'app', url: appUrl, text: APP_FIRST_TEXT, cpu: 1 },
      { name: 'baseline', url: baselineUrl, text: BASELINE_FIRST_TEXT, cpu: 1 },
      { name: 'app', url: appUrl, text: APP_FIRST_TEXT, cpu: SLOW_CPU },
      { name: 'baseline', url: baselineUrl, text: BASELINE_FIRST_TEXT, cpu: SLOW_CPU },
    ];
    if (beforeWeb) {
      cases.push(
        { name: 'before', url: beforeUrl, text: APP_FIRST_TEXT, cpu: 1 },
        { name: 'before', url: beforeUrl, text: APP_FIRST_TEXT, cpu: SLOW_CPU },
      );
    }
    if (process.env.BENCH_BYTES_ONLY === '1') {
      const app = await measureStart(browser, appUrl, APP_FIRST_TEXT, 1);
      const baseline = await measureStart(browser, baselineUrl, BASELINE_FIRST_TEXT, 1);
      console.log(
        `\nStart JS, app beside the navigation baseline (one load each; baselines ${baselinesBuild})`,
      );
      for (const [name, pick, target] of [
        ['start JS raw', (s: StartSample) => s.jsRaw, undefined],
        ['start JS gzip', (s: StartSample) => s.jsGzip, 1.08],
      ] as const) {
        console.log(
          `${name.padEnd(20)} ${kb(pick(app)).padStart(11)} ${kb(pick(baseline)).padStart(11)}  ${ratioText(pick(app) / pick(baseline), target)}`,
        );
      }
      printStartModules(appWeb, app.scripts);
      return;
    }
    // The flows, each app in turn (its order rotating by round).
    const runFlows = async () => {
      await fetch(`${backendUrl}/__test/reset`, { method: 'POST' });
      const apps = beforeWeb ? [appUrl, beforeUrl] : [appUrl];
      const flows = async (measure: (url: string) => Promise<number>) => {
        for (const url of apps) await measure(url);
        const each = apps.map(() => [] as number[]);
        for (let round = 0; round < FLOW_ROUNDS; round++) {
          for (let i = 0; i < apps.length; i++) {
            const at = (i + round) % apps.length;
            each[at].push(await measure(apps[at]));
          }
        }
        return each;
      };
      const signIns = await flows((url) => measureSignIn(browser!, url));
      const token = await driverToken(backendUrl);
      const opens = await flows((url) => measureOpen(browser!, url, token));

      const spread = (values: number[]) =>
        `${median(values).toFixed(0)} ms (median of ${FLOW_ROUNDS}; ` +
        `range ${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)} ms)`;
      const flowLine = (title: string, each: number[][]) => {
        console.log(`\n${title} (full speed):`);
        console.log(`  app     ${spread(each[0])}`);
        if (each[1]) {
          console.log(
            `  before  ${spread(each[1])}; app/before ${(median(each[0]) / median(each[1])).toFixed(2)}x`,
          );
        }
      };
      flowLine('Signing in: button press to the first order card', signIns);
      flowLine("Opening an order: card tap to the order's map and sheet drawn", opens);
    };
    if (process.env.BENCH_FLOWS_ONLY === '1') {
      console.log(`\nThe flows alone, Chromium ${browser.version()} at 412x915`);
      await runFlows();
      return;
    }
    const samples = new Map<Case, StartSample[]>(cases.map((c) => [c, []]));
    // One unmeasured load of each warms the browser and the servers.
    for (const c of cases) await measureStart(browser, c.url, c.text, c.cpu);
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 0; i < cases.length; i++) {
        const c = cases[(i + round) % cases.length];
        samples.get(c)!.push(await measureStart(browser, c.url, c.text, c.cpu));
      }
    }

    console.log(
      `\nStart-up, Chromium ${browser.version()} at 412x915, app beside the navigation baseline ` +
        `(baselines ${baselinesBuild})`,
    );
    printStartTable('Full speed', samples.get(cases[0])!, samples.get(cases[1])!, ROUNDS, {
      firstText: 1.1,
      jsGzip: 1.08,
      heap: 1.2,
    });
    printStartTable(
      `CPU slowed ${SLOW_CPU}x`,
      samples.get(cases[2])!,
      samples.get(cases[3])!,
      ROUNDS,
      { firstText: 1.15 },
    );
    if (beforeWeb) {
      printStartTable(
        'The code before, full speed',
        samples.get(cases[4])!,
        samples.get(cases[1])!,
        ROUNDS,
        {
          firstText: 1.1,
          jsGzip: 1.08,
          heap: 1.2,
        },
      );
      printStartTable(
        `The code before, CPU slowed ${SLOW_CPU}x`,
        samples.get(cases[5])!,
        samples.get(cases[3])!,
        ROUNDS,
        { firstText: 1.15 },
      );
    }
    await runFlows();

    mkdirSync(cacheDir, { recursive: true });
    printAndroid(
      androidExport(
        'app',
        root,
        sourceDigest(
          appSources.map((p) => join(root, p)),
          lock,
        ),
      ),
      androidExport('baseline', baselineDir, sourceDigest([baselineDir], lock + baselinePackage)),
      androidExport('blank', blankDir, sourceDigest([blankDir], lock + blankPackage)),
    );
    if (beforeRoot) {
      const before = androidExport('before', beforeRoot, beforeDigest);
      console.log(
        `${'(before)'.padEnd(10)} ${mb(before.bytecode)} bytecode, ${mb(before.assets)} assets, ${mb(before.total)} total`,
      );
    }

    printStartModules(appWeb, samples.get(cases[0])![0].scripts);
  } finally {
    await browser?.close();
    for (const server of [appServer, baselineServer, beforeServer]) {
      await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
    }
    backend.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

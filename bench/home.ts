// Opens "Home" in Chromium against the development backend serving 10, 1,000 and
// 10,000 orders and prints, for each size, the time from navigation to the first
// cards shown, the time to switch tab and the JS heap, each beside its ratio to
// the 10-order run. Run with `npm run bench:home`; RUNS=n changes the repeats, and
// BENCH_BACKEND_PORT=p with BENCH_REUSE_BUILD=1 keeps the web export of an earlier run.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { chromium, type Browser } from '@playwright/test';

const root = resolve(__dirname, '..');
const host = '127.0.0.1';
const cacheDir = join(root, 'node_modules', '.cache', 'driver-app-bench');
const webDir = join(cacheDir, 'web');
const SIZES = [10, 1000, 10000];
const RUNS = Math.max(1, Number(process.env.RUNS) || 3);
const CLIENT_ID = '444cceee-6845-467b-b4a4-024c3d98b6dc';
const CLIENT_SECRET = 'S14UhipIOVW5dkCmljbTCF68VbBJixluxjmNpgp0';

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

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout?.trim();
    if (found) return found;
  }
  return undefined;
}

async function startBackend(port: number): Promise<ChildProcess> {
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
    { cwd: root, stdio: 'ignore' },
  );
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline && child.exitCode === null) {
    try {
      if ((await fetch(`http://${host}:${port}/__test/requests`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('The development backend did not come up');
}

function buildWeb(backendPort: number): void {
  const info = join(cacheDir, 'build.json');
  const wanted = JSON.stringify({ backendPort });
  if (
    process.env.BENCH_REUSE_BUILD === '1' &&
    existsSync(info) &&
    readFileSync(info, 'utf8') === wanted
  ) {
    return;
  }
  const metroTmp = join(cacheDir, 'tmp');
  mkdirSync(metroTmp, { recursive: true });
  console.log('Building the web export...');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://${host}:${backendPort}`,
      // Metro's transform cache ignores EXPO_PUBLIC_* values: a shared one could keep
      // another build's backend address.
      TMPDIR: metroTmp,
    },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`The web export failed:\n${result.stderr.slice(-3000)}`);
  writeFileSync(info, wanted);
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

function serveStatic(port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(webDir, pathname));
    if (!file.startsWith(webDir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(webDir, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

async function post(url: string, body: unknown, headers: Record<string, string> = {}) {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`POST ${url} answered ${answer.status}`);
  return (await answer.json()) as Record<string, unknown>;
}

async function driverToken(backend: string): Promise<string> {
  const client = await post(`${backend}/oauth/token`, {
    grant_type: 'client_credentials',
    client_id: CLIENT_ID,
    client_secret: CLIENT_SECRET,
    scope: '',
  });
  const login = await post(
    `${backend}/api/connect/login`,
    { email: 'demo@conductor.hn', password: 'Entrega2024' },
    { Authorization: `Bearer ${client.access_token}` },
  );
  return String(login.accessToken);
}

type Sample = { firstCardsMs: number; tabSwitchMs: number; heapMb: number };

async function measureOnce(browser: Browser, appUrl: string, token: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Scripts for the page are plain text: the TypeScript runner would wrap named
  // functions in a helper that the page does not have.
  await context.addInitScript(`
    window.localStorage.setItem('userAccessToken', ${JSON.stringify(token)});
    window.localStorage.removeItem('lastTabIndex');
    // The first frame that holds a card, in ms since navigation start.
    (function look() {
      if (document.body && document.body.textContent.includes('Orden: ')) {
        window.firstCards = performance.now();
      } else {
        requestAnimationFrame(look);
      }
    })();
  `);
  const page = await context.newPage();
  await page.goto(appUrl);
  try {
    await page.waitForFunction('window.firstCards', null, { timeout: 120_000 });
  } catch (error) {
    const shown = await page
      .locator('body')
      .innerText()
      .catch(() => '');
    throw new Error(`No card showed up. The page shows:\n${shown.slice(0, 1000)}`, {
      cause: error,
    });
  }
  const firstCardsMs = (await page.evaluate('window.firstCards')) as number;
  await page.getByText('Cargando...').waitFor({ state: 'detached', timeout: 120_000 });

  // From the press on the tab to the first frame drawn with it selected.
  const target = page.getByRole('tab', { name: 'Aceptadas' });
  const switched = page.evaluate(`
    new Promise((done) => {
      let pressedAt = 0;
      document.addEventListener('pointerdown', () => (pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      (function wait() {
        const tab = document.querySelector('[role="tab"][aria-label="Aceptadas"]');
        if (pressedAt && tab && tab.getAttribute('aria-selected') === 'true') {
          requestAnimationFrame(() => done(performance.now() - pressedAt));
        } else {
          requestAnimationFrame(wait);
        }
      })();
    })
  `) as Promise<number>;
  await target.click();
  const tabSwitchMs = await switched;

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { firstCardsMs, tabSwitchMs, heapMb: heap.usedSize / (1024 * 1024) };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const backendPort = Number(process.env.BENCH_BACKEND_PORT) || (await freePort());
  const backendUrl = `http://${host}:${backendPort}`;
  const backend = await startBackend(backendPort);
  let server: Server | undefined;
  let browser: Browser | undefined;
  try {
    buildWeb(backendPort);
    const appPort = await freePort();
    server = await serveStatic(appPort);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });

    const results: { size: number; sample: Sample }[] = [];
    for (const size of SIZES) {
      await post(`${backendUrl}/__test/scenario`, { name: 'many-orders', count: size });
      const token = await driverToken(backendUrl);
      // One unmeasured run warms the browser's caches for this size.
      await measureOnce(browser, `http://${host}:${appPort}`, token);
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run++) {
        samples.push(await measureOnce(browser, `http://${host}:${appPort}`, token));
      }
      const sample: Sample = {
        firstCardsMs: median(samples.map((s) => s.firstCardsMs)),
        tabSwitchMs: median(samples.map((s) => s.tabSwitchMs)),
        heapMb: median(samples.map((s) => s.heapMb)),
      };
      results.push({ size, sample });
    }

    const base = results[0].sample;
    const ratio = (value: number, reference: number) => (value / reference).toFixed(2);
    console.log(`\nHome with many orders (median of ${RUNS} runs, Chromium 412x915)`);
    console.log('orders  first cards ms (ratio)  tab switch ms (ratio)  JS heap MB (ratio)');
    for (const { size, sample } of results) {
      console.log(
        [
          String(size).padStart(6),
          `${sample.firstCardsMs.toFixed(0).padStart(14)} (${ratio(sample.firstCardsMs, base.firstCardsMs)})`,
          `${sample.tabSwitchMs.toFixed(1).padStart(13)} (${ratio(sample.tabSwitchMs, base.tabSwitchMs)})`,
          `${sample.heapMb.toFixed(1).padStart(10)} (${ratio(sample.heapMb, base.heapMb)})`,
        ].join('  '),
      );
    }
  } finally {
    await browser?.close();
    await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
    backend.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// Opens "Mi Historial" in Chromium against the development backend holding 10,000 past
// orders (500 pages of 20) and scrolls from page 1 to the end. Prints the time to append a
// page (from the request for it to the first frame drawn after its cards are in) and the JS
// heap after pages 1, 50 and 500, each beside its ratio to page 1. Run with
// `npm run bench:history`; ORDERS=n changes the size, BENCH_BACKEND_PORT=p with
// BENCH_REUSE_BUILD=1 keeps the web export of an earlier run.
import type { Browser, Page } from '@playwright/test';

import { benchDirs, driverToken, median, post, withBenchApp } from './support';

const dirs = benchDirs('driver-app-bench-history');
const PAGE_SIZE = 20;
const ORDERS = Math.max(PAGE_SIZE, Number(process.env.ORDERS) || 10_000);
const LAST_PAGE = Math.ceil(ORDERS / PAGE_SIZE);
// The pages whose figures are printed; each append time is the median of the pages around it.
const MARKS = [1, Math.min(50, LAST_PAGE), LAST_PAGE].filter((p, i, all) => all.indexOf(p) === i);
const WINDOW = 5;

// Plain text for the page: the TypeScript runner would wrap named functions in a helper
// that the page does not have. Records when each history page was asked for and answered.
const INSTRUMENT = `
  window.historyRequests = {};
  const send = window.fetch.bind(window);
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    const match = /orders\\/history\\?page=(\\d+)/.exec(url);
    if (!match) return send(input, init);
    const page = Number(match[1]);
    const entry = { asked: performance.now(), answered: null, length: null };
    window.historyRequests[page] = entry;
    return send(input, init).then((answer) => {
      answer.clone().json().then((body) => {
        entry.length = Array.isArray(body) ? body.length : -1;
        entry.answered = performance.now();
      }, () => { entry.answered = performance.now(); });
      return answer;
    });
  };
`;

type Request = { asked: number; answered: number | null; length: number | null };

async function requestOf(page: Page, n: number): Promise<Request | null> {
  return (await page.evaluate(`window.historyRequests[${n}] || null`)) as Request | null;
}

/** The first frame after the overlay has gone, in ms since navigation start. */
async function settledFrame(page: Page): Promise<number> {
  await page.getByText('Cargando...').waitFor({ state: 'detached', timeout: 60_000 });
  return (await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now()))))',
  )) as number;
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return heap.usedSize / (1024 * 1024);
}

/** Scrolls the list to its end until page `n` is asked for; the list grows as it draws. */
async function askFor(page: Page, n: number): Promise<void> {
  const list = page.getByTestId('history-list');
  for (let turn = 0; turn < 200; turn++) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    if (await requestOf(page, n)) return;
    await page.waitForTimeout(16);
  }
  throw new Error(`Page ${n} was never asked for.`);
}

async function run(browser: Browser, appUrl: string, token: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(`
    window.localStorage.setItem('userAccessToken', ${JSON.stringify(token)});
    ${INSTRUMENT}
  `);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Mi Historial', { exact: true }).click();
  await page.getByText('Orden: H-300001', { exact: true }).waitFor({ timeout: 120_000 });

  const appendMs: number[] = [];
  const heap: Record<number, number> = {};
  const first = await requestOf(page, 1);
  appendMs[1] = (await settledFrame(page)) - (first?.asked ?? 0);
  if (MARKS.includes(1)) heap[1] = await heapMb(page);

  for (let n = 2; n <= LAST_PAGE + 1; n++) {
    await askFor(page, n);
    const painted = await settledFrame(page);
    const request = (await requestOf(page, n))!;
    if (n <= LAST_PAGE) {
      if (request.length !== PAGE_SIZE) throw new Error(`Page ${n} brought ${request.length}.`);
      appendMs[n] = painted - request.asked;
      if (MARKS.includes(n)) heap[n] = await heapMb(page);
      if (n % 50 === 0) console.log(`  page ${n} of ${LAST_PAGE}`);
    } else if (request.length !== 0) {
      throw new Error(`The page after the last brought ${request.length} orders.`);
    }
  }
  // The empty page ended the paging: nothing more is asked for.
  await askFor(page, LAST_PAGE + 2).then(
    () => {
      throw new Error('A page past the empty one was asked for.');
    },
    () => {},
  );
  // And the last order is there at the end of the list.
  await page.getByText(`Orden: H-${300000 + ORDERS}`, { exact: true }).waitFor({ timeout: 10_000 });
  await context.close();
  return { appendMs, heap };
}

/** The append time at page `n`: the median over it and the pages before it (page 1 alone). */
function appendAt(appendMs: number[], n: number): number {
  if (n === 1) return appendMs[1];
  return median(appendMs.slice(Math.max(2, n - WINDOW + 1), n + 1));
}

async function main(): Promise<void> {
  await withBenchApp(dirs, async ({ backendUrl, appUrl, browser }) => {
    await post(`${backendUrl}/__test/scenario`, { name: 'history', count: ORDERS });
    const token = await driverToken(backendUrl);
    console.log(`Scrolling the history through ${LAST_PAGE} pages...`);
    const { appendMs, heap } = await run(browser, appUrl, token);

    const ratio = (value: number, reference: number) => (value / reference).toFixed(2);
    const baseTime = appendAt(appendMs, 1);
    const baseHeap = heap[1];
    console.log(
      `\nHistory of ${ORDERS} past orders, ${PAGE_SIZE} a page (Chromium 412x915; ` +
        `append time: median of the ${WINDOW} pages up to the mark, page 1 alone)`,
    );
    console.log('page  append ms (ratio to page 1)  JS heap MB (ratio to page 1)');
    for (const mark of MARKS) {
      const time = appendAt(appendMs, mark);
      console.log(
        [
          String(mark).padStart(4),
          `${time.toFixed(1).padStart(10)} (${ratio(time, baseTime)})`.padEnd(29),
          `${heap[mark].toFixed(1).padStart(10)} (${ratio(heap[mark], baseHeap)})`,
        ].join('  '),
      );
    }
    const later = appendMs.slice(2);
    console.log(
      `pages 2-${LAST_PAGE}: append median ${median(later).toFixed(1)} ms, ` +
        `slowest ${Math.max(...later).toFixed(1)} ms`,
    );
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// Opens "Home" in Chromium against the development backend serving 10, 1,000 and
// 10,000 orders and prints, for each size, the time from navigation to the first
// cards shown, the time to switch tab (until the new tab's first card is in place)
// and the JS heap, each beside its ratio to the 10-order run. Run with
// `npm run bench:home`; RUNS=n changes the repeats, and BENCH_BACKEND_PORT=p with
// BENCH_REUSE_BUILD=1 keeps the web export of an earlier run.
import type { Browser } from '@playwright/test';

import { benchDirs, driverToken, median, post, withBenchApp } from './support';

const dirs = benchDirs('driver-app-bench');
const SIZES = [10, 1000, 10000];
const RUNS = Math.max(1, Number(process.env.RUNS) || 3);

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

  // From the press on the tab to the first frame that draws the new page's first card in
  // place on the screen: the selected tab alone flips before the page has moved.
  const target = page.getByRole('tab', { name: 'Aceptadas' });
  const switched = page.evaluate(`
    new Promise((done) => {
      let pressedAt = 0;
      document.addEventListener('pointerdown', () => (pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
      function firstCardInPlace() {
        const list = document.querySelector('[data-testid="orders-page-accepted"]');
        if (!list) return false;
        const card = Array.from(list.querySelectorAll('[dir="auto"]')).find((node) =>
          (node.textContent || '').startsWith('Orden: '),
        );
        if (!card) return false;
        const box = card.getBoundingClientRect();
        return box.width > 0 && box.left > -1 && box.right < window.innerWidth + 1;
      }
      (function wait() {
        if (pressedAt && firstCardInPlace()) {
          requestAnimationFrame(() => done(performance.now() - pressedAt));
        } else {
          requestAnimationFrame(wait);
        }
      })();
    })
  `) as Promise<number>;
  await target.click();
  const tabSwitchMs = await Promise.race([
    switched,
    new Promise<never>((_, fail) =>
      setTimeout(() => fail(new Error('No card of "Aceptadas" came into view.')), 60_000),
    ),
  ]);

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { firstCardsMs, tabSwitchMs, heapMb: heap.usedSize / (1024 * 1024) };
}

async function main(): Promise<void> {
  await withBenchApp(dirs, async ({ backendUrl, appUrl, browser }) => {
    const results: { size: number; sample: Sample }[] = [];
    for (const size of SIZES) {
      await post(`${backendUrl}/__test/scenario`, { name: 'many-orders', count: size });
      const token = await driverToken(backendUrl);
      // One unmeasured run warms the browser's caches for this size.
      await measureOnce(browser, appUrl, token);
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run++) {
        samples.push(await measureOnce(browser, appUrl, token));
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
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

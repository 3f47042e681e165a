import type { Locator, Page } from '@playwright/test';

import { openScreen, type ScreenName } from './support/screens';
import { expect, test } from './support/test';

// A tab change on the web build ends with its page exactly in view, 400 ms after the tap or
// the release of the swipe at most. The page clock is stopped, so the time is the page's own.
const LANDS_WITHIN_MS = 400;

type Tabbed = { screen: ScreenName; tabs: [title: string, pageTestId: string][] };

const TABBED: Tabbed[] = [
  {
    screen: 'MyUnit',
    tabs: [
      ['Registrar', 'unit-page-register'],
      ['Mi unidad', 'unit-page-fleet'],
      ['Combustible', 'unit-page-fuel'],
      ['Mantenimientos', 'unit-page-maintenance'],
      ['Reparaciones', 'unit-page-repairs'],
      ['Cambio de partes', 'unit-page-parts'],
    ],
  },
  {
    screen: 'Home',
    tabs: [
      ['Asignadas', 'orders-page-assigned'],
      ['Aceptadas', 'orders-page-accepted'],
      ['En Camino', 'orders-page-ontheway'],
      ['Entregadas', 'orders-page-delivered'],
      ['Completadas', 'orders-page-completed'],
    ],
  },
];

test.use({ geolocation: { latitude: 14.0818, longitude: -87.2068 }, permissions: ['geolocation'] });

/** Opens the screen on a page clock, then stops the clock: only `runFor` moves it. */
async function openOnStoppedClock(page: Page, screen: ScreenName): Promise<void> {
  await page.clock.install();
  await openScreen(page, screen);
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  await stopClock(page);
}

async function stopClock(page: Page): Promise<void> {
  // A step ahead of the running clock, which moves on while this call travels; on a busy
  // machine it may have passed that step already, and the next try aims further.
  for (let ahead = 100; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead > 5000 || !String(error).includes('past')) throw error;
    }
  }
}

/** How far the page stands from the screen's left edge, and how wide it is. */
async function placement(pageContent: Locator): Promise<{ left: number; width: number }> {
  const box = await pageContent.boundingBox();
  return { left: box?.x ?? Number.NaN, width: box?.width ?? Number.NaN };
}

async function expectLanded(page: Page, title: string, pageTestId: string): Promise<void> {
  await page.clock.runFor(LANDS_WITHIN_MS);
  const width = page.viewportSize()!.width;
  expect(await placement(page.getByTestId(pageTestId)), `the page of "${title}"`).toEqual({
    left: 0,
    width,
  });
  await expect(page.getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
}

/**
 * A finger's sideways swipe across the middle of the page, by `dx`. The pager reads the
 * gesture from the times of its moves, so the clock runs while the finger moves, in small
 * steps with pauses; it stops again before the finger lifts.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const from = dx < 0 ? width * 0.85 : width * 0.15;
  const y = height * 0.6;
  await page.clock.resume();
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(from + (dx * step) / 10, y);
    await page.waitForTimeout(16);
  }
  await stopClock(page);
  await page.mouse.up();
}

for (const { screen, tabs } of TABBED) {
  test.describe(`the tabs of ${screen}`, () => {
    test('a tap on each lands on its page', async ({ page }) => {
      await openOnStoppedClock(page, screen);
      // Every tab in turn, then the far jumps back to the first and on to the last.
      const order = [...tabs.slice(1), tabs[0], tabs[tabs.length - 1], tabs[0]];
      for (const [title, pageTestId] of order) {
        await page.getByRole('tab', { name: title }).click();
        await expectLanded(page, title, pageTestId);
      }
    });

    test('a swipe lands on the next page and back', async ({ page }) => {
      await openOnStoppedClock(page, screen);
      const width = page.viewportSize()!.width;
      for (const [title, pageTestId] of tabs.slice(1)) {
        await swipe(page, -width * 0.6);
        await expectLanded(page, title, pageTestId);
      }
      for (const [title, pageTestId] of tabs.slice(0, -1).reverse()) {
        await swipe(page, width * 0.6);
        await expectLanded(page, title, pageTestId);
      }
    });
  });
}

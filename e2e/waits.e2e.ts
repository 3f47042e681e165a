import type { Page } from '@playwright/test';

import { injectFault, loadScenario, resetBackend } from './support/backend';
import { openHome, openScreen, reach, type ScreenName } from './support/screens';
import { expect, test } from './support/test';

const SLOW = 'La conexión está lenta. Seguimos intentando…';
// Long enough to look at the wait, short enough for the late answer to come within the test.
const DELAY_MS = 6_000;

const overlay = (page: Page) => page.getByTestId('loading-overlay');
const alertBox = (page: Page) => page.getByRole('alertdialog');
const homeTabs = (page: Page) => page.getByRole('tab', { name: /Asignadas/ });

type Leave = 'the header arrow' | 'the back action' | '"Volver"';

const CASES: { kind: string; screen: ScreenName; path: string; leave: Leave }[] = [
  { kind: 'map', screen: 'MyMap', path: '/api/drivers/load/map/points', leave: 'the header arrow' },
  {
    kind: 'history',
    screen: 'History',
    path: '/api/drivers/load/orders/history',
    leave: '"Volver"',
  },
  { kind: 'unit', screen: 'MyUnit', path: '/api/drivers/load/unit/info', leave: 'the back action' },
  {
    kind: 'account screen',
    screen: 'Cashier',
    path: '/api/drivers/load/cashier/today',
    leave: 'the header arrow',
  },
];

/** Home loaded, with the page clock ours to move on. */
async function openHomeOnClock(page: Page): Promise<void> {
  await page.clock.install();
  await openHome(page);
  await expect(homeTabs(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('a wait he can leave', () => {
  for (const { kind, screen, path, leave } of CASES) {
    test(`${kind}: a slow load says so, and leaving by ${leave} is clean`, async ({ page }) => {
      await openHomeOnClock(page);
      await injectFault({ path, method: 'GET', delayMs: DELAY_MS });
      const asked = Date.now();
      await reach(page, screen);
      await expect(overlay(page)).toBeVisible();
      await expect(page.getByText(SLOW)).toHaveCount(0);

      await page.clock.fastForward(9_000);
      await expect(overlay(page).getByText(SLOW)).toBeVisible();
      const volver = overlay(page).getByRole('button', { name: 'Volver' });
      await expect(volver).toBeVisible();

      if (leave === '"Volver"') await volver.click();
      else if (leave === 'the back action') await page.keyboard.press('Escape');
      // The header stays above the indicator: its back arrow takes the tap.
      else await page.getByRole('button', { name: 'Volver' }).first().click();

      await expect(overlay(page)).toHaveCount(0);
      await expect(homeTabs(page)).toBeVisible();
      // Home takes taps at once, before the answer.
      await page.getByRole('button', { name: 'Abrir opciones' }).click();
      await expect(page.getByRole('button', { name: 'Puntos iniciados' })).toBeVisible();

      // The late answer changes nothing.
      await page.waitForTimeout(Math.max(0, asked + DELAY_MS + 1_000 - Date.now()));
      await expect(alertBox(page)).toHaveCount(0);
      await expect(homeTabs(page)).toBeVisible();
      await expect(overlay(page)).toHaveCount(0);
    });
  }

  test('list: the header stays usable over a slow load, which says so without "Volver"', async ({
    page,
  }) => {
    await page.clock.install();
    // Every load of the start is held: each goes out on its own (no request waits behind another
    // identical one), so one answered early would end the wait.
    await injectFault({
      path: '/api/drivers/load/orders/route',
      method: 'GET',
      delayMs: 20_000,
      count: 5,
    });
    await openHome(page);
    await expect(overlay(page)).toBeVisible();
    await page.clock.fastForward(9_000);
    await expect(overlay(page).getByText(SLOW)).toBeVisible();
    await expect(overlay(page).getByRole('button', { name: 'Volver' })).toHaveCount(0);

    // The drawer opens over the wait, and another screen is reached from it.
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByText('Mi Historial', { exact: true }).first().click();
    await expect(page.getByText('Historial', { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('history-list')).toBeVisible();
  });
});

test.describe('a reload keeps what is shown', () => {
  test("the day close keeps its rows and its scroll across the header's refresh", async ({
    page,
  }) => {
    await loadScenario('long-lists', 40);
    await openScreen(page, 'Cashier');
    const list = page.getByTestId('cashier-scroll');
    await expect(list.getByRole('button').first()).toBeVisible();
    const scrollTop = () => list.evaluate((el) => el.scrollTop);
    await list.hover();
    // On a busy machine the rows may still be laying out when the first wheel comes: wheel again
    // until the list has gone well down.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 2_500);
        return scrollTop();
      })
      .toBeGreaterThan(1_000);
    // Settled where the wheel left it.
    let before = -1;
    await expect.poll(async () => before === (before = await scrollTop())).toBe(true);

    await injectFault({ path: '/api/drivers/load/cashier/today', method: 'GET', delayMs: 1_500 });
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await expect(page.getByTestId('loading-bar')).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    expect(await scrollTop()).toBe(before);

    await expect(page.getByTestId('loading-bar')).toHaveCount(0);
    expect(await scrollTop()).toBe(before);
    await expect(list.getByRole('button').first()).toBeVisible();
  });
});

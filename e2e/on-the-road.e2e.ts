/*
 * Follows one order under way and checks what the app does as its points change state: the screen
 * wake lock and the full-route link. Both tests open the order, raise the sheet and complete the
 * started point, then expect the lock released or the button gone. Completing a point changes the
 * order, so the backend is reset before each test.
 */
import type { Page } from '@playwright/test';

import { resetBackend, storeTokenAndOpen } from './support/backend';
import { button, raiseSheet, row, sheetAtRest, tapAndSettle } from './support/orderSheet';
import { expect, test } from './support/test';

// The seed's order on the way: 5013 completed, 5014 started, 5015 created.
const ON_THE_WAY = { code: 'A-1049', started: 5014 };
const HERE = { latitude: 14.0818, longitude: -87.2068 };
const FULL_ROUTE = 'Ver ruta completa';

declare global {
  interface Window {
    /** Each screen wake lock the page asked for, and whether it was let go. */
    __wakeLocks?: { type: string; released: boolean }[];
  }
}

/** Opens the app signed in and the order under its tab, and waits for the sheet. */
async function openOrder(page: Page, code: string, tab: string): Promise<void> {
  await storeTokenAndOpen(page);
  await page.getByRole('tab', { name: tab }).click();
  await page.getByText(`Orden: ${code}`, { exact: true }).first().click();
  // The order's screen writes its title without the list's colon, so the entry just tapped cannot
  // satisfy this match.
  await expect(page.getByText(`Orden ${code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetBackend();
});

test('the screen stays on while a point is started, and is let go when it is completed', async ({
  page,
}) => {
  // Headless Chromium grants no wake lock: a stand-in records what the app asks of it.
  await page.addInitScript(() => {
    // The window property holds this same array, so locks pushed or released later show up when
    // the test reads it.
    const locks: { type: string; released: boolean }[] = [];
    window.__wakeLocks = locks;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          const lock = { type, released: false };
          locks.push(lock);
          return {
            type,
            // A getter, so the object handed to the app follows the shared record; a plain value
            // would stay false after release().
            get released() {
              return lock.released;
            },
            release: async () => {
              lock.released = true;
            },
            addEventListener: () => {},
            removeEventListener: () => {},
          };
        },
      },
    });
  });
  const locks = () => page.evaluate(() => window.__wakeLocks ?? []);

  await openOrder(page, ON_THE_WAY.code, 'En Camino');
  // The whole list is compared, so a second request fails here just as a missing one does.
  await expect.poll(locks).toEqual([{ type: 'screen', released: false }]);

  await raiseSheet(page);
  await tapAndSettle(page, button(row(page, ON_THE_WAY.started), 'Completar'));
  await expect(row(page, ON_THE_WAY.started).getByText('Completado')).toBeVisible();
  await expect.poll(locks).toEqual([{ type: 'screen', released: true }]);
});

test('"Ver ruta completa" opens the remaining points in order, and goes when one is left', async ({
  page,
}) => {
  await openOrder(page, ON_THE_WAY.code, 'En Camino');
  await raiseSheet(page);
  const route = button(page, FULL_ROUTE);
  await expect(route).toBeVisible();
  await sheetAtRest(page);
  await page.screenshot({ path: test.info().outputPath('sheet-full-route.png') });

  // The link names no origin, so directions start at the device; the last remaining point is the
  // destination and the one before it a waypoint.
  await route.click();
  // From the device through 5014 to 5015, the completed 5013 left out.
  await expect
    .poll(() => page.evaluate(() => window.__openedLinks ?? []))
    .toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=14.101,-87.205&waypoints=14.078,-87.185&travelmode=driving',
    ]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await tapAndSettle(page, button(row(page, ON_THE_WAY.started), 'Completar'));
  await expect(row(page, ON_THE_WAY.started).getByText('Completado')).toBeVisible();
  // With 5013 and 5014 completed, only 5015 remains of the three points.
  await expect(route).toHaveCount(0);
});

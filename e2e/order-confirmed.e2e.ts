/*
 * Drives one order from acceptance to delivery against the backend's one-order scenario, then
 * checks what the driver sees after completing it. Each step needs the state left by the one
 * before: the order is accepted, its points delivered, the sheet scrolled down, and only then is
 * the order completed.
 */
import type { Page } from '@playwright/test';

import { loadScenario, resetBackend, storeTokenAndOpen } from './support/backend';
import { button, deliverPoints, raiseSheet, tapAndSettle } from './support/orderSheet';
import { expect, test } from './support/test';

// The scenario's one assigned order and its three points.
const ORDER = { code: 'A-1043', points: [5001, 5002, 5003] };
const band = (page: Page) => page.getByTestId('delivered-band');

test.beforeEach(async () => {
  await resetBackend();
  await loadScenario('one-order');
});

test('"Completar Orden" is confirmed: the sheet back at its head, a band for five seconds, the order under "Entregadas"', async ({
  page,
}) => {
  // Installed before the app loads, so that the timers it sets run on the clock moved below.
  await page.clock.install();
  await storeTokenAndOpen(page);
  await page.getByText(`Orden: ${ORDER.code}`, { exact: true }).click();
  await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
  await raiseSheet(page);
  await tapAndSettle(page, button(page, 'Aceptar orden'));
  await deliverPoints(page, ORDER.points);
  // The last point's row stands at the foot of the sheet, its head scrolled away.
  const sheet = page.getByTestId('order-sheet');
  await sheet.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Proves the sheet really left its head; otherwise the later check for 0 would pass without any
  // scroll back.
  await expect.poll(() => sheet.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

  await tapAndSettle(page, button(page, 'Completar Orden'));
  await expect(band(page)).toContainText(`Orden ${ORDER.code} entregada.`);
  await expect.poll(() => sheet.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(page.getByText('Estado: Entregada', { exact: true })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('order-delivered.png') });

  // 4.5 s falls short of the band's five seconds; 1 s more makes 5.5 s and passes them. The
  // installed clock also runs on by itself, so time spent on the checks adds to both sums.
  await page.clock.fastForward(4_500);
  await expect(band(page)).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(band(page)).toHaveCount(0);

  // The back control may have either role; first() keeps the click to one element if both match.
  await page
    .getByRole('link', { name: 'Volver', exact: true })
    .or(page.getByRole('button', { name: 'Volver', exact: true }))
    .first()
    .click();
  await page.getByRole('tab', { name: /Entregadas/ }).click();
  await expect(
    page.getByTestId('orders-page-delivered').getByText(`Orden: ${ORDER.code}`, { exact: true }),
  ).toBeVisible();
});

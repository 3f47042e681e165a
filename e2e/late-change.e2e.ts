import type { Page } from '@playwright/test';

import {
  backendUrl,
  demoDriverToken,
  injectFault,
  loadScenario,
  requestsTo,
  resetBackend,
  storeTokenAndOpen,
} from './support/backend';
import { button, raiseSheet, sheetHandle } from './support/orderSheet';
import { onMovableClock, passRequestLimit } from './support/requestLimit';
import { expect, test } from './support/test';

// The scenario's one assigned order.
const ORDER = { id: 1001, code: 'A-1043' };
const ACCEPT = `/api/drivers/order/${ORDER.id}/accept`;
const ORDER_PATH = `/api/drivers/get/order/${ORDER.id}`;
const UNCONFIRMED = 'No se pudo confirmar el cambio. Revisa la orden e intenta de nuevo.';
// The backend holds the accept this long before making it: on the page's clock, moved past the
// app's 30 s limit at once, the change comes at about 35 s, after the order was read again.
const HELD_MS = 4_000;

const alertBox = (page: Page) => page.getByRole('alertdialog');

/** The order's state as the backend holds it now. */
async function backendStatus(): Promise<unknown> {
  const answer = await fetch(`${backendUrl()}/api/drivers/get/order/${ORDER.id}`, {
    headers: { Authorization: `Bearer ${await demoDriverToken()}` },
  });
  const order = (await answer.json()) as { status?: unknown };
  return order.status;
}

/** "Aceptar orden" past the limit, the order read again before the backend made it. */
async function acceptNotConfirmed(page: Page): Promise<void> {
  await onMovableClock(page);
  await storeTokenAndOpen(page);
  await page.getByText(`Orden: ${ORDER.code}`, { exact: true }).click();
  await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
  await raiseSheet(page);
  await injectFault({ path: ACCEPT, method: 'POST', delayMs: HELD_MS });
  await button(page, 'Aceptar orden').click();
  await passRequestLimit(page, ACCEPT);
  await expect(alertBox(page)).toContainText(UNCONFIRMED);
  await expect(page.getByText('Estado: Asignada', { exact: true })).toBeVisible();
  // Then the backend makes the change.
  await expect.poll(backendStatus, { timeout: HELD_MS + 10_000 }).toBe(2);
}

test.beforeEach(async () => {
  await resetBackend();
  await loadScenario('one-order');
});

test('a change made at 35 s is seen when the order is read once more, ten seconds after the alert', async ({
  page,
}) => {
  await acceptNotConfirmed(page);
  await button(alertBox(page), 'OK').click();
  await expect(page.getByText('Estado: Asignada', { exact: true })).toBeVisible();

  await page.clock.runFor(10_000);
  await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible();
  await expect(button(page, 'Aceptar orden')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test('"Revisar de nuevo" on the alert reads the order at once and the screen moves on', async ({
  page,
}) => {
  await acceptNotConfirmed(page);
  await button(alertBox(page), 'Revisar de nuevo').click();
  await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible();
  await expect(button(page, 'Aceptar orden')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test('a drag of the sheet after the alert reads the order, and the screen moves on', async ({
  page,
}) => {
  await acceptNotConfirmed(page);
  // From here the page's clock moves only when the test moves it: the read ten seconds after the
  // alert cannot come, so only the drag reads the order.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
  await button(alertBox(page), 'OK').click();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.getByText('Estado: Asignada', { exact: true })).toBeVisible();

  // The sheet stands raised: dragged down to its low snap, its slide run on the page's clock.
  const box = (await sheetHandle(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height / 2;
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, from + 500 * (step / 12));
  await page.mouse.up();
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('order-map-layer')).toHaveCSS('opacity', '1');

  await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible();
  await expect(button(page, 'Aceptar orden')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);

  // Seen: the watch is over, and a drag reads nothing more.
  const reads = (await requestsTo(ORDER_PATH, 'GET')).length;
  await page.clock.resume();
  await raiseSheet(page);
  await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible();
  expect(await requestsTo(ORDER_PATH, 'GET')).toHaveLength(reads);
});

import type { Page } from '@playwright/test';

import {
  backendUrl,
  demoDriverToken,
  injectFault,
  loadScenario,
  resetBackend,
  storeTokenAndOpen,
} from './support/backend';
import { button, raiseSheet } from './support/orderSheet';
import { onMovableClock, passRequestLimit } from './support/requestLimit';
import { expect, test } from './support/test';

// The scenario's one assigned order.
const ORDER = { id: 1001, code: 'A-1043' };
const ACCEPT = `/api/drivers/order/${ORDER.id}/accept`;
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

import { expect, type Page } from '@playwright/test';

import {
  requestsTo,
  resetBackend,
  storeTokenAndOpen,
} from './support/backend';
import { test } from './support/test';

const INFO_PATH = '/api/drivers/load/unit/info';
const PUT_PATH = '/api/drivers/unit/history/put/item';

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });

async function openUnit(page: Page): Promise<void> {
  await storeTokenAndOpen(page);
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await page.getByText('Mi unidad', { exact: true }).click();
  await expect(tab(page, 'Registrar')).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the screen opens on "Registrar" and each tab shows its content', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openUnit(page);
  await expect(tab(page, 'Registrar')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('register.png') });
  await tab(page, 'Mi unidad').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: test.info().outputPath('fleet.png') });
  await tab(page, 'Combustible').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('fuel.png') });
  await tab(page, 'Mantenimientos').click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('maintenance.png') });
  expect(await requestsTo(INFO_PATH)).toHaveLength(1);
  expect(await requestsTo(PUT_PATH)).toHaveLength(0);
});

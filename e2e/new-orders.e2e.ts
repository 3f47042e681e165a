import {
  assignNewOrder,
  openSignedOut,
  requestsTo,
  resetBackend,
  signInAsDemo,
} from './support/backend';
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

const LIST = '/api/drivers/load/orders/route';

const banner = (page: Page) => page.getByTestId('new-order-banner');

/** "Recargar" in the header opens the list anew; resolves once its load has been answered. */
async function reload(page: Page): Promise<void> {
  // Counted before the tap: the old list is still on screen, so without waiting for a higher count
  // the checks below could pass before the new load starts.
  const before = (await requestsTo(LIST)).length;
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect.poll(async () => (await requestsTo(LIST)).length).toBeGreaterThan(before);
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

/** The demo driver signed in, his list drawn and its first load answered. */
async function signInToList(page: Page): Promise<void> {
  await openSignedOut(page);
  await signInAsDemo(page);
  await expect(page.getByText(/^Orden: /).first()).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('an order assigned while the app is open is announced once, by the reload that brings it', async ({
  page,
}) => {
  await signInToList(page);
  // The first load after the sign-in only learns what is there.
  await expect(banner(page)).toHaveCount(0);

  const code = await assignNewOrder('N-2001');
  await reload(page);
  await expect(banner(page)).toHaveCount(1);
  await expect(
    banner(page).getByText(`Nueva orden asignada: ${code}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(`Orden: ${code}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('new-order-banner.png') });
  // It goes by itself.
  await expect(banner(page)).toHaveCount(0, { timeout: 15_000 });

  await reload(page);
  await expect(page.getByText(`Orden: ${code}`)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test('many orders assigned at once: the band names three and says how many more', async ({
  page,
}) => {
  await signInToList(page);

  const codes: string[] = [];
  for (let i = 1; i <= 5; i++) codes.push(await assignNewOrder(`N-30${i}`));
  await reload(page);
  await expect(
    banner(page).getByText(`Nueva orden asignada: ${codes.slice(0, 3).join(', ')} y 2 más`, {
      exact: true,
    }),
  ).toBeVisible();
  // A band over the list, not a list of its own: the first card stays in view below it.
  await expect(page.getByText(/^Orden: /).first()).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('new-order-banner-many.png') });
});

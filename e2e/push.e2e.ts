/*
 * Checks that Home, opened in a browser with a stored token, neither calls the push registration
 * path nor stores a sent date. An absence can't be awaited, so the test first waits for signs that
 * Home has loaded.
 */
import { requestsTo, resetBackend, storedValues, storeTokenAndOpen } from './support/backend';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetBackend();
});

test('the browser build has no push identifier: Home registers nothing and stores no date', async ({
  page,
}) => {
  await storeTokenAndOpen(page);
  await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeVisible();
  // Home's open steps have run once its list has loaded (and again after the token read).
  await expect
    .poll(async () => (await requestsTo('/api/drivers/load/orders/route')).length)
    .toBeGreaterThan(0);
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // Leaves time for a late registration call, which the checks below would otherwise miss.
  await page.waitForTimeout(500);

  expect(await requestsTo('/api/drivers/driver/playerID/register')).toEqual([]);
  expect(await storedValues(page)).not.toHaveProperty('playerIdSentDate');
});

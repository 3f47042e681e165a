/*
 * Checks the band that offers a way back to the screen that was open when the signal dropped. Each
 * test opens a screen, takes the network away and returns it through dropSignal, which ends on
 * Home, and then looks for the band. The tests cover how the offer ends: by being used, by running
 * out of time or by going elsewhere. A drop on Home itself must produce none.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { resetBackend } from './support/backend';
import { setOnline } from './support/network';
import { openScreen } from './support/screens';
import { expect, test } from './support/test';

const band = (page: Page) => page.getByTestId('return-band');
const homeTabs = (page: Page) => page.getByRole('tab', { name: /Asignadas/ });
// The header's back arrow (a link where the route has an address).
const headerBack = (page: Page) =>
  page
    .getByRole('link', { name: 'Volver', exact: true })
    .or(page.getByRole('button', { name: 'Volver', exact: true }))
    .first();

/** The signal goes for three seconds and comes back: the stack starts again at Home. */
async function dropSignal(context: BrowserContext, page: Page): Promise<void> {
  await setOnline(context, page, false);
  // The offline text shows that the app has noticed the loss. Without this wait the three seconds
  // could begin, and the signal return, before the app reacted.
  await expect(page.getByText('Sin conexión a internet')).toBeVisible();
  await page.waitForTimeout(3_000);
  await setOnline(context, page, true);
  await expect(homeTabs(page)).toBeVisible();
}

/** Opens the list's first order; its code. */
async function openOrderCode(page: Page): Promise<string> {
  await openScreen(page, 'Home');
  // The pattern takes only a text that is a whole card title. From "Orden: A-1043" the prefix is
  // cut and "A-1043" remains, which the order screen then shows without the colon.
  const card = page.getByText(/^Orden: \S+$/).first();
  const code = ((await card.textContent()) ?? '').replace('Orden: ', '').trim();
  await card.click();
  await expect(page.getByText(`Orden ${code}`, { exact: true })).toBeVisible();
  return code;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('after a drop the list leads back to the order that was open, with one tap', async ({
  page,
  context,
}) => {
  const code = await openOrderCode(page);
  await dropSignal(context, page);

  await expect(band(page)).toContainText(`Volver a la orden ${code}`);
  await page.screenshot({ path: test.info().outputPath('return-band.png') });
  await page.getByRole('button', { name: `Volver a la orden ${code}` }).click();
  await expect(page.getByText(`Orden ${code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Detalles de la Orden').first()).toBeVisible();

  // Gone once used: back on the list it is not offered again.
  await headerBack(page).click();
  await expect(homeTabs(page)).toBeVisible();
  await expect(band(page)).toHaveCount(0);
});

test('the started points are offered back the same way', async ({ page, context }) => {
  await openScreen(page, 'MyPoints');
  await expect(page.getByText('Mis puntos iniciados', { exact: true }).first()).toBeVisible();
  await dropSignal(context, page);

  await page.getByRole('button', { name: 'Volver a Puntos iniciados' }).click();
  await expect(page.getByText('Mis puntos iniciados', { exact: true }).first()).toBeVisible();
});

test('the offer goes after 30 s, and at once on any other navigation', async ({
  page,
  context,
}) => {
  // The clock is installed before the app opens, so the timer behind the offer is one that
  // fastForward can move.
  await page.clock.install();
  const code = await openOrderCode(page);
  await dropSignal(context, page);
  await expect(band(page)).toContainText(`Volver a la orden ${code}`);
  // At 29 s the offer still stands, and 2 s more make 31 s, past the limit of 30. The second to
  // spare before the limit absorbs the time the steps themselves take, as the installed clock
  // keeps running.
  await page.clock.fastForward(29_000);
  await expect(band(page)).toBeVisible();
  await page.clock.fastForward(2_000);
  await expect(band(page)).toHaveCount(0);

  // Again, and this time the driver goes elsewhere first.
  await page
    .getByText(/^Orden: /)
    .first()
    .click();
  // Only the order screen's title fits this pattern: the cards have a colon after "Orden", where
  // it wants a space.
  await expect(page.getByText(/^Orden \S+$/)).toBeVisible();
  await dropSignal(context, page);
  await expect(band(page)).toBeVisible();
  await page.getByRole('button', { name: 'Abrir opciones' }).click();
  await page.getByRole('button', { name: 'Puntos iniciados' }).click();
  await expect(page.getByText('Mis puntos iniciados', { exact: true }).first()).toBeVisible();
  // The way back leads to the same list where the band stood a moment ago, well within its 30 s.
  // Its absence is therefore due to the navigation and not to the timer.
  await headerBack(page).click();
  await expect(homeTabs(page)).toBeVisible();
  await expect(band(page)).toHaveCount(0);
});

test('a drop on the list with nothing else open offers nothing', async ({ page, context }) => {
  await openScreen(page, 'Home');
  // Home has to be in front before the drop, or the test would not show that the list itself is
  // never offered.
  await expect(homeTabs(page)).toBeVisible();
  await dropSignal(context, page);
  await expect(band(page)).toHaveCount(0);
});

/*
 * Checks what surrounds the app's screens: starting with a stored token, losing it to a 401, the
 * offline screen, the side menu, signing out and the Spanish labels. Each test starts from a reset
 * backend and reaches Home either with a token put in storage or through the sign-in form. What
 * the driver sees is then compared with two other sources, the browser's stored values and the
 * backend's request log. Faults and network changes come after Home has shown, so that they meet
 * the step under test.
 */
import type { Page } from '@playwright/test';

import {
  header,
  injectFault,
  loginButton,
  requestLog,
  requestsTo,
  resetBackend,
  sentByBrowser,
  signInAsDemo,
  storedValues,
  storeTokenAndOpen,
} from './support/backend';
import { setOnline } from './support/network';
import { expect, test } from './support/test';

const HOME_LOAD = '/api/drivers/load/orders/route';
const PROFILE = { userName: 'Carlos Alberto Mejía' };

const homeTab = (page: Page) => page.getByRole('tab', { name: /Asignadas/ });
const reloadButton = (page: Page) => page.getByRole('button', { name: 'Recargar' });

test.beforeEach(async () => {
  await resetBackend();
});

test('with a token stored, a start and a reload pass through the sign-in form to Home by themselves', async ({
  page,
}) => {
  const token = await storeTokenAndOpen(page, PROFILE);
  await expect(homeTab(page)).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
  await expect(page.getByText('Carlos', { exact: true })).toBeVisible();

  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);

  // Nobody signed in again: the stored token was enough, and every load carried it.
  expect((await requestsTo('/oauth/token')).filter(sentByBrowser)).toEqual([]);
  const loads = await requestsTo(HOME_LOAD);
  // An empty log would let the loop below pass without having checked anything.
  expect(loads.length).toBeGreaterThan(0);
  for (const load of loads) {
    expect(sentByBrowser(load)).toBe(true);
    expect(header(load, 'authorization')).toBe(`Bearer ${token}`);
  }
});

test('a 401 on a guarded load removes the token silently and sends the driver to sign in at once', async ({
  page,
}) => {
  await storeTokenAndOpen(page, PROFILE);
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);

  // The fault is set once Home has finished loading, so it meets the reload that follows and not
  // the opening.
  await injectFault({ path: HOME_LOAD, status: 401 });
  await reloadButton(page).click();
  // The removal follows the answer at a moment the test cannot know, hence the poll. A removed key
  // reads as undefined, which `?? null` turns into the null that the matcher expects.
  await expect.poll(async () => (await storedValues(page)).userAccessToken ?? null).toBeNull();
  // The 401 rule shows nothing, and the signed-in state catches up without another guard.
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The rest of the profile stays stored.
  expect((await storedValues(page)).userName).toBe(PROFILE.userName);
  await page.screenshot({ path: test.info().outputPath('login-after-401.png') });

  // And the driver can sign in again from there.
  await signInAsDemo(page);
  await expect(homeTab(page)).toBeVisible();
});

test('going offline shows the offline screen; coming back shows Home', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await expect(homeTab(page)).toBeVisible();

  await setOnline(context, page, false);
  await expect(page.getByText('Sin conexión a internet')).toBeVisible();
  await expect(page.getByText('Cierra la app completamente e intenta nuevamente.')).toBeVisible();
  await expect(homeTab(page)).toHaveCount(0);
  // Its picture is inside the code: it draws though the browser can fetch nothing.
  const picture = page.getByTestId('no-internet-animation').locator('img');
  // An image that failed can be complete and still have a natural width of 0. The width is
  // therefore what is compared, and it counts only once complete is true.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('no-internet.png') });

  // The length of the log serves as a mark: slice(before) leaves only what arrived after it, so
  // the loads from the first opening cannot satisfy the check below.
  const before = (await requestLog()).length;
  await setOnline(context, page, true);
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByText('Sin conexión a internet')).toHaveCount(0);
  // Home ran its open steps again on the way back.
  await expect
    .poll(async () => (await requestLog()).slice(before).some((r) => r.path === HOME_LOAD))
    .toBe(true);
});

test('the menu opens from the header, lists the four sections and leads to one of them', async ({
  page,
}) => {
  await storeTokenAndOpen(page, PROFILE);
  await expect(homeTab(page)).toBeVisible();

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  const items = ['Órdenes', 'Mi unidad', 'Mis planillas', 'Mi Historial'];
  // The items stay in the page while the drawer is shut, so only their place in the viewport tells
  // that it is open.
  for (const label of items) await expect(page.getByText(label, { exact: true })).toBeInViewport();
  // Let the slide-in end before the picture is kept.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('drawer.png') });

  await page.getByText('Mi Historial', { exact: true }).click();
  // The exact match keeps the menu's own "Mi Historial" from being taken for the screen's title.
  await expect(page.getByText('Historial', { exact: true })).toBeVisible();
  // The drawer slid away: its items stay in the page, off screen.
  await expect(page.getByText('Mi Historial', { exact: true })).not.toBeInViewport();
});

test.describe('a driver without a picture', () => {
  // Returns right after the tap, while the drawer may still be sliding in. Callers therefore wait
  // for an item to be in the viewport before they use the menu.
  const openDrawer = async (page: Page) => {
    await storeTokenAndOpen(page, PROFILE);
    await expect(homeTab(page)).toBeVisible();
    // No picture stored: the header offers no way to the profile.
    await expect(page.getByRole('button', { name: 'Mi perfil' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Abrir menú' }).click();
  };
  const signOut = (page: Page) => page.getByRole('button', { name: 'Cerrar sesión' });

  test('reaches "Mi perfil" from the name at the head of the menu', async ({ page }) => {
    await openDrawer(page);
    const head = page.getByRole('button', { name: 'Carlos Alberto Mejía Ver perfil' });
    await expect(head).toBeInViewport();
    await head.click();
    await expect(page.getByText('Mi perfil', { exact: true })).toBeVisible();
    await expect(page.getByTestId('stats-HOY')).toBeVisible();
  });

  test('"Cerrar sesión" at the foot of the menu, below its four items, asks first', async ({
    page,
  }) => {
    await openDrawer(page);
    await expect(signOut(page)).toBeInViewport();
    const last = await page.getByText('Mi Historial', { exact: true }).boundingBox();
    const foot = await signOut(page).boundingBox();
    // Both boxes are measured from the top of the viewport. If the last item starts at 400 and is
    // 48 high, the button has to start below 448.
    expect(foot!.y).toBeGreaterThan(last!.y + last!.height);
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('drawer-sign-out.png') });

    await signOut(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('¿Cerrar sesión?');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    // The token is checked after each choice in the dialog: still stored after "Cancelar", gone
    // after the confirmation.
    expect((await storedValues(page)).userAccessToken).toBeTruthy();

    await signOut(page).click();
    // With the dialog open, two buttons have this name, so the confirming one is looked up inside
    // the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(loginButton(page)).toBeVisible();
    expect((await storedValues(page)).userAccessToken).toBeUndefined();
  });
});

test('what the libraries would label in English reads in Spanish', async ({ page, context }) => {
  // Permission and position are set on the context before the page opens, so both are in place
  // when the app starts.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 14.0818, longitude: -87.2068 });
  await storeTokenAndOpen(page);
  await expect(homeTab(page)).toBeVisible();

  // The page as it stands without scripts.
  const html = await (await page.request.get(page.url())).text();
  // The request goes out without running the page's scripts, so the text is the document as
  // served, before the app has drawn anything into it.
  expect(html).toContain(
    '<noscript>Necesitas activar JavaScript para usar esta aplicación.</noscript>',
  );
  expect(html).toContain('<html lang="es">');

  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await expect(page.getByRole('button', { name: 'Cerrar menú' })).toBeAttached();
  // A tap beside the open drawer, on the overlay, closes it.
  await page.mouse.click(400, 450);
  await expect(page.getByRole('button', { name: 'Cerrar menú' })).toHaveCount(0);

  await page
    .getByText(/^Orden: /)
    .first()
    .click();
  await expect(page.getByText('Detalles de la Orden')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Volver' })).toBeVisible();
  // Gathers the labels in the page with the order open and keeps those with an English phrase, in
  // any letter case. The word boundaries let "Go back" be caught while a word such as "Feedback"
  // passes.
  const english = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-label]'))
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((label) => /\b(Bottom Sheet|Close drawer|Go back|back)\b/i.test(label)),
  );
  // Comparing with an empty list, and not just a count, makes a failure print the labels that were
  // found.
  expect(english).toEqual([]);
});

/*
 * Drives one race through the browser: a driver accepts an order and signs out, another signs in,
 * and only then does the refusal of the first request arrive. Both tokens are kept as strings and
 * compared at the end with local storage and the backend's request log. The two helpers make the
 * change of drivers and run in that order, since the second fills the form that the first leaves
 * on screen.
 */
import type { Page } from '@playwright/test';

import {
  emailField,
  injectFault,
  loginButton,
  passwordField,
  requestsTo,
  resetBackend,
  storeTokenAndOpen,
  header,
} from './support/backend';
import { button, raiseSheet } from './support/orderSheet';
import { storedProfile } from './support/screens';
import { expect, test } from './support/test';

// The development backend's second driver.
const SECOND = { email: 'maria.fuentes@conductor.hn', password: 'Ruta2024' };
const ORDER = { id: 1001, code: 'A-1043' };
const ACCEPT_PATH = `/api/drivers/order/${ORDER.id}/accept`;

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * The last click is scoped to the alert dialog because the button that opened it has the same
 * name. Waiting for the login button makes sure the form is up before the caller fills it.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(loginButton(page)).toBeVisible();
}

/**
 * Storage is read only after the form has gone and Home's tab shows, when the new token is in
 * place. A missing token comes back as an empty string.
 */
async function signInAsSecond(page: Page): Promise<string> {
  await emailField(page).fill(SECOND.email);
  await passwordField(page).fill(SECOND.password);
  await loginButton(page).click();
  await expect(loginButton(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  return (await page.evaluate(() => window.localStorage.getItem('userAccessToken'))) ?? '';
}

test("a late 401 to the first driver's accept leaves the next driver signed in", async ({
  page,
}) => {
  const first = await storeTokenAndOpen(page, storedProfile());
  await page.getByRole('tab', { name: /Asignadas/ }).click();
  await page.getByText(`Orden: ${ORDER.code}`, { exact: true }).click();
  await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  await raiseSheet(page);

  // The backend refuses the first driver's token, but only 8 s later.
  await injectFault({ path: ACCEPT_PATH, method: 'POST', status: 401, delayMs: 8_000 });
  // The wait is registered before the click and awaited much later, so the answer cannot pass
  // unseen. Its 30 s cover the 8 s delay with the sign-out and sign-in in between.
  const lateAnswer = page.waitForResponse((r) => r.url().endsWith(ACCEPT_PATH), {
    timeout: 30_000,
  });
  await button(page, 'Aceptar orden').click();
  // The loading text shows that the accept is under way before Escape leaves the order.
  await expect(page.getByText('Cargando...')).toBeVisible();
  await page.keyboard.press('Escape');
  await signOut(page);
  const second = await signInAsSecond(page);
  // With equal tokens the storage check at the end would pass whoever was signed in.
  expect(second).not.toBe(first);

  await lateAnswer;
  // Whatever the late answer set off has run by the time a fresh screen has loaded.
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('userAccessToken'))).toBe(second);
  await expect(loginButton(page)).toHaveCount(0);
  await expect(page.getByText('Tu sesión terminó. Ingresa de nuevo.')).toHaveCount(0);
  // The accept went out under the first driver's token only.
  const accepts = await requestsTo(ACCEPT_PATH, 'POST');
  // The list must hold exactly one header: an accept repeated under the second token would add
  // another and fail here.
  expect(accepts.map((r) => header(r, 'authorization'))).toEqual([`Bearer ${first}`]);
});

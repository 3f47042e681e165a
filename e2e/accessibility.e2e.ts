/*
 * Runs an accessibility check on the app's screens in a browser, including states that a plain
 * visit does not show: offline, without data, after a refused sign-in, and with a drawer, sheet or
 * callout open. Each test resets the backend, brings the page into the wanted state, waits for it
 * to come to rest and then calls `expectAccessible` with a label for that state. Two loops
 * generate the tests for the ordinary and the empty screens from lists.
 */
import type { Page } from '@playwright/test';

import { AXE_RULES_LEFT, expectAccessible } from './support/axe';
import { textContrasts } from './support/contrast';
import {
  DEMO,
  emailField,
  loadScenario,
  loginButton,
  openSignedOut,
  passwordField,
  resetBackend,
} from './support/backend';
import { setOnline } from './support/network';
import { raiseSheet } from './support/orderSheet';
import { openHome, openScreen, reach, SCREEN_NAMES, type ScreenName } from './support/screens';
import { expect, test } from './support/test';

// A fixed position with the permission already granted keeps a browser prompt from getting in the
// way and makes location the same in each run.
test.use({ geolocation: { latitude: 14.0818, longitude: -87.2068 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Call this after waiting for something particular to the wanted state: the count of zero also
 * holds at once on a page that has not begun to load.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // Let entry animations finish, so axe sees colours and sizes at rest.
  await page.waitForTimeout(600);
}

test('no rule is left out without a reason', () => {
  // The reason is the value under test and the rule's name is the message, so a failure says which
  // rule lacks one.
  for (const [rule, why] of Object.entries(AXE_RULES_LEFT)) expect(why, rule).not.toBe('');
});

test('the sign-in screen', async ({ page }) => {
  await openSignedOut(page);
  await expectAccessible(page, 'Login');
});

test('the offline screen', async ({ page, context }) => {
  await openHome(page);
  await setOnline(context, page, false);
  // The menu button's absence is the sign that Home has given way to the offline screen; checking
  // sooner could examine Home again.
  await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
  await settled(page);
  await expectAccessible(page, 'NoInternet');
  await setOnline(context, page, true);
});

test('Home with its drawer and its floating button open', async ({ page }) => {
  await openHome(page);
  await settled(page);
  await expectAccessible(page, 'Home');
  await page.getByRole('button', { name: 'Abrir opciones' }).click();
  await settled(page);
  await expectAccessible(page, 'Home, floating button open');
  // Closed again before the drawer is opened, so the last check covers the drawer and not both at
  // once.
  await page.getByRole('button', { name: 'Cerrar opciones' }).click();
  await page.getByRole('button', { name: 'Abrir menú' }).click();
  await settled(page);
  await expectAccessible(page, 'the drawer');
});

// Every screen reached from Home (Home itself is checked above, with its drawer).
for (const name of SCREEN_NAMES.filter((n) => n !== 'Home')) {
  test(`the screen ${name}`, async ({ page }) => {
    await openScreen(page, name);
    await settled(page);
    await expectAccessible(page, name);
  });
}

// A driver with nothing yet: each empty screen says so in words that read.
const EMPTY: [ScreenName, string, number][] = [
  ['MySpreadsheet', 'No hay planillas.', 1],
  ['Cashier', 'No hay movimientos en este cierre.', 2],
  ['MyMap', 'No hay puntos para mostrar.', 1],
];
for (const [name, note, times] of EMPTY) {
  test(`the screen ${name} with nothing to show`, async ({ page }) => {
    // Loaded before the screen is opened, so that its first requests already find no data. The
    // reset before the next test brings the seed back.
    await loadScenario('empty');
    await openScreen(page, name);
    await expect(page.getByText(note, { exact: true })).toHaveCount(times);
    await settled(page);
    await expectAccessible(page, `${name}, empty`);
  });
}

test('the sign-in screen with its refusal dialog', async ({ page }) => {
  await openSignedOut(page);
  await emailField(page).fill(DEMO.email);
  await passwordField(page).fill('no-es-la-clave');
  await loginButton(page).click();
  // Waits for the server's refusal to appear, otherwise the check could run on the form alone.
  await expect(page.getByText('Credenciales incorrectas.')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'Login, refused');
});

test('an order on the way, its sheet raised over a started point with its call, chat and directions', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: /En Camino/ }).click();
  await page.getByTestId('orders-page-ontheway').getByText('Orden: A-1049').click();
  await raiseSheet(page);
  await expect(page.getByRole('button', { name: 'Completar', exact: true })).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'OrderDeliveryDetails, started point');

  // Each button and badge by name, brought into view: a text the check did not see could not
  // fail it.
  const BUTTONS_AND_BADGES = [
    '23/12/2026 11:00',
    'Ver ruta completa',
    'Completado',
    'Iniciado',
    'Completar',
    'Creado',
  ];
  for (const text of BUTTONS_AND_BADGES) {
    // Looked up inside the sheet, so the same words elsewhere on the page cannot stand in for it.
    const shown = page.getByTestId('order-sheet').getByText(text, { exact: true });
    await shown.scrollIntoViewIfNeeded();
    const [read] = await textContrasts(shown);
    // An empty result means that nothing was measured, and that must fail here instead of passing
    // unseen.
    expect(read, `"${text}" read`).toBeDefined();
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size.
    expect(read!.ratio, JSON.stringify(read)).toBeGreaterThanOrEqual(4.5);
  }
});

test('the points map with a callout open', async ({ page }) => {
  await openHome(page);
  await reach(page, 'MyMap');
  await settled(page);
  const marker = page.locator('.leaflet-marker-icon').nth(1);
  await marker.click();
  // The button belongs to the callout, so seeing it proves that the click opened one before the
  // check runs.
  await expect(page.getByRole('button', { name: 'Abrir orden' }).first()).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'MyMap, callout open');
});

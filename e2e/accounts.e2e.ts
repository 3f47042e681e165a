/*
 * Drives the payroll, day close and profile screens in a browser, through normal loads, failed
 * loads, retries and signing out. Each test resets the backend, injects a fault first if the
 * opening load is meant to fail, and then uses an open helper that stores a token, waits for the
 * order tabs and navigates as a driver would. What the page can't show is checked beside it:
 * requests received, through `requestsTo`, and values kept in the browser, through `storedValues`.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backendUrl,
  injectFault,
  loginButton,
  requestsTo,
  resetBackend,
  storedValues,
  storeTokenAndOpen,
} from './support/backend';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/test';

const SHEETS = '/api/drivers/load/spreadsheets';
const SHEET = (id: number) => `/api/drivers/load/spreadsheet/${id}`;
const CASHIER = '/api/drivers/load/cashier/today';
const STATS = '/api/drivers/load/stats';
const STALE = 'No se pudo actualizar.';

/**
 * A locator looks the text up afresh on each use, so `toHaveCount(0)` on it serves as the wait for
 * loading to end.
 */
const overlay = (page: Page) => page.getByText('Cargando...');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The scope can be a locator because a screen beneath may hold the same text, and Playwright's
 * strict mode refuses a check that matches two elements.
 */
const text = (scope: Page | Locator, value: string) => scope.getByText(value, { exact: true });

async function shot(page: Page, name: string): Promise<void> {
  // `outputPath` lies in the running test's own folder, so equal names in different tests don't
  // overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function openSheets(page: Page): Promise<void> {
  await storeTokenAndOpen(page, { userName: 'Carlos Alberto Mejía' });
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  await button(page, 'Abrir menú').click();
  await page.getByText('Mis planillas', { exact: true }).first().click();
  // The drawer slides out of sight before the screen is looked at.
  const drawerItem = page.getByText('Órdenes', { exact: true });
  await expect
    .poll(async () => {
      // Visibility alone would not do, since Playwright counts an element moved off the screen as
      // visible. The right edge is checked instead: x = -280 with width 200 ends at -80, so the
      // drawer is out. A null box means the item isn't shown at all.
      const box = await drawerItem.boundingBox();
      return box === null || box.x + box.width <= 0;
    })
    .toBe(true);
}

async function openCashier(page: Page): Promise<void> {
  await storeTokenAndOpen(page);
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  // Loading has to be over before the floating button is pressed.
  await expect(overlay(page)).toHaveCount(0);
  await button(page, 'Abrir opciones').click();
  await button(page, 'Cierre del día').click();
  await expect(text(page, 'Cierre del día').first()).toBeVisible();
}

/**
 * A function rather than a constant, so `backendUrl()` is read when a test runs and not while the
 * module loads.
 */
const PROFILE = () => ({
  userName: 'Carlos Alberto Mejía',
  userEmail: 'demo@conductor.hn',
  userAvatar: `${backendUrl()}/static/avatar.png`,
});

async function openProfile(page: Page): Promise<void> {
  await storeTokenAndOpen(page, PROFILE());
  await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
  await button(page, 'Mi perfil').click();
  await expect(text(page, 'Mi perfil').first()).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('payroll sheets', () => {
  test('the list shows each period with month names and each salary with its cents', async ({
    page,
  }) => {
    await openSheets(page);
    const rows = page.getByTestId('sheet-list').getByRole('button');
    await expect(rows).toHaveCount(5);
    // Compared by index, so the order of the rows is checked along with their text.
    const expected: [string, string][] = [
      ['Planilla #12: 01 - 15 de Diciembre 2026', 'Salario: L. 15,000.99'],
      ['Planilla #11: 16 - 30 de Noviembre 2026', 'Salario: L. 14,500.00'],
      ['Planilla #10: 01 - 15 de Noviembre 2026', 'Salario: L. 14,500.00'],
      ['Planilla #7: 25 - 10 de Mayo 2026', 'Salario: L. 13,800.50'],
      // A date whose month names none shows as it came.
      ['Planilla #6: 01 - 2026-00-15', 'Salario: L. 13,800.50'],
    ];
    for (const [index, [title, salary]] of expected.entries()) {
      await expect(rows.nth(index)).toContainText(title);
      await expect(rows.nth(index)).toContainText(salary);
    }
    await shot(page, 'sheets-list');
    await expectAccessible(page, 'sheets-list');
  });

  test('a sheet shows its totals and rows exactly, the rows adding up to the totals', async ({
    page,
  }) => {
    await openSheets(page);
    await page.getByText('Planilla #11:', { exact: false }).click();
    // The list stays alive beneath the sheet: look inside the sheet only.
    const sheet = page.getByTestId('sheet-detail');
    await expect(text(sheet, 'Planilla #11 - Carlos Alberto Mejía')).toBeVisible();
    await expect(text(sheet, 'Salario: L. 14,500.00')).toBeVisible();
    await expect(text(sheet, 'Periodo: 16-30 de Noviembre 2026')).toBeVisible();
    // 850 + 300.00 + 75.25 credited, 1500.00 + 150.75 + 0 debited.
    await expect(page.getByTestId('sheet-totals')).toHaveText(
      'Total Créditos: L. 1,225.25' + 'Total Débitos: L. 1,650.75' + 'A acreditar: L. -425.50',
    );
    const items = page.getByTestId('sheet-item');
    await expect(items).toHaveCount(4);
    // Concept, the lines that must show, and which glyphs go with them. Taken together the rows
    // give the balance above: 1,225.25 credited less 1,650.75 debited is -425.50, shown with its
    // minus sign.
    const rows: [string, string[], { debit: boolean; credit: boolean }][] = [
      [
        'Horas extra',
        ['Crédito: L. 850.00', 'Fecha: 20-Noviembre-2026'],
        { debit: false, credit: true },
      ],
      ['Adelanto de salario', ['Débito: L. 1,500.00'], { debit: true, credit: false }],
      [
        'Ajuste de combustible',
        ['Débito: L. 150.75', 'Crédito: L. 300.00'],
        { debit: true, credit: true },
      ],
      // A zero sent as the number 0 is not the text "0.00": it shows, as 0.00.
      [
        'Viáticos sin descuento',
        ['Débito: L. 0.00', 'Crédito: L. 75.25'],
        { debit: true, credit: true },
      ],
    ];
    for (const [index, [concept, lines, glyphs]] of rows.entries()) {
      const item = items.nth(index);
      await expect(item).toContainText(concept);
      for (const line of lines) await expect(item.getByText(line, { exact: true })).toBeVisible();
      await expect(item.getByTestId('debit-glyph')).toHaveCount(glyphs.debit ? 1 : 0);
      await expect(item.getByTestId('credit-glyph')).toHaveCount(glyphs.credit ? 1 : 0);
      // A side without an amount must leave out its label as well, not just the glyph. "Adelanto
      // de salario" therefore may not contain "Crédito" anywhere in its row.
      if (!glyphs.debit) await expect(item).not.toContainText('Débito');
      if (!glyphs.credit) await expect(item).not.toContainText('Crédito');
    }
    await shot(page, 'sheet-detail');
    await expectAccessible(page, 'sheet-detail');

    await page.getByRole('link', { name: 'Volver' }).click();
    await expect(page.getByTestId('sheet-list')).toBeVisible();
  });

  test('a sheet without items shows three totals of 0.00 and no rows', async ({ page }) => {
    await openSheets(page);
    await page.getByText('Planilla #10:', { exact: false }).click();
    // `toHaveText` with a string compares the element's whole text, so the three totals are joined
    // just as they follow each other, with no separator.
    await expect(page.getByTestId('sheet-totals')).toHaveText(
      'Total Créditos: L. 0.00' + 'Total Débitos: L. 0.00' + 'A acreditar: L. 0.00',
    );
    await expect(page.getByTestId('sheet-item')).toHaveCount(0);
  });

  test('a failed first load of the list or of a sheet shows the panel; "Reintentar" recovers', async ({
    page,
  }) => {
    // Injected before the screen opens, because opening it sends the request that has to fail.
    await injectFault({ path: SHEETS, status: 500 });
    await openSheets(page);
    await expect(text(page, 'No se pudieron cargar tus planillas.')).toBeVisible();
    await shot(page, 'sheets-failed');
    await expectAccessible(page, 'sheets-failed');
    // A fault given without a `count` is used up by one request, so this retry gets the real list.
    await button(page, 'Reintentar').click();
    await expect(page.getByTestId('sheet-list').getByRole('button')).toHaveCount(5);

    // The path carries the id, so only sheet 12 is affected; the list already loaded stays as it
    // is.
    await injectFault({ path: SHEET(12), status: 503 });
    await page.getByText('Planilla #12:', { exact: false }).click();
    await expect(text(page, 'No se pudo cargar la planilla.')).toBeVisible();
    await button(page, 'Reintentar').click();
    await expect(text(page, 'Planilla #12 - Carlos Alberto Mejía')).toBeVisible();
    await expect(page.getByTestId('sheet-item')).toHaveCount(3);
    // Only a log line: no alert, and the token stays.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect((await storedValues(page)).userAccessToken).toBeTruthy();
  });

  test('after a 401 on the first load "Iniciar sesión" leads to the sign-in form', async ({
    page,
  }) => {
    await injectFault({ path: SHEETS, status: 401 });
    await openSheets(page);
    await expect(text(page, 'Tu sesión expiró. Inicia sesión de nuevo.')).toBeVisible();
    // The 401 rule does not apply here: the token stays until the driver chooses.
    expect((await storedValues(page)).userAccessToken).toBeTruthy();
    await button(page, 'Iniciar sesión').click();
    await expect(loginButton(page)).toBeVisible();
    // `storedValues` is a single read that doesn't retry, so the sign-in form is awaited first.
    // The token was still there before the button was pressed, which ties its removal to the
    // driver's choice.
    expect((await storedValues(page)).userAccessToken).toBeUndefined();
  });
});

test.describe('day close', () => {
  test('the day card in the es-HN form, both sections and the cards in order 7, 12, x', async ({
    page,
  }) => {
    await openCashier(page);
    const day = page.getByTestId('cashier-day');
    await expect(day).toContainText(/Fecha: \d{4}-\d{2}-\d{2}/);
    // The two splits of the day agree: 320.25 + 2,240.50 and 2,395.00 + 165.75 both give 2,560.75.
    for (const line of [
      'Ruta: L. 320.25',
      'Recolecta: L. 2,240.50',
      'Total: L. 2,560.75',
      'Efectivo: L. 2,395.00',
      'Depósito: L. 165.75',
    ]) {
      await expect(day.getByText(line, { exact: true })).toBeVisible();
    }
    // Titles and cards top to bottom: transfer keeps its list order, cash its key order.
    const scroll = page.getByTestId('cashier-scroll');
    // The cash cards belong to the keys 7, 12 and x, in that order. JavaScript lists integer-like
    // keys first, in ascending order, and other string keys after them, whatever order they were
    // sent in.
    const order = [
      'Pago con transferencia',
      'A-1050',
      'A-1052',
      'Pago en efectivo',
      'A-1053',
      'A-1051',
      'A-1049',
    ];
    const tops: number[] = [];
    for (const label of order) {
      const box = await scroll.getByText(label, { exact: true }).boundingBox();
      // `boundingBox` gives null for an element that isn't visible; reading `y` then throws and
      // fails the test, so each label must be shown as well as in order.
      tops.push(box!.y);
    }
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by text, which puts 1000 before 200.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    // The code bare, never "Orden: "; the keys never shown.
    await expect(scroll.getByText(/Orden: /)).toHaveCount(0);
    // `exact` limits this to an element whose whole text is "12"; a longer text that merely
    // contains those digits doesn't count.
    await expect(scroll.getByText('12', { exact: true })).toHaveCount(0);
    // An order sent without client info.
    const cardOf = (code: string) => scroll.getByRole('button').filter({ hasText: code });
    const noClient = cardOf('A-1052');
    await expect(noClient).toContainText('Cliente no especificado');
    // Cashier footer: the money as it came and its own sum.
    const card = cardOf('A-1051');
    // The parts keep the form they were sent in, "25" and "1500", while the sum 25 + 1500 is
    // formatted as 1,525.00.
    for (const line of ['Ruta: L. 25', 'Recolecta: L. 1500', 'Total: L. 1,525.00']) {
      await expect(card.getByText(line, { exact: true })).toBeVisible();
    }
    await shot(page, 'cashier');
    // The order cards are the shared card widget, checked with the order list.
    await expectAccessible(page, 'cashier');
  });

  test('a card opens its order; the refresh button sends one request and redraws', async ({
    page,
  }) => {
    await openCashier(page);
    await expect(page.getByTestId('cashier-day')).toBeVisible();
    // Opening the screen has already sent requests, so the refresh is measured against this count
    // and not against zero.
    const before = (await requestsTo(CASHIER)).length;
    // The delay keeps the overlay up long enough to be seen; with a quick answer it could come and
    // go before the check below.
    await injectFault({ path: CASHIER, delayMs: 600 });
    await button(page, 'Actualizar').click();
    await expect(overlay(page)).toBeVisible();
    // Has to follow the check that the overlay is visible: on its own, a count of zero would also
    // pass before the overlay appears.
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('cashier-day')).toBeVisible();
    expect((await requestsTo(CASHIER)).length).toBe(before + 1);

    await page
      .getByTestId('cashier-scroll')
      .getByRole('button')
      .filter({ hasText: 'A-1053' })
      .click();
    // The click returns before the request reaches the backend, so the count is polled. Card
    // A-1053 opens the order with id 1010, which shows that the id and not the printed code goes
    // into the path.
    await expect.poll(async () => (await requestsTo('/api/drivers/get/order/1010')).length).toBe(1);
    await expect(text(page, 'Detalles de la Orden').first()).toBeVisible();
  });

  test('a failed first load shows the panel with the refresh button usable; "Reintentar" recovers', async ({
    page,
  }) => {
    // Two failures are needed: the first load takes one and "Actualizar" takes the other.
    // "Reintentar" sends the third request, which succeeds.
    await injectFault({ path: CASHIER, status: 500, count: 2 });
    await openCashier(page);
    await expect(text(page, 'No se pudo cargar el cierre del día.')).toBeVisible();
    await shot(page, 'cashier-failed');
    await expectAccessible(page, 'cashier-failed');
    await button(page, 'Actualizar').click();
    await expect(text(page, 'No se pudo cargar el cierre del día.')).toBeVisible();
    await button(page, 'Reintentar').click();
    await expect(page.getByTestId('cashier-day')).toBeVisible();
    await expect(text(page, 'No se pudo cargar el cierre del día.')).toHaveCount(0);
  });
});

test.describe('profile', () => {
  test('reached from the header picture: the stored values and the three cards', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(text(page, 'Carlos Alberto Mejía')).toBeVisible();
    await expect(text(page, 'demo@conductor.hn')).toBeVisible();
    await expect(page.getByTestId('profile-picture')).toBeVisible();
    // Title, orders and kilometres as displayed. The dash is a figure of its own here, distinct
    // from the "0" orders of the week.
    const cards: [string, string, string][] = [
      ['HOY', '3', '1,234.5'],
      ['Semana', '0', '12.50'],
      ['MES', '57', '—'],
    ];
    for (const [title, orders, km] of cards) {
      const card = page.getByTestId(`stats-${title}`);
      // The whole text of the card is compared, with its parts run together: the first one reads
      // "HOY3Ordenes1,234.5KM".
      await expect(card).toHaveText(`${title}${orders}Ordenes${km}KM`);
    }
    await shot(page, 'profile');
    await expectAccessible(page, 'profile');
  });

  test('refresh sends one request; a failed reload keeps the figures and says so until the next success', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(page.getByTestId('stats-HOY')).toBeVisible();
    // Counted only after a card is visible, so the request of the first load is already included.
    const before = (await requestsTo(STATS)).length;
    await button(page, 'Actualizar').click();
    await expect.poll(async () => (await requestsTo(STATS)).length).toBe(before + 1);
    await expect(page.getByTestId('stats-HOY')).toBeVisible();
    await expect(text(page, STALE)).toHaveCount(0);

    await injectFault({ path: STATS, status: 500 });
    await button(page, 'Actualizar').click();
    await expect(text(page, STALE)).toBeVisible();
    // The same figures as before the failure: a reload that fails adds the notice but must not
    // empty the cards.
    await expect(page.getByTestId('stats-HOY')).toHaveText('HOY3Ordenes1,234.5KM');
    await shot(page, 'profile-stale');
    await expectAccessible(page, 'profile-stale');

    // The fault was spent on the reload before, so this one succeeds and the notice has to go.
    await button(page, 'Actualizar').click();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.getByTestId('stats-HOY')).toBeVisible();
    await expect(text(page, STALE)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a failed first load shows the panel; "Reintentar" recovers', async ({ page }) => {
    await injectFault({ path: STATS, status: 502 });
    await openProfile(page);
    await expect(text(page, 'No se pudieron cargar tus estadísticas.')).toBeVisible();
    // Signing out must stay possible even when the figures can't be loaded.
    await expect(button(page, 'Cerrar sesión')).toBeVisible();
    await shot(page, 'profile-failed');
    await expectAccessible(page, 'profile-failed');
    await button(page, 'Reintentar').click();
    await expect(page.getByTestId('stats-MES')).toHaveText('MES57Ordenes—KM');
  });

  test('"Cerrar sesión" asks first, then leads to sign-in, and a reload stays there', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(page.getByTestId('stats-HOY')).toBeVisible();

    await button(page, 'Cerrar sesión').click();
    // The locator is looked up on each use, so the same constant proves the dialog open here and
    // gone after "Cancelar".
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('¿Cerrar sesión?');
    await shot(page, 'profile-sign-out');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave the session as it was, token included.
    expect((await storedValues(page)).userAccessToken).toBeTruthy();

    await button(page, 'Cerrar sesión').click();
    // The dialog's button has the same name as the one on the screen, so the search is limited to
    // the dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(loginButton(page)).toBeVisible();
    const stored = await storedValues(page);
    // The token and the three profile values must go together; a name or picture left behind would
    // outlive the session it belonged to.
    for (const key of ['userAccessToken', 'userName', 'userEmail', 'userAvatar']) {
      expect(stored[key]).toBeUndefined();
    }
    await page.reload();
    await expect(loginButton(page)).toBeVisible();
    // The form is checked again after half a second, so that a late jump back into the app after
    // the reload would be noticed.
    await page.waitForTimeout(500);
    await expect(loginButton(page)).toBeVisible();
  });
});

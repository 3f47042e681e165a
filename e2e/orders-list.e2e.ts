/*
 * Browser tests of the driver's order list: choosing and swiping tabs, an order changing tabs
 * after work in its details, the empty tab, failed loads and the floating menu. The backend is
 * reset before each test; some tests then load a scenario or inject a fault, and whether that
 * happens before or after the screen opens decides which load meets it. Cards are looked up inside
 * the page of one tab, so finding a card proves its tab as well as its code. Request counts and
 * stored values are polled where they may settle after the visible change.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  backendUrl,
  demoDriverToken,
  injectFault,
  loadScenario,
  loginButton,
  requestsTo,
  resetBackend,
  storedValues,
  storeTokenAndOpen,
} from './support/backend';
import { button, deliverPoints, raiseSheet, tapAndSettle } from './support/orderSheet';

const LIST_PATH = '/api/drivers/load/orders/route';
const LOAD_ALERT = 'Hubo un problema al cargar tus órdenes de trabajo.';

/**
 * Status may arrive as a number or as text, so the tests compare it through String(): 3 and '3'
 * both count as '3'.
 */
type Order = { id: number | string; code: string | number; status: number | string };

/** The orders the backend holds for the demo driver right now, as the list endpoint answers. */
async function backendOrders(): Promise<Order[]> {
  const token = await demoDriverToken();
  // This GET goes to the same path the faults are set on, so the tests call it before injecting a
  // fault or after a reset.
  const answer = await fetch(`${backendUrl()}${LIST_PATH}`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  return (await answer.json()) as Order[];
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
const tabPage = (page: Page, key: string) => page.getByTestId(`orders-page-${key}`);
/**
 * The exact match keeps a code such as A-104 from also finding A-1043.
 */
const card = (page: Page, key: string, code: Order['code']) =>
  tabPage(page, key).getByText(`Orden: ${code}`, { exact: true });

async function openHome(page: Page): Promise<void> {
  await storeTokenAndOpen(page);
  await expect(tab(page, 'Asignadas')).toBeVisible();
  // The list is loaded once the overlay is gone and the first tab holds a card.
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

/** Waits until the tab's page fills the screen from its left edge, with the pager at rest. */
async function expectPageAtRest(page: Page, key: string): Promise<void> {
  await expect
    .poll(async () => Math.round((await tabPage(page, key).boundingBox())?.x ?? -1))
    .toBe(0);
}

/**
 * A mouse drag to the left over `start`, in small steps with pauses, as a finger moves:
 * the pager reads the gesture's speed from the time between moves.
 */
async function swipeLeft(page: Page, key: string, start: Locator): Promise<void> {
  // The boxes below are read once, so the page must stand still first; measured mid-slide, they
  // would send the drag to the wrong place.
  await expectPageAtRest(page, key);
  const pageBox = (await tabPage(page, key).boundingBox())!;
  const startBox = (await start.boundingBox())!;
  const y = startBox.y + startBox.height / 2;
  // `start` sets only the height of the drag; its ends come from the page width. On a page 400
  // wide at x 0 the mouse goes from 340 to 60, in 20 steps of 14 pixels.
  const from = pageBox.x + pageBox.width * 0.85;
  const to = pageBox.x + pageBox.width * 0.15;
  const steps = 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Counting starts at 1 because the mouse already stands at `from`; step 20 lands exactly on
  // `to`. The pauses spread the drag over at least 320 ms.
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from + ((to - from) * step) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the tab last chosen survives a reload, and a swipe selects the next tab', async ({
  page,
}) => {
  const orders = await backendOrders();
  const onTheWay = orders.find((o) => String(o.status) === '3');
  // Guards the `onTheWay!` uses below: without such an order the test stops here with a readable
  // message.
  expect(onTheWay, 'the seed has an order on the way').toBeDefined();

  await openHome(page);
  await expect(tab(page, 'Asignadas')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'En Camino').click();
  await expect(tab(page, 'En Camino')).toHaveAttribute('aria-selected', 'true');
  // The index is stored as text. Waiting for it before the reload matters, since a reload ahead of
  // the write would bring back the earlier tab.
  await expect.poll(async () => (await storedValues(page)).lastTabIndex).toBe('2');
  // Being in the viewport is stricter than being visible: a card on a page lying off to the side
  // would still pass as visible.
  await expect(card(page, 'ontheway', onTheWay!.code)).toBeInViewport();

  await page.reload();
  await expect(tab(page, 'En Camino')).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'ontheway', onTheWay!.code)).toBeInViewport();
  await expect(page.getByText('Cargando...')).toHaveCount(0);

  // Dragging the page to the left, across a card's text, moves one tab on.
  await swipeLeft(page, 'ontheway', card(page, 'ontheway', onTheWay!.code));
  await expect(tab(page, 'Entregadas')).toHaveAttribute('aria-selected', 'true');
  await expectPageAtRest(page, 'delivered');
  // The drag moved the pager: it selected no text on its way and opened no order.
  expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');
  await expect(page.getByText('Detalles de la Orden')).toHaveCount(0);
  await expect.poll(async () => (await storedValues(page)).lastTabIndex).toBe('3');
});

test('an order completed in the details shows under its new tab on the way back; a plain back sends nothing', async ({
  page,
}) => {
  // Only this order, so no point of another order is started.
  await loadScenario('one-order');
  // These values must match the order in the 'one-order' scenario.
  const ORDER = { id: 1001, code: 'A-1043', points: [5001, 5002, 5003] };
  await openHome(page);
  await card(page, 'assigned', ORDER.code).click();
  // The details title has no colon ("Orden A-1043") while the card has one ("Orden: A-1043"), so
  // the exact match tells the two screens apart.
  await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
  await raiseSheet(page);
  await tapAndSettle(page, button(page, 'Aceptar orden'));
  await deliverPoints(page, ORDER.points);
  await tapAndSettle(page, button(page, 'Completar Orden'));
  // Waiting for the new status ensures the completion has gone through before the way back is
  // taken.
  await expect(page.getByText('Estado: Entregada', { exact: true })).toBeVisible();

  const listLoads = async () => (await requestsTo(LIST_PATH, 'GET')).length;
  // Only the growth of the count is checked, since the number of loads up to here is not fixed:
  // with 2 before, the changed order must make it 3, and the plain back below must leave it at 3.
  const before = await listLoads();
  await page.getByRole('link', { name: 'Volver' }).click();
  await expect(tab(page, 'Asignadas')).toBeVisible();
  await expect.poll(listLoads).toBe(before + 1);
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  await expect(card(page, 'assigned', ORDER.code)).toHaveCount(0);
  await tab(page, 'Entregadas').click();
  await expect(card(page, 'delivered', ORDER.code)).toBeInViewport();

  // Opening the order again and going back without a change loads nothing.
  await card(page, 'delivered', ORDER.code).click();
  await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  await page.getByRole('link', { name: 'Volver' }).click();
  await expect(tab(page, 'Entregadas')).toBeVisible();
  // A request that must not happen cannot be polled for, as the count is already right at once.
  // The pause gives an unwanted load time to reach the log.
  await page.waitForTimeout(500);
  expect(await listLoads()).toBe(before + 1);
});

test('a tab without orders says so in the middle of its page, in the muted grey', async ({
  page,
}) => {
  // Only one order, under "Asignadas".
  await loadScenario('one-order');
  await openHome(page);
  await expect(card(page, 'assigned', 'A-1043')).toBeVisible();
  await expect(tabPage(page, 'assigned').getByText('No hay órdenes.')).toHaveCount(0);

  await tab(page, 'En Camino').click();
  // Note and page are measured one after the other, so a page still sliding would shift between
  // the two readings.
  await expectPageAtRest(page, 'ontheway');
  const note = tabPage(page, 'ontheway').getByText('No hay órdenes.', { exact: true });
  await expect(note).toBeVisible();
  const pageBox = (await tabPage(page, 'ontheway').boundingBox())!;
  const box = (await note.boundingBox())!;
  // A page at 0 with width 400 and a note at 140 with width 120 both have their centre at 200, a
  // difference of 0.
  const centre = (start: number, length: number) => start + length / 2;
  expect(Math.abs(centre(box.x, box.width) - centre(pageBox.x, pageBox.width))).toBeLessThan(4);
  expect(Math.abs(centre(box.y, box.height) - centre(pageBox.y, pageBox.height))).toBeLessThan(24);
  // The computed style gives the colour in rgb() form whatever notation the style sheet uses.
  expect(await note.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(107, 107, 107)');
  await page.screenshot({ path: test.info().outputPath('empty-tab.png') });
});

test('a failed load with no orders shows the retry panel, and a retry fills the list', async ({
  page,
}) => {
  // Every load fails (a cold start loads more than once) until the reset below.
  await injectFault({ path: LIST_PATH, method: 'GET', status: 500, count: 20 });
  await storeTokenAndOpen(page);
  await expect(page.getByText(LOAD_ALERT).first()).toBeVisible();
  // Several failed loads may each leave an alert, so they are closed one by one. count() does not
  // wait, hence the wait for the first alert above.
  while (await page.getByRole('alertdialog').count()) {
    await page.getByRole('button', { name: 'OK' }).first().click();
  }
  await expect(page.getByText('No se pudieron cargar tus órdenes.').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('list-load-failed.png') });
  await resetBackend();
  await page.getByRole('button', { name: 'Reintentar' }).first().click();
  const assigned = (await backendOrders()).find((o) => String(o.status) === '1')!;
  await expect(card(page, 'assigned', assigned.code)).toBeInViewport();
  await expect(page.getByText('No se pudieron cargar tus órdenes.')).toHaveCount(0);
});

/** Opens "Home" anew from the header, which loads the list once more. */
async function reopenHome(page: Page): Promise<void> {
  // Waits for the tab only, not for the end of the load, so callers can check a failing load as
  // well as a good one.
  await page.getByRole('button', { name: 'Recargar' }).click();
  await expect(tab(page, 'Asignadas')).toBeVisible();
}

for (const [label, fault] of [
  ['an error status', { status: 500 }],
  // Chromium quietly retries a GET whose connection is reset: drop every try.
  ['a dropped connection', { drop: true, count: 5 }],
] as const) {
  test(`a load failing with ${label} shows its alert once and keeps the screen usable`, async ({
    page,
  }) => {
    const first = (await backendOrders()).find((o) => String(o.status) === '1')!;
    await openHome(page);
    // The list has loaded once before the fault is set, so only the reopening fails. The spread
    // comes last: the status case keeps count 1, while the dropped connection replaces it with 5.
    await injectFault({ path: LIST_PATH, method: 'GET', count: 1, ...fault });
    await reopenHome(page);

    await expect(page.getByText(LOAD_ALERT)).toHaveCount(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(LOAD_ALERT)).toHaveCount(0);
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    // Unlike a 401, these failures must leave the driver signed in.
    expect((await storedValues(page)).userAccessToken).toBeTruthy();

    // The next load fills the list again (the reset also clears any fault left over).
    await resetBackend();
    await reopenHome(page);
    await expect(card(page, 'assigned', first.code)).toBeInViewport();
  });
}

test('a 401 on the load removes the token, shows no alert and leads to sign-in', async ({
  page,
}) => {
  await openHome(page);
  await injectFault({ path: LIST_PATH, method: 'GET', status: 401, count: 1 });
  // Clicked directly because reopenHome would then wait for the "Asignadas" tab, while sign-in is
  // expected here.
  await page.getByRole('button', { name: 'Recargar' }).click();

  await expect.poll(async () => (await storedValues(page)).userAccessToken).toBeUndefined();
  await expect(loginButton(page)).toBeVisible();
  // Checked after the sign-in button shows, so the failed load has already been handled.
  await expect(page.getByText(LOAD_ALERT)).toHaveCount(0);
});

test('the floating button opens its menu in order and leads to the day close', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Abrir opciones' }).click();

  const items = ['Cierre del día', 'Puntos iniciados', 'Mi mapa'];
  const tops: number[] = [];
  for (const name of items) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    tops.push(box!.y);
  }
  // Tops such as 300, 360, 420 equal their sorted copy only when the items stand from top to
  // bottom in the listed order. The copy is needed because sort() changes its array in place.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);

  await page.getByRole('button', { name: 'Cierre del día', exact: true }).click();
  await expect(page.getByText('Cierre del día', { exact: true }).first()).toBeVisible();
});

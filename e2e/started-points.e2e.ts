/*
 * Follows the list of started points and the "Detener" action through success, refusal, failed
 * loads and lost answers. Tests set a fault in the backend just before the request it is meant
 * for, act on the screen, and then read the result from the list, the alert or the request log.
 * The central distinction is between an answer that is the backend's word and one that leaves the
 * outcome unknown, after which the list is read again. Two further groups reach the list from a
 * refused start and scroll through a long one.
 */
import type { Page } from '@playwright/test';

import { clearRequestLog, injectFault, requestLog, resetBackend } from './support/backend';
import { button, raiseSheet, row, tapAndSettle, touchSwipe, within } from './support/orderSheet';
import { onMovableClock, passRequestLimit } from './support/requestLimit';
import { openScreen } from './support/screens';
import { expect, test } from './support/test';

const LIST_PATH = '/api/drivers/load/started/points';
const STOP_PATH = '/api/drivers/point/change/status';
// The seed's started point (5014, status 1) and the completed one of its order (5013).
const STARTED = { id: 5014, neighborhood: 'Colonia Loma Linda' };
const DONE = { id: 5013, neighborhood: 'Colonia Tepeyac' };
// An accepted order whose first point cannot start while 5014 is started.
const REFUSED = { code: 'A-1047', point: 5008 };
// Posted by other parts of the app on their own schedule.
const BACKGROUND = new Set([
  '/api/drivers/driver/register/location',
  '/api/drivers/driver/playerID/register',
]);

const block = (page: Page, id: number) => page.getByTestId(`started-point-${id}`);
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** This screen's requests, as the backend received them. */
async function screenRequests(): Promise<[string, string, unknown][]> {
  // Background posts are dropped first, since their timing would upset a comparison of the whole
  // list. A request without a body gets null, so a load reads as its method, its path and null.
  return (await requestLog())
    .filter((r) => !BACKGROUND.has(r.path))
    .map((r) => [r.method, r.path, r.body ?? null]);
}

test.beforeEach(async () => {
  await resetBackend();
});

test('the started point shows with "Detener"; one stop is sent and the answered list shows', async ({
  page,
}) => {
  await openScreen(page, 'Home');
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // The log is cleared once Home has settled, so that Home's own loads stay out of the comparison
  // at the end.
  await clearRequestLog();
  await page.getByRole('button', { name: 'Abrir opciones' }).click();
  await page.getByRole('button', { name: 'Puntos iniciados' }).click();

  await expect(block(page, STARTED.id)).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  await expect(block(page, STARTED.id).getByText(STARTED.neighborhood)).toBeVisible();
  await expect(block(page, STARTED.id).getByText('A-1049')).toBeVisible();
  await expect(button(block(page, STARTED.id), 'Detener')).toBeVisible();
  // The completed point of the same order: its task, no "Detener".
  await expect(block(page, DONE.id).getByText(DONE.neighborhood)).toBeVisible();
  await expect(button(block(page, DONE.id), 'Detener')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('started-points.png') });

  await button(block(page, STARTED.id), 'Detener').click();
  // Nothing is started any more: the answered list is empty.
  await expect(page.getByText('No se encontraron puntos.')).toBeVisible();
  await expect(block(page, STARTED.id)).toHaveCount(0);
  // The whole log is compared, in order: one load and one stop. A further load would add a third
  // entry, so this also proves that the empty list came with the answer to the stop.
  expect(await screenRequests()).toEqual([
    ['GET', LIST_PATH, null],
    ['POST', STOP_PATH, { pointId: STARTED.id, status: 0 }],
  ]);
  await page.screenshot({ path: test.info().outputPath('started-points-empty.png') });
});

test('a failed stop shows the alert, which only "OK" closes, and "OK" goes back', async ({
  page,
}) => {
  // A 4xx without a reason is the backend's word; a 5xx would be unknown and read the list again.
  await injectFault({ path: STOP_PATH, method: 'POST', status: 422 });
  await openScreen(page, 'MyPoints');
  await button(block(page, STARTED.id), 'Detener').click();
  await expect(alertBox(page)).toContainText('Hubo un problema al cargar los datos.');
  // The click lands 5 pixels from the backdrop's top left corner, clear of the dialog in front of
  // it.
  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(alertBox(page)).toBeVisible();
  await button(alertBox(page), 'OK').click();
  // The block is gone because its screen was left, not because the point was stopped: Home's tab
  // shows next.
  await expect(block(page, STARTED.id)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeVisible();
});

test('a failed load offers a retry instead of "No se encontraron puntos."', async ({ page }) => {
  await injectFault({ path: LIST_PATH, status: 503 });
  await openScreen(page, 'MyPoints');
  await expect(page.getByText('No se pudieron cargar tus puntos iniciados.')).toBeVisible();
  // A failed load must not read as an empty list, which would tell the driver that nothing is
  // started.
  await expect(page.getByText('No se encontraron puntos.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('started-points-failed.png') });
  // The fault has served the first load, so the retry gets the backend's real list with the seed's
  // started point.
  await button(page, 'Reintentar').click();
  await expect(button(block(page, STARTED.id), 'Detener')).toBeVisible();
});

test.describe('from the order details', () => {
  test.use({
    geolocation: { latitude: 14.0818, longitude: -87.2068 },
    permissions: ['geolocation'],
  });

  test('"Puntos Abiertos" of the refusal opens the started points', async ({ page }) => {
    await openScreen(page, 'Home');
    await page.getByRole('tab', { name: 'Aceptadas' }).click();
    await page.getByText(`Orden: ${REFUSED.code}`, { exact: true }).click();
    await expect(page.getByText(`Orden ${REFUSED.code}`, { exact: true })).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    await raiseSheet(page);
    await tapAndSettle(page, button(row(page, REFUSED.point), 'Iniciar'));
    await button(alertBox(page), 'Puntos Abiertos').click();
    await expect(page.getByText('Mis puntos iniciados', { exact: true }).first()).toBeVisible();
    await expect(button(block(page, STARTED.id), 'Detener')).toBeVisible();
  });
});

test.describe('a long list on a touch screen', () => {
  // Touch is an option of the whole browser context, so it is on for the wheel test as well.
  test.use({ hasTouch: true });

  // Thirty entries get the ids 8000 to 8029, and `i % 4` runs their task types through 0, 1, 2 and
  // 3 again and again. That is long enough for the last one to begin off screen, which the test
  // confirms before it scrolls.
  const LONG = 30;
  // Started points of several orders, as a backend that lets them pile up would list them.
  const longList = Array.from({ length: LONG }, (_unused, i) => ({
    order_code: `A-${2000 + i}`,
    item_neighborhood: `Colonia ${i + 1}`,
    item_address: `Casa ${i + 1}`,
    item_status: 1,
    item_to_do_type: i % 4,
    todo: `Entregar paquete ${i + 1}`,
    item_id: 8000 + i,
  }));

  for (const way of ['the mouse wheel', 'a touch swipe'] as const) {
    test(`scrolls to its last entry by ${way}`, async ({ page }) => {
      // A count above one keeps the long list in place should the screen ask for it more than
      // once.
      await injectFault({ path: LIST_PATH, method: 'GET', body: longList, count: 5 });
      await openScreen(page, 'MyPoints');
      const last = block(page, 8000 + LONG - 1);
      await expect(block(page, 8000)).toBeVisible();
      const viewport = page.viewportSize()!;
      // The viewport is written as a box, so that it can be compared with an entry's bounding box.
      const screenBox = { y: 0, height: viewport.height };
      // If the last entry were in view from the start, the loop below would end at once and no
      // scrolling would be tested.
      expect(within(await last.boundingBox(), screenBox)).toBe(false);

      // The entry is measured again before each turn and the loop stops as soon as it is inside.
      // The limit of 40 turns, at most 32,000 pixels by wheel, means that a list which does not
      // scroll fails at the checks below and does not hang.
      for (let turn = 0; turn < 40 && !within(await last.boundingBox(), screenBox); turn++) {
        if (way === 'the mouse wheel') {
          // A wheel event goes to whatever lies under the pointer, so the pointer is first put
          // over the middle of the list.
          await page.mouse.move(viewport.width / 2, viewport.height / 2);
          await page.mouse.wheel(0, 800);
        } else {
          // The finger travels 400 pixels upwards: in a viewport 800 high, from 700 to 300. The
          // content follows it, which brings later entries into view.
          await touchSwipe(page, viewport.width / 2, viewport.height - 100, viewport.height - 500);
        }
        // The scroll needs a moment to take effect before the entry is measured again.
        await page.waitForTimeout(150);
      }
      // A ratio of 1 asks for the whole entry. A list cut off at its end, with only the entry's
      // edge showing, would fail.
      await expect(last).toBeInViewport({ ratio: 1 });
      await expect(button(last, 'Detener')).toBeInViewport({ ratio: 1 });
      if (way === 'a touch swipe') {
        await page.screenshot({ path: test.info().outputPath('started-points-end.png') });
      }
    });
  }
});

test.describe('a stop that gets no answer', () => {
  // The app gives up on a request after 30 s; the page clock is moved past that instead of
  // waiting it out, while the backend holds the stop and makes it later.
  test('answered past the limit: the list read again after it shows the point stopped, with no alert', async ({
    page,
  }) => {
    // The clock has to be replaced before the app opens, so that the timer of the 30 s limit is
    // one the test can move.
    await onMovableClock(page);
    await openScreen(page, 'MyPoints');
    await expect(button(block(page, STARTED.id), 'Detener')).toBeVisible();
    // The backend makes the stop 1 s after it came; the list read again reaches it 3 s later.
    await injectFault({ path: STOP_PATH, method: 'POST', delayMs: 1_000 });
    // Set after the screen's first load, so the delay falls on the second read.
    await injectFault({ path: LIST_PATH, method: 'GET', delayMs: 3_000 });
    await clearRequestLog();

    await button(block(page, STARTED.id), 'Detener').click();
    await expect(page.getByText('Cargando...')).toBeVisible();
    // The loading text has already shown that the stop is under way, so moving the clock now makes
    // that request run out.
    await passRequestLimit(page, STOP_PATH);
    // The loading text lasts through the delayed second read, so this wait gets a longer limit.
    await expect(page.getByText('Cargando...')).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByText('No se encontraron puntos.')).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.getByText('Mis puntos iniciados', { exact: true }).first()).toBeVisible();
    // Bodies are left out here. A stop sent again after the limit would appear as a second POST
    // and break the match.
    expect((await screenRequests()).map(([method, path]) => `${method} ${path}`)).toEqual([
      `POST ${STOP_PATH}`,
      `GET ${LIST_PATH}`,
    ]);
  });

  test('read again before the backend made it: not confirmed, the driver stays on the list', async ({
    page,
  }) => {
    await onMovableClock(page);
    await openScreen(page, 'MyPoints');
    // Held long past the list read again (the next test's reset drops it).
    await injectFault({ path: STOP_PATH, method: 'POST', delayMs: 20_000 });
    await clearRequestLog();
    await button(block(page, STARTED.id), 'Detener').click();
    // The stop is held for 20 s, so the second read still lists the point as started. The app
    // cannot tell from this whether the stop will yet be made, and the alert says just that.
    await passRequestLimit(page, STOP_PATH);
    await expect(alertBox(page)).toContainText(
      'No se pudo confirmar el cambio. Revisa la orden e intenta de nuevo.',
    );
    // After a refused stop "OK" goes back to Home. Here the outcome is open, so it closes the
    // alert and leaves the list with its "Detener" button.
    await button(alertBox(page), 'OK').click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(button(block(page, STARTED.id), 'Detener')).toBeVisible();
    await expect(page.getByText('Mis puntos iniciados', { exact: true }).first()).toBeVisible();
  });

  // The backend stopped the point; what reached the app is not its word.
  for (const [how, fault] of [
    [
      'a 502 page',
      { status: 502, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
    ],
    ['an empty 200', { body: '', contentType: 'application/json' }],
  ] as const) {
    test(`made, then ${how}: the list read again shows the point stopped, with no alert`, async ({
      page,
    }) => {
      await openScreen(page, 'MyPoints');
      // With `after` the backend carries out the stop and only its answer is replaced. The fault
      // is set once the screen is open and names the stop's path, so the second read gets a true
      // answer.
      await injectFault({ ...fault, path: STOP_PATH, method: 'POST', after: true });
      await button(block(page, STARTED.id), 'Detener').click();
      // Neither an HTML page nor an empty body holds a list of points, so this text can come only
      // from the second read.
      await expect(page.getByText('No se encontraron puntos.')).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
    });
  }

  test('the back action during a stop leaves at once and the late answer shows nothing', async ({
    page,
  }) => {
    await openScreen(page, 'MyPoints');
    await injectFault({ path: STOP_PATH, method: 'POST', delayMs: 4_000 });
    await button(block(page, STARTED.id), 'Detener').click();
    await expect(page.getByText('Cargando...')).toBeVisible();
    // Escape stands for the back action, pressed while the stop is still waiting for its answer.
    await page.keyboard.press('Escape');
    await expect(block(page, STARTED.id)).toHaveCount(0);
    // An overlay left behind would cover Home and catch the taps that follow.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Before the answer, Home takes taps.
    await page.getByRole('button', { name: 'Abrir opciones' }).click();
    await expect(page.getByRole('button', { name: 'Puntos iniciados' })).toBeVisible();
    // Waiting 4.5 s outlasts the answer's 4 s delay. Checked any earlier, the missing alert would
    // prove nothing.
    await page.waitForTimeout(4_500);
    await expect(alertBox(page)).toHaveCount(0);
  });
});

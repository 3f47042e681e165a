import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  backendUrl,
  clearRequestLog,
  type Fault,
  demoDriverToken,
  header,
  injectFault,
  loadScenario,
  loginButton,
  requestLog,
  resetBackend,
  signInAsDemo,
  storedValues,
  storeTokenAndOpen,
} from './support/backend';
import {
  button,
  deliverPoints,
  raiseSheet,
  row,
  sheetAtRest,
  tapAndSettle,
  touchSwipe,
  within,
} from './support/orderSheet';
import { onMovableClock, passRequestLimit } from './support/requestLimit';

// The seed's first assigned order: three created points, the first with a
// phone written with a blank and a dash, and coordinates with a blank.
const ORDER = { id: 1001, code: 'A-1043', points: [5001, 5002, 5003] };
// An accepted order whose first point the backend refuses to start while
// another order of the driver has a point started.
const REFUSED = { id: 1004, code: 'A-1047', point: 5008 };
/**
 * The position given to the browser. The group with the position refused sets it too, but only
 * after granting the permission in the middle of its test.
 */
const HERE = { latitude: 14.0818, longitude: -87.2068 };
const POINT_PATH = '/api/drivers/point/change/status';
// Other subsystems post these on their own schedule; they are not this screen's.
const BACKGROUND = new Set([
  '/api/drivers/driver/register/location',
  '/api/drivers/driver/playerID/register',
]);

/**
 * A locator is looked up anew at each use, so this can be called before the dialog exists. Buttons
 * are searched inside it, which keeps an "OK" or "Puntos Abiertos" elsewhere on the page from
 * matching.
 */
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** Opens the app signed in, picks the card under its tab and waits for the sheet. */
/** One action of the order screen: what leads up to it, and the tap that sends it. */
type OrderAction = {
  /**
   * Becomes part of a test title. Playwright refuses two tests with the same full title in one
   * file, so entries run by the same loop need different names.
   */
  name: string;
  /**
   * Serves both as the path of the injected fault and, in the late-answer tests, as the request
   * expected in the log.
   */
  path: string;
  /**
   * Expects the order open with its sheet raised, and leaves the screen where the button of `tap`
   * can be used.
   */
  before: (page: Page) => Promise<void>;
  /**
   * Returns the button without clicking it: the 401 tests click plainly, while the late-answer
   * tests have to wait far longer than usual afterwards.
   */
  tap: (page: Page) => Locator;
};

/**
 * Kept as a function of the page so that it can stand as a `before` step by itself.
 */
const acceptOrder = (page: Page) => tapAndSettle(page, button(page, 'Aceptar orden'));

const ACCEPT: OrderAction = {
  name: '"Aceptar orden"',
  path: `/api/drivers/order/${ORDER.id}/accept`,
  // Nothing leads up to accepting: the button is there as soon as an assigned order is open.
  before: async () => {},
  tap: (page) => button(page, 'Aceptar orden'),
};

/**
 * Shares its path with `COMPLETE_FIRST`; the two requests differ only in the `status` of the body.
 * A fault on this path therefore hits whichever of them comes first.
 */
const START_FIRST: OrderAction = {
  name: '"Iniciar"',
  path: POINT_PATH,
  before: acceptOrder,
  tap: (page) => button(row(page, ORDER.points[0]), 'Iniciar'),
};

const COMPLETE_FIRST: OrderAction = {
  name: '"Completar"',
  path: POINT_PATH,
  // Sends a start through the same path as the tap under test. A fault injected before this step
  // would be spent on the start instead of the completion.
  before: async (page) => {
    await acceptOrder(page);
    await tapAndSettle(page, button(row(page, ORDER.points[0]), 'Iniciar'));
  },
  tap: (page) => button(row(page, ORDER.points[0]), 'Completar'),
};

const COMPLETE_ORDER: OrderAction = {
  name: '"Completar Orden"',
  path: `/api/drivers/order/${ORDER.id}/complete`,
  before: async (page) => {
    await acceptOrder(page);
    await deliverPoints(page, ORDER.points);
  },
  tap: (page) => button(page, 'Completar Orden'),
};

/**
 * Call it after the scenario is loaded and after any fault meant for the order's first load.
 * Orders outside the assigned tab need `tab`, as with the accepted order of the refused start.
 */
async function openOrder(page: Page, code: string, tab = 'Asignadas'): Promise<void> {
  await storeTokenAndOpen(page);
  await page.getByRole('tab', { name: tab }).click();
  // The colon tells the card, "Orden: A-1043", from the sheet's title, "Orden A-1043". With exact
  // matching neither locator can pick up the other text.
  const card = page.getByText(`Orden: ${code}`, { exact: true });
  await expect(card.first()).toBeVisible();
  // The log may be cleared only after the list has finished loading, or a list request could land
  // among those counted for the order screen.
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // Must come before the click: the first request left in the log is then the order's own GET.
  await clearRequestLog();
  await card.first().click();
  await expect(page.getByText(`Orden ${code}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
}

/** The order screen's requests as the backend received them. */
/** The scenario's one assigned order, opened with its sheet raised. */
async function openOneOrder(page: Page): Promise<void> {
  // Loaded ahead of the app, so the list already shows this scenario when the card is looked for.
  await loadScenario('one-order');
  await openOrder(page, ORDER.code);
  await raiseSheet(page);
}

/**
 * Turns each logged request into a tuple that `toEqual` can compare. A missing body becomes
 * `null`, while an empty JSON object stays `{}`, so a GET and a POST without fields remain
 * distinct.
 */
async function screenRequests(): Promise<[string, string, unknown][]> {
  // The query is cut off only to look the path up in `BACKGROUND`; the returned path keeps it, so
  // an unexpected query still fails a comparison.
  return (await requestLog())
    .filter((r) => !BACKGROUND.has(r.path.split('?')[0]))
    .map((r) => [r.method, r.path, r.body ?? null]);
}

// Also runs for the tests inside the describe blocks. Without it, an order accepted in one test
// would no longer be assigned in the next.
test.beforeEach(async () => {
  await resetBackend();
});

test.describe('with the position granted', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('the typical road: accept, each point in order, complete the order', async ({ page }) => {
    // Only this order, so no point of another order is started.
    await loadScenario('one-order');
    await openOrder(page, ORDER.code);
    await expect(page.getByLabel('Mi ubicación').first()).toBeAttached();
    // Pictures of two runs compare only once the sheet's opening slide has ended.
    await sheetAtRest(page);
    await page.screenshot({ path: test.info().outputPath('sheet-low.png') });

    await raiseSheet(page);
    await page.screenshot({ path: test.info().outputPath('sheet-high.png') });
    // The money box to the cent: 150.50 + 1200.75.
    for (const line of ['Ruta: L. 150.50', 'Recolecta: L. 1,200.75', 'Total: L. 1,351.25']) {
      await expect(page.getByLabel(line, { exact: true })).toBeVisible();
    }
    await expect(row(page, ORDER.points[0])).toHaveCount(0);
    await tapAndSettle(page, button(page, 'Aceptar orden'));
    await expect(button(page, 'Aceptar orden')).toHaveCount(0);
    await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible();

    for (const [index, pointId] of ORDER.points.entries()) {
      const next = ORDER.points[index + 1];
      await expect(button(row(page, pointId), 'Iniciar')).toBeVisible();
      if (next) await expect(button(row(page, next), 'Iniciar')).toHaveCount(0);
      await expect(button(page, 'Completar Orden')).toHaveCount(0);

      await tapAndSettle(page, button(row(page, pointId), 'Iniciar'));
      await expect(button(row(page, pointId), 'Completar')).toBeVisible();
      await expect(row(page, pointId).getByText('Iniciado', { exact: true })).toBeVisible();
      await expect(button(row(page, pointId), 'Cómo llegar')).toBeVisible();
      if (next) await expect(button(row(page, next), 'Iniciar')).toHaveCount(0);
      if (index === 0) {
        await page.screenshot({ path: test.info().outputPath('point-started.png') });
      }

      await tapAndSettle(page, button(row(page, pointId), 'Completar'));
      await expect(button(row(page, pointId), 'Completar')).toHaveCount(0);
      await expect(row(page, pointId).getByText('Completado', { exact: true })).toBeVisible();
    }

    await tapAndSettle(page, button(page, 'Completar Orden'));
    await expect(page.getByText('Estado: Entregada', { exact: true })).toBeVisible();
    await expect(button(page, 'Completar Orden')).toHaveCount(0);
    // The screen stays on the order after completing it.
    await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();

    const pointChanges = ORDER.points.flatMap((pointId) => [
      ['POST', POINT_PATH, { pointId, status: 1 }],
      ['POST', POINT_PATH, { pointId, status: 2 }],
    ]);
    expect(await screenRequests()).toEqual([
      ['GET', `/api/drivers/get/order/${ORDER.id}`, null],
      ['POST', `/api/drivers/order/${ORDER.id}/accept`, {}],
      ...pointChanges,
      ['POST', `/api/drivers/order/${ORDER.id}/complete`, {}],
    ]);
  });

  test('a refused start shows the backend message with "Puntos Abiertos" and "OK"', async ({
    page,
  }) => {
    await openOrder(page, REFUSED.code, 'Aceptadas');
    await raiseSheet(page);
    const start = button(row(page, REFUSED.point), 'Iniciar');

    await tapAndSettle(page, start);
    await expect(alertBox(page)).toContainText(
      'Tienes un punto iniciado en otra orden. Finalízalo o detenlo antes de iniciar otro.',
    );
    await expect(button(alertBox(page), 'Puntos Abiertos')).toBeVisible();
    await button(alertBox(page), 'OK').click();
    await expect(alertBox(page)).toHaveCount(0);
    // The rows stay as they were.
    await expect(start).toBeVisible();
    await expect(row(page, REFUSED.point).getByText('Creado', { exact: true })).toBeVisible();
    await expect(button(row(page, REFUSED.point), 'Completar')).toHaveCount(0);

    await tapAndSettle(page, start);
    await button(alertBox(page), 'Puntos Abiertos').click();
    await expect(page.getByText('Mis puntos iniciados', { exact: true }).first()).toBeVisible();

    const changes = (await screenRequests()).filter(([, path]) => path === POINT_PATH);
    expect(changes).toEqual([
      ['POST', POINT_PATH, { pointId: REFUSED.point, status: 1 }],
      ['POST', POINT_PATH, { pointId: REFUSED.point, status: 1 }],
    ]);
  });

  test('an accept refused without a reason shows its alert, which only "OK" closes, and goes back', async ({
    page,
  }) => {
    await loadScenario('one-order');
    // A 4xx is the backend's word (a 5xx is not: see the answers after the change below).
    await injectFault({
      path: `/api/drivers/order/${ORDER.id}/accept`,
      method: 'POST',
      status: 422,
    });
    await openOrder(page, ORDER.code);
    await raiseSheet(page);
    await tapAndSettle(page, button(page, 'Aceptar orden'));

    await expect(alertBox(page)).toContainText('Hubo un problema al cargar los datos.');
    await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(alertBox(page)).toBeVisible();
    await button(alertBox(page), 'OK').click();
    await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeVisible();
  });

  // A refused token on any action: it is removed, nothing is shown, and the signed-in state
  // catches up at once, so the driver lands on the sign-in form instead of tapping in vain.
  const REFUSED_TOKEN_ACTIONS: OrderAction[] = [
    ACCEPT,
    { ...START_FIRST, name: '"Iniciar" on a point' },
    COMPLETE_ORDER,
  ];

  for (const action of REFUSED_TOKEN_ACTIONS) {
    test(`a 401 on ${action.name} removes the token silently and leads to sign-in; signing in returns to the drawer`, async ({
      page,
    }) => {
      await openOneOrder(page);
      await action.before(page);
      await injectFault({ path: action.path, method: 'POST', status: 401, count: 1 });

      const target = action.tap(page);
      await target.scrollIntoViewIfNeeded();
      await target.click();
      await expect(loginButton(page)).toBeVisible();
      await expect.poll(async () => (await storedValues(page)).userAccessToken).toBeUndefined();
      await expect(alertBox(page)).toHaveCount(0);

      await signInAsDemo(page);
      await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeVisible();
      await expect(loginButton(page)).toHaveCount(0);
    });
  }

  test('a 401 on the load leads to sign-in at once, without an alert', async ({ page }) => {
    await loadScenario('one-order');
    await storeTokenAndOpen(page);
    const token = (await storedValues(page)).userAccessToken;
    const card = page.getByText(`Orden: ${ORDER.code}`, { exact: true });
    await expect(card).toBeVisible();
    await expect(page.getByText('Cargando...')).toHaveCount(0);
    const orderPath = `/api/drivers/get/order/${ORDER.id}`;
    await injectFault({ path: orderPath, method: 'GET', status: 401 });
    await clearRequestLog();
    await card.click();

    await expect(loginButton(page)).toBeVisible();
    await expect.poll(async () => (await storedValues(page)).userAccessToken).toBeUndefined();
    await expect(alertBox(page)).toHaveCount(0);
    // No bounce through the drawer: the form stays in front.
    await page.waitForTimeout(1000);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Asignadas' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('load-401.png') });

    // The load went with the token; once the signed-in state caught up the screen went with
    // the session, so nothing followed without one.
    const loads = (await requestLog()).filter((r) => r.path === orderPath);
    expect(loads.map((r) => header(r, 'authorization'))).toEqual([`Bearer ${token}`]);
  });

  // The map's animated fit starts 400 ms after the sheet shows; leaving shortly before or
  // after removes the map while it moves (here most often at 350 ms, as the close slides).
  // The fault is timing-bound, so each delay is tried a few times.
  test('leaving 100 to 500 ms after the sheet shows raises no page error', async ({ page }) => {
    test.setTimeout(180_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await loadScenario('one-order');
    await storeTokenAndOpen(page);
    const card = page.getByText(`Orden: ${ORDER.code}`, { exact: true });
    const title = page.getByText(`Orden ${ORDER.code}`, { exact: true });
    for (const delay of [100, 150, 200, 250, 300, 350, 400, 450, 500]) {
      for (let attempt = 0; attempt < 3; attempt++) {
        await expect(card).toBeVisible();
        await expect(page.getByText('Cargando...')).toHaveCount(0);
        await card.click();
        await expect(title).toBeVisible();
        await page.waitForTimeout(delay);
        await page.getByRole('link', { name: 'Volver' }).click();
        await expect(title).toHaveCount(0);
        // Past the fit and its animation, and the map's own removal.
        await page.waitForTimeout(700);
        expect(errors, `leaving ${delay} ms after the sheet showed`).toEqual([]);
      }
    }
  });

  test('the contact links carry the phone and the coordinates exactly', async ({ page }) => {
    await openOneOrder(page);
    await tapAndSettle(page, button(page, 'Aceptar orden'));
    const first = row(page, ORDER.points[0]);
    await tapAndSettle(page, button(first, 'Iniciar'));

    for (const name of ['Llamar', 'WhatsApp', 'Cómo llegar']) {
      await button(first, name).click();
    }
    await expect
      .poll(() => page.evaluate(() => window.__openedLinks ?? []))
      .toEqual([
        'tel:+504%209876-5432',
        'whatsapp://send?phone=%2B504%209876-5432',
        'https://www.google.com/maps/dir/?api=1&destination=14.0940,-87.1920',
      ]);
    await expect(alertBox(page)).toHaveCount(0);
  });
});

test.describe('with the position refused', () => {
  // An empty list grants nothing, so the request for the position is denied without a prompt that
  // would block the test.
  test.use({ permissions: [] });

  test('the order still shows, with the notice and a way to try again', async ({
    page,
    context,
  }) => {
    await openOrder(page, ORDER.code);
    const notice = page.getByText('Se denegó el permiso para acceder a la ubicación', {
      exact: true,
    });
    await expect(notice).toBeVisible();
    // The marker must be absent here, which gives its appearance after the retry a meaning.
    await expect(page.getByLabel('Mi ubicación')).toHaveCount(0);
    await expect(page.getByText('Cliente: Farmacia Kielsa', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('location-refused.png') });

    // Both the permission and the position are set before the tap, so the retry has something to
    // find.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await button(page, 'Reintentar ubicación').click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByLabel('Mi ubicación').first()).toBeAttached();
  });
});

/** A change made behind the app's back, as another phone of the driver would make it. */
async function sendAsDriver(path: string, body: unknown): Promise<void> {
  // Sent from the test process and not from the page, so the app learns nothing of the change and
  // keeps showing its old state.
  const answer = await fetch(`${backendUrl()}${path}`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${await demoDriverToken()}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  // Stops the test here if the backend refused the change; otherwise a later check on the screen
  // would fail for a misleading reason.
  expect(answer.ok).toBe(true);
}

const LONG_POINTS = 30;
/**
 * Ids run from 9000, so 30 points end at 9000 + 30 - 1 = 9029.
 */
const LAST_POINT = 9000 + LONG_POINTS - 1;

/** The seed's first order on the way with enough points to fill the raised sheet three times. */
function longOrder(lastStatus: number) {
  // Each point except the last is completed, and `lastStatus` decides the rest: 1 leaves the last
  // point started, with its "Completar" button, and 2 makes the order ready for "Completar Orden".
  return {
    id: ORDER.id,
    code: ORDER.code,
    scheduled: null,
    destiny: 'Colonia Palmira',
    statusLabel: 'En camino',
    status: 3,
    total: '150.50',
    collected: '1200.75',
    get_client_info: { name: 'Farmacia Kielsa' },
    get_items: Array.from({ length: LONG_POINTS }, (_unused, i) => ({
      id: 9000 + i,
      status: i === LONG_POINTS - 1 ? lastStatus : 2,
      neighborhood: `Barrio ${i + 1}`,
      address: `Casa ${i + 1}`,
      name: `Contacto ${i + 1}`,
      gps_maps: '14.0940, -87.1920',
      phone: '+504 9876-5432',
      todo: `Entregar paquete ${i + 1}`,
      to_do_type: i % 4,
    })),
  };
}

test.describe('a long order on a touch screen', () => {
  // Playwright needs `hasTouch` for touch input; the wheel variant runs under the same settings so
  // that both scroll the same screen.
  test.use({ geolocation: HERE, permissions: ['geolocation'], hasTouch: true });

  // Measured anew on each call, because the positions change while the content scrolls and a
  // stored box would go stale.
  const sheetBox = (page: Page) => page.getByTestId('order-sheet').boundingBox();

  for (const way of ['the mouse wheel', 'a touch swipe'] as const) {
    test(`the raised sheet scrolls to its last row by ${way}, which ends 32 above the bottom edge`, async ({
      page,
    }) => {
      await loadScenario('one-order');
      // Replaces the body of the order's answer, for up to five reads, so that reading the order
      // again does not bring back the short one.
      await injectFault({
        path: `/api/drivers/get/order/${ORDER.id}`,
        method: 'GET',
        body: longOrder(2),
        count: 5,
      });
      await openOrder(page, ORDER.code);
      await raiseSheet(page);
      const last = row(page, LAST_POINT);
      const viewport = page.viewportSize()!;
      // Makes sure the last row starts outside the sheet. Otherwise the loop below would not run
      // once and the test would prove nothing about scrolling.
      expect(within(await last.boundingBox(), await sheetBox(page))).toBe(false);

      // Stops as soon as the last row is wholly inside the sheet. The limit of 40 turns only
      // prevents an endless loop; if it is reached, the check after the loop fails.
      for (
        let turn = 0;
        turn < 40 && !within(await last.boundingBox(), await sheetBox(page));
        turn++
      ) {
        if (way === 'the mouse wheel') {
          // Wheel events go to whatever lies under the pointer, so the mouse first has to be over
          // the raised sheet.
          await page.mouse.move(viewport.width / 2, viewport.height - 200);
          await page.mouse.wheel(0, 800);
        } else {
          // The finger travels 400 pixels upwards, from 60 to 460 above the bottom edge, which
          // pulls the later rows into view.
          await touchSwipe(page, viewport.width / 2, viewport.height - 60, viewport.height - 460);
        }
        // Gives the scroll time to take effect before the row is measured again.
        await page.waitForTimeout(150);
      }
      // Settled at the end: the last row wholly in the sheet, 32 free below it.
      await expect
        .poll(async () => within(await last.boundingBox(), await sheetBox(page)))
        .toBe(true);
      await expect
        .poll(async () => {
          // The free space is the viewport height minus the row's lower edge. With a height of 800
          // and a row at 700 that is 68 high, 800 - 768 gives 32. Rounding absorbs fractions of a
          // pixel.
          const box = (await last.boundingBox())!;
          return Math.round(viewport.height - (box.y + box.height));
        })
        .toBe(32);
      await expect(last).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: test.info().outputPath('sheet-end.png') });
    });
  }

  test('"Completar Orden" comes into view when the last point is completed at the bottom', async ({
    page,
  }) => {
    await loadScenario('one-order');
    const orderPath = `/api/drivers/get/order/${ORDER.id}`;
    await injectFault({ path: orderPath, method: 'GET', body: longOrder(1), count: 5 });
    // The answer to the completion carries the whole order with its last point done, and this is
    // what makes "Completar Orden" appear.
    await injectFault({ path: POINT_PATH, method: 'POST', body: longOrder(2) });
    await openOrder(page, ORDER.code);
    await raiseSheet(page);
    const complete = button(row(page, LAST_POINT), 'Completar');
    // Brings the sheet to its lower end first, the position from which the new button could stay
    // out of sight.
    await complete.scrollIntoViewIfNeeded();
    await expect(complete).toBeInViewport({ ratio: 1 });
    await expect(button(page, 'Completar Orden')).toHaveCount(0);

    await complete.click();
    const completeOrder = button(page, 'Completar Orden');
    await expect(completeOrder).toBeVisible();
    // The test does not scroll after the tap, so the button can get inside the sheet only if the
    // screen brings it there.
    await expect
      .poll(async () => within(await completeOrder.boundingBox(), await sheetBox(page)))
      .toBe(true);
    await expect(completeOrder).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('complete-order-shown.png') });
  });
});

test.describe('a late or refused answer', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  // How long the backend holds an action whose order is read again before it is made.
  const HELD_MS = 8_000;

  // The app gives up on an action at its 30 s limit: the page clock is moved past it while the
  // backend holds the action, which it makes a second after it came; the order read again
  // then reaches it 3 s later, so it shows the change made.
  const LATE_ACTIONS: (OrderAction & { made: (page: Page) => Locator })[] = [
    { ...ACCEPT, made: (page) => page.getByText('Estado: Aceptada', { exact: true }) },
    { ...START_FIRST, made: (page) => button(row(page, ORDER.points[0]), 'Completar') },
    { ...COMPLETE_FIRST, made: (page) => button(row(page, ORDER.points[1]), 'Iniciar') },
    { ...COMPLETE_ORDER, made: (page) => page.getByText('Estado: Entregada', { exact: true }) },
  ];

  for (const action of LATE_ACTIONS) {
    test(`${action.name} answered past the limit: the order read again shows it made, with no alert`, async ({
      page,
    }) => {
      await onMovableClock(page);
      await openOneOrder(page);
      await action.before(page);
      await injectFault({ path: action.path, method: 'POST', delayMs: 1_000 });
      await injectFault({
        path: `/api/drivers/get/order/${ORDER.id}`,
        method: 'GET',
        delayMs: 3_000,
      });
      await clearRequestLog();

      await tapAndSettleLate(page, action.tap(page), action.path);
      await expect(action.made(page)).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
      await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
      const sent = (await screenRequests()).map(([method, path]) => `${method} ${path}`);
      expect(sent).toEqual([`POST ${action.path}`, `GET /api/drivers/get/order/${ORDER.id}`]);
    });
  }

  // The backend made the change; what reached the app is not its word. The order is read again
  // and the screen follows it, as for no answer at all; the list is marked changed.
  const AFTER_THE_CHANGE: [string, Omit<Fault, 'path'>][] = [
    ['a body cut off', { cut: true }],
    [
      'a 502 gateway page',
      { status: 502, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
    ],
    ['a 504', { status: 504 }],
    ['an HTML page with status 200', { notJson: true }],
    ['a 204', { status: 204 }],
    ['an empty 200', { body: '', contentType: 'application/json' }],
  ];
  const AFTER_CASES = [
    ...AFTER_THE_CHANGE.map(([how, fault]) => ({ action: LATE_ACTIONS[0], how, fault })),
    ...LATE_ACTIONS.slice(1).flatMap((action, i) =>
      [AFTER_THE_CHANGE[(2 * i) % 6], AFTER_THE_CHANGE[(2 * i + 1) % 6]].map(([how, fault]) => ({
        action,
        how,
        fault,
      })),
    ),
  ];
  for (const { action, how, fault } of AFTER_CASES) {
    test(`${action.name} made, then ${how}: the order read again shows it made, with no alert`, async ({
      page,
    }) => {
      await openOneOrder(page);
      await action.before(page);
      await injectFault({ ...fault, path: action.path, method: 'POST', after: true });
      await clearRequestLog();

      await tapAndSettle(page, action.tap(page));
      await expect(action.made(page)).toBeVisible();
      await expect(alertBox(page)).toHaveCount(0);
      const sent = (await screenRequests()).map(([method, path]) => `${method} ${path}`);
      expect(sent).toEqual([`POST ${action.path}`, `GET /api/drivers/get/order/${ORDER.id}`]);
      if (action !== LATE_ACTIONS[0]) return;
      // Back on the list, it reads again: the order stands under "Aceptadas".
      await page.getByRole('link', { name: 'Volver' }).click();
      await page.getByRole('tab', { name: /Aceptadas/ }).click();
      await expect(page.getByText(`Orden: ${ORDER.code}`, { exact: true })).toBeVisible();
    });
  }

  test('an action without an answer whose re-read hangs too: the overlay goes within the limit, not confirmed', async ({
    page,
  }) => {
    await onMovableClock(page);
    await openOneOrder(page);
    // Both held far past the limits (the next test's reset drops them).
    await injectFault({ path: ACCEPT.path, method: 'POST', delayMs: 60_000 });
    await injectFault({
      path: `/api/drivers/get/order/${ORDER.id}`,
      method: 'GET',
      delayMs: 60_000,
    });
    // 30 s for the action, then what is left of 34 s for the re-read: the overlay goes long
    // before either answers.
    await tapAndSettleLate(page, button(page, 'Aceptar orden'), ACCEPT.path);
    await expect(alertBox(page)).toContainText(
      'No se pudo confirmar el cambio. Revisa la orden e intenta de nuevo.',
    );
  });

  test('an accept whose connection drops after the backend took it: the order read again shows it accepted', async ({
    page,
  }) => {
    await openOneOrder(page);
    // The backend accepts, then the connection drops.
    await injectFault({
      path: `/api/drivers/order/${ORDER.id}/accept`,
      method: 'POST',
      after: true,
      drop: true,
    });
    await tapAndSettle(page, button(page, 'Aceptar orden'));
    await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible();
    await expect(button(page, 'Aceptar orden')).toHaveCount(0);
    // Chromium may send the request again once when a reused connection drops; the backend then
    // refuses it as accepted already, and that refusal is all the driver may see.
    if ((await alertBox(page).count()) > 0) {
      await expect(alertBox(page)).toContainText('Solo se puede aceptar una orden asignada.');
    }
    await expect(alertBox(page)).not.toContainText('Hubo un problema');
  });

  test('an accept answered past the limit and read again before: not confirmed, the driver stays; tried again, the refusal shows it made', async ({
    page,
  }) => {
    await onMovableClock(page);
    await openOneOrder(page);
    const accept = `/api/drivers/order/${ORDER.id}/accept`;
    // Held well past the order read again.
    await injectFault({ path: accept, method: 'POST', delayMs: HELD_MS });
    await tapAndSettleLate(page, button(page, 'Aceptar orden'), accept);
    const heldSince = Date.now();

    await expect(alertBox(page)).toContainText(
      'No se pudo confirmar el cambio. Revisa la orden e intenta de nuevo.',
    );
    await button(alertBox(page), 'OK').click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
    await expect(page.getByText('Estado: Asignada', { exact: true })).toBeVisible();

    // Once the backend made it, a second accept is refused, and the order read again.
    await page.waitForTimeout(Math.max(0, HELD_MS + 500 - (Date.now() - heldSince)));
    await tapAndSettle(page, button(page, 'Aceptar orden'));
    await expect(alertBox(page)).toContainText('Solo se puede aceptar una orden asignada.');
    await button(alertBox(page), 'OK').click();
    await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible();
    await expect(button(page, 'Aceptar orden')).toHaveCount(0);
  });

  test('"Completar" refused after a stop elsewhere: the rows are read again and the reason shows', async ({
    page,
  }) => {
    await openOneOrder(page);
    await tapAndSettle(page, button(page, 'Aceptar orden'));
    const first = row(page, ORDER.points[0]);
    await tapAndSettle(page, button(first, 'Iniciar'));
    // Stopped from the started points on another phone.
    await sendAsDriver(POINT_PATH, { pointId: ORDER.points[0], status: 0 });

    await tapAndSettle(page, button(first, 'Completar'));
    await expect(alertBox(page)).toContainText('Solo se puede completar un punto iniciado.');
    await button(alertBox(page), 'OK').click();
    await expect(first.getByText('Creado', { exact: true })).toBeVisible();
    await expect(button(first, 'Iniciar')).toBeVisible();
    await expect(button(first, 'Completar')).toHaveCount(0);
  });

  test('"Completar Orden" refused with its reason: the reason shows over the order read again', async ({
    page,
  }) => {
    await openOneOrder(page);
    await COMPLETE_ORDER.before(page);
    await sendAsDriver(`/api/drivers/order/${ORDER.id}/complete`, {});

    await tapAndSettle(page, button(page, 'Completar Orden'));
    await expect(alertBox(page)).toContainText('La orden ya fue entregada.');
    await button(alertBox(page), 'OK').click();
    await expect(page.getByText('Estado: Entregada', { exact: true })).toBeVisible();
    await expect(button(page, 'Completar Orden')).toHaveCount(0);
    await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toBeVisible();
  });

  test('the back action during a pending accept leaves at once; reopened, the order waits for it and no second accept goes; the list then shows it accepted', async ({
    page,
  }) => {
    await openOneOrder(page);
    await injectFault({
      path: `/api/drivers/order/${ORDER.id}/accept`,
      method: 'POST',
      delayMs: 4_000,
    });
    await clearRequestLog();
    await button(page, 'Aceptar orden').click();
    await expect(page.getByText('Cargando...')).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(page.getByText(`Orden ${ORDER.code}`, { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Before the answer, the list takes taps: the order opens again, waiting for the accept
    // still under way instead of offering it a second time.
    await page.getByText(`Orden: ${ORDER.code}`, { exact: true }).click();
    await expect(page.getByText('Cargando...')).toBeVisible();
    await expect(page.getByText('Estado: Aceptada', { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(button(page, 'Aceptar orden')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
    const sent = (await screenRequests()).map(([method, path]) => `${method} ${path}`);
    expect(sent.filter((line) => line.startsWith('POST'))).toEqual([`POST ${ACCEPT.path}`]);

    // Back on the list, it was marked changed when the accept went: it reads again.
    await page.getByRole('link', { name: 'Volver' }).click();
    await page.getByRole('tab', { name: /Aceptadas/ }).click();
    await expect(page.getByText(`Orden: ${ORDER.code}`, { exact: true })).toBeVisible();
  });
});

/** Taps, moves the page clock past the request limit once the backend holds `path`, and waits for the overlay to go. */
async function tapAndSettleLate(page: Page, target: Locator, path: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.click();
  await expect(page.getByText('Cargando...')).toBeVisible();
  await passRequestLimit(page, path);
  await expect(page.getByText('Cargando...')).toHaveCount(0, { timeout: 20_000 });
}

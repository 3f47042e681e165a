/*
 * Drives the vehicle screen of the app in a browser with Playwright and checks it against a test
 * backend that logs requests and can be told to fail, delay or cut an answer. The helpers at the
 * top find elements, reach the screen, fill its form and read what the backend holds. The tests
 * then compare what the page shows, what was sent and what ended up stored in the browser or the
 * backend. Counts of logged requests show that nothing was loaded or sent twice. Faults are tied
 * to a path, so each must be set before the request it is meant for: after Home is open for a
 * failing load, after the unit has loaded for a failing save.
 */
import type { Locator, Page } from '@playwright/test';

import {
  backendUrl,
  demoDriverToken,
  emailField,
  injectFault,
  loadScenario,
  loginButton,
  openSignedOut,
  passwordField,
  requestsTo,
  resetBackend,
  storedValues,
  type LoggedRequest,
} from './support/backend';
import { expectAccessible } from './support/axe';
import { setOnline } from './support/network';
import { onMovableClock, passRequestLimit, REQUEST_LIMIT_MS } from './support/requestLimit';
import { openHome, reach } from './support/screens';
import { expect, test } from './support/test';

/**
 * Serves both as a filter on the request log and as the address `storedLog` reads directly. The
 * tests that count requests on this path do not call `storedLog`.
 */
const INFO_PATH = '/api/drivers/load/unit/info';
const PUT_PATH = '/api/drivers/unit/history/put/item';
const SAVE_FAILED = 'Hubo un problema al guardar los datos.';
/**
 * Written in the `rgb()` notation that `getComputedStyle` returns, because `borderColor` results
 * are compared with these as plain strings.
 */
const RED = 'rgb(229, 57, 53)';
const GREY = 'rgb(214, 214, 214)';

/**
 * Locators are looked up afresh at each action or assertion, so these can be built before their
 * element exists and stay usable after the form is drawn again.
 */
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
const km = (page: Page) => page.getByPlaceholder('Kilometraje');
const spent = (page: Page) => page.getByPlaceholder('Ingrese el gasto');
const obs = (page: Page) => page.getByPlaceholder('Ingrese un comentario');
const typeGroup = (page: Page) => page.getByTestId('register-type-group');
const dateField = (page: Page) => page.getByTestId('register-date');
const save = (page: Page) => page.getByRole('button', { name: 'Guardar' });
const alert = (page: Page) => page.getByRole('alertdialog');
/**
 * `n` runs from 1 to 4 and is the same digit as the entry's `type` and the `items_n` list the
 * backend answers with: a "Reparación" goes out as type 3 and is looked for in log 3.
 */
const log = (page: Page, n: number) => page.getByTestId(`unit-log-${n}`);

/**
 * Reads the top edge only, and once: unlike the `expect(locator)` assertions it does not retry, so
 * the frame must already have its final colour when this is called.
 */
const borderColor = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).borderTopColor);

/**
 * Needs a signed-in page. The tab is awaited before the loading text is checked, because a count
 * of 0 would also pass before loading had begun. The drawer is tested against the viewport since
 * Playwright still counts an element moved off the side as visible.
 */
async function openMyUnit(page: Page): Promise<void> {
  await reach(page, 'MyUnit');
  await expect(tab(page, 'Registrar')).toBeVisible();
  await expect(page.getByText('Cargando...')).toHaveCount(0);
  // The drawer has slid away.
  await expect(page.getByText('Mis planillas')).not.toBeInViewport();
}

/**
 * Kept apart from `openMyUnit` so that tests which sign in as another driver, or return after the
 * offline screen, can reuse the second half alone.
 */
async function openUnit(page: Page): Promise<void> {
  await openHome(page);
  await openMyUnit(page);
}

/** A screenshot once the pager and the drawer have come to rest. */
async function snapshot(page: Page, name: string): Promise<void> {
  // A fixed pause, since the end of a slide has no element to wait for. The picture goes to the
  // running test's own output folder and is compared with nothing, so it cannot fail a test by its
  // looks.
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * Waiting for `aria-selected` ensures the tab change has registered before the caller looks for
 * content on the new page.
 */
async function chooseTab(page: Page, title: string): Promise<void> {
  await tab(page, title).click();
  await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
}

/**
 * Leaves the date alone, so an entry keeps today's date or the one picked before. `fill` replaces
 * what a field holds, which means an empty `obs` clears it.
 */
async function fillEntry(
  page: Page,
  entry: { label: string; km: string; spent: string; obs: string },
): Promise<void> {
  await page.getByRole('radio', { name: entry.label }).click();
  await km(page).fill(entry.km);
  await spent(page).fill(entry.spent);
  await obs(page).fill(entry.obs);
}

/**
 * The figures start as "0" and "0.00", not empty, and no type is chosen. The date is not checked
 * here.
 */
async function expectInitialForm(page: Page): Promise<void> {
  await expect(km(page)).toHaveValue('0');
  await expect(spent(page)).toHaveValue('0.00');
  await expect(obs(page)).toHaveValue('');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
}

/**
 * Runs in the test process and not in the page, so it removes the faults still waiting without
 * going through the app.
 */
async function clearFaults(): Promise<void> {
  await fetch(`${backendUrl()}/__test/faults`, { method: 'DELETE' });
}

const bodies = (requests: LoggedRequest[]) => requests.map((r) => r.body);

/** Today's date in the app's time zone, YYYY-MM-DD. */
const todayHere = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Tegucigalpa' }).format(new Date());

/** The entries of one log as the backend holds them now. */
async function storedLog(n: number): Promise<Record<string, unknown>[]> {
  // Asks the backend from the test process with the demo driver's token, so it answers even while
  // the page is offline or its clock has been moved. It sees only that driver's logs.
  const answer = await fetch(`${backendUrl()}${INFO_PATH}`, {
    headers: { Authorization: `Bearer ${await demoDriverToken()}` },
  });
  const unit = (await answer.json()) as Record<string, unknown>;
  // A list absent from the answer counts as empty, so polls for an entry see a length of 0 and go
  // on instead of throwing.
  return (unit[`items_${n}`] as Record<string, unknown>[] | undefined) ?? [];
}

// The tests compare absolute numbers of requests and entries, so each one needs a backend without
// traces of the test before it.
test.beforeEach(async () => {
  await resetBackend();
});

test.describe('reading the unit', () => {
  test('opens on "Registrar"; the card and the logs read as they should', async ({ page }) => {
    await openUnit(page);
    await expect(tab(page, 'Registrar')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('¿Qué desea registrar?')).toBeVisible();
    // Only the shape is checked, as the value depends on the day of the run; the saving tests
    // compare the real date.
    await expect(dateField(page)).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    await snapshot(page, 'register.png');

    await chooseTab(page, 'Mi unidad');
    for (const line of [
      'Unidad #14',
      'Marca: Honda',
      'Modelo: XR150L',
      'Color: Rojo',
      'Año: 2022',
      'Placa: MBT 4521',
      'Motor: KD08E-1204455',
      'Chasis: 9C2KD0810NR204455',
    ]) {
      await expect(page.getByText(line, { exact: true })).toBeVisible();
    }
    const picture = page.getByRole('img', { name: 'Foto de la unidad' });
    await expect(picture).toBeVisible();
    // `boundingBox` gives null for an element that is not visible; the assertion just before is
    // what makes the `!` hold.
    const frame = (await picture.boundingBox())!;
    // Rounding leaves room for the layout: any ratio from 1.5 up to just under 2.5 passes, so a
    // frame of 400 by 200 gives 2, while a square one gives 1 and fails.
    expect(Math.round(frame.width / frame.height)).toBe(2);
    await snapshot(page, 'fleet.png');

    await chooseTab(page, 'Combustible');
    const fuel = log(page, 1);
    await expect(fuel.getByText('Carlos Alberto Mejía')).toHaveCount(3);
    await expect(
      fuel.getByText('Kilometros: 12,345.60 | Gasto: L. 1500.75', { exact: true }),
    ).toBeVisible();
    // A day of 20 settles that the day comes first. By the same format, a stored 2026-12-06 read
    // as 00:00 UTC falls at 18:00 on the 5th in Tegucigalpa and shows as 05/12/2026.
    await expect(fuel.getByText('20/12/2026', { exact: true })).toBeVisible();
    // A date alone is midnight UTC: the evening before, six hours behind.
    await expect(fuel.getByText('05/12/2026', { exact: true })).toBeVisible();
    await expect(fuel.getByText('Observación: Tanque lleno en Texaco Los Próceres')).toBeVisible();
    // The entry with an empty remark has no third line: three rows, two remarks.
    await expect(fuel.getByText(/^Observación: /)).toHaveCount(2);
    await snapshot(page, 'fuel.png');

    await chooseTab(page, 'Mantenimientos');
    const maintenance = log(page, 2);
    await expect(
      maintenance.getByText('Kilometros: — | Gasto: L. —', { exact: true }),
    ).toBeVisible();
    // `exact` compares an element's whole text, so the two counted here are dashes standing alone;
    // those inside the line of figures are not among them.
    await expect(maintenance.getByText('—', { exact: true })).toHaveCount(2);
    await expect(maintenance.getByText(/NaN/)).toHaveCount(0);

    await chooseTab(page, 'Reparaciones');
    await expect(log(page, 3).getByText('No hay registros.')).toBeVisible();

    await chooseTab(page, 'Cambio de partes');
    const parts = log(page, 4);
    await expect(parts.getByText('Kilometros: 8,100.00 | Gasto: L. 95.50')).toBeVisible();
    // The null remark keeps its label alone: three labels, two remarks after them.
    await expect(parts.getByText('Observación:', { exact: true })).toHaveCount(3);
    await expect(parts.getByText(/^Observación: \S/)).toHaveCount(2);
    await snapshot(page, 'parts.png');

    // Opening all the tabs cost a single request: the card and the four logs are drawn from one
    // answer.
    expect(await requestsTo(INFO_PATH)).toHaveLength(1);
  });

  test('the form, the card and a log pass the accessibility checks', async ({ page }) => {
    await openUnit(page);
    await expectAccessible(page, 'MyUnit: Registrar');
    // Once the bar has scrolled sideways, axe reads the title of a tab cut by the bar's edge
    // as a different name: the bar is checked above, at rest, and left out below.
    const content = { exclude: ['[role="tablist"]'] };
    await chooseTab(page, 'Mi unidad');
    await expectAccessible(page, 'MyUnit: Mi unidad', content);
    await chooseTab(page, 'Combustible');
    await expectAccessible(page, 'MyUnit: Combustible', content);
    await chooseTab(page, 'Registrar');
    // The picker comes last because it is left open, and its dialog would be in the way of
    // changing tabs.
    await dateField(page).click();
    await expectAccessible(page, 'MyUnit: the date picker', content);
  });

  test('a driver without a vehicle is told so, and his entry is refused', async ({ page }) => {
    // Signs in by hand because `openHome` is not used for this driver. The "Asignadas" tab shows
    // that Home is up, which `openMyUnit` relies on.
    await openSignedOut(page);
    await emailField(page).fill('maria.fuentes@conductor.hn');
    await passwordField(page).fill('Ruta2024');
    await loginButton(page).click();
    await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeVisible();
    await openMyUnit(page);

    await chooseTab(page, 'Mi unidad');
    await expect(page.getByText('Sin unidad asignada')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Foto de la unidad' })).toHaveCount(0);
    await snapshot(page, 'no-vehicle.png');
    await chooseTab(page, 'Combustible');
    await expect(log(page, 1).getByText('No hay registros.')).toBeVisible();

    // The backend answers `response` "error" with its reason: the driver is told why.
    await chooseTab(page, 'Registrar');
    // The type, 100 and 50 all pass the form's own validation, so the refusal has to come from the
    // backend; the one logged request at the end confirms that the entry was sent.
    await fillEntry(page, { label: 'Carga de gasolina', km: '100', spent: '50', obs: '' });
    await save(page).click();
    await expect(alert(page)).toContainText('Error');
    await expect(alert(page)).toContainText('No tienes una unidad asignada.');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(km(page)).toHaveValue('100');
    expect(await requestsTo(PUT_PATH)).toHaveLength(1);
  });

  test('a long log draws only the rows in view, and reaches its last row', async ({ page }) => {
    await loadScenario('long-logs', 300);
    await openUnit(page);
    await chooseTab(page, 'Combustible');
    const fuel = log(page, 1);
    const rows = fuel.getByText(/^Kilometros: /);
    // The mileage falls with age. The newest entry has 50,000 and the one 299 places further down
    // has 38,040, which fits a step of 40 for each entry: 50,000 − 299 × 40 = 38,040.
    await expect(rows.first()).toHaveText('Kilometros: 50,000.00 | Gasto: L. 300.00');
    // `count` does not wait, so it is taken only after the first row has been seen. More than 5
    // shows that the view is filled, and fewer than 100 that the 300 entries are not all drawn.
    const drawn = await rows.count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(100);
    // The oldest entry, 299 days back, is drawn once the list has been scrolled to its end.
    const last = fuel.getByText('Kilometros: 38,040.00 | Gasto: L. 308.75', { exact: true });
    // Wheel events go to whatever lies under the mouse, so the pointer must rest on the log before
    // scrolling.
    await fuel.hover();
    // Scrolls in steps because rows further down do not exist until the list gets near them.
    // `isVisible` answers at once, and the limit of 300 turns ends the loop if the row never
    // appears, leaving the assertion after it to fail with a clear message.
    for (let i = 0; i < 300 && !(await last.isVisible()); i++) {
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(50);
    }
    await expect(last).toBeVisible();
    // The rows scrolled far out of view are let go again.
    expect(await rows.count()).toBeLessThan(300);
  });

  test.describe('a failed first load', () => {
    test('shows the alert, then a retry that loads the unit', async ({ page }) => {
      await openHome(page);
      // Set between opening Home and opening the unit, so that it meets the screen's first load.
      // `reach` is used instead of `openMyUnit`, which would wait for a tab that a failed load
      // does not show.
      await injectFault({ path: INFO_PATH, status: 500 });
      await reach(page, 'MyUnit');
      await expect(alert(page)).toContainText('Hubo un problema al cargar la información.');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(tab(page, 'Registrar')).toHaveCount(0);
      await snapshot(page, 'load-failed.png');
      await page.getByRole('button', { name: 'Reintentar' }).click();
      await expect(tab(page, 'Registrar')).toBeVisible();
      // One failed load and one retry. The fault is not cleared in between, so the retry succeeds
      // because the fault was used up by the first request.
      expect(await requestsTo(INFO_PATH)).toHaveLength(2);
    });

    test('after a 401 removes the token and leads to the sign-in, with no alert', async ({
      page,
    }) => {
      await openHome(page);
      // A 401 on loading ends the session. The same status on a save is treated differently: there
      // the token stays and the driver remains on the form.
      await injectFault({ path: INFO_PATH, status: 401 });
      await reach(page, 'MyUnit');
      await expect(loginButton(page)).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      expect((await storedValues(page)).userAccessToken).toBeUndefined();
    });
  });
});

test.describe('the entry form', () => {
  test('"Guardar" on the initial form frames the failing fields and sends nothing', async ({
    page,
  }) => {
    await openUnit(page);
    // The remark has no place in this list because it is optional: other tests save entries with
    // an empty one.
    for (const field of [typeGroup(page), km(page), spent(page), dateField(page)]) {
      expect(await borderColor(field)).toBe(GREY);
    }
    await save(page).click();
    await expect(alert(page)).toContainText('Validación');
    await expect(alert(page)).toContainText(
      'Por favor complete los campos requeridos correctamente.',
    );
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Three fields fail on an untouched form: no type is chosen, and the starting values 0 and
    // 0.00 are not accepted as figures. The date is filled in from the start and passes.
    expect(await borderColor(typeGroup(page))).toBe(RED);
    expect(await borderColor(km(page))).toBe(RED);
    expect(await borderColor(spent(page))).toBe(RED);
    expect(await borderColor(dateField(page))).toBe(GREY);
    await snapshot(page, 'validation.png');

    // Fixing one field removes only its frame at the next "Guardar".
    await km(page).fill('12abc');
    await spent(page).fill('150.50');
    await save(page).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Fields are judged again on each "Guardar". 150.50 clears its frame, while "12abc" is refused
    // as a whole and stays as typed, not cut down to 12.
    expect(await borderColor(typeGroup(page))).toBe(RED);
    expect(await borderColor(km(page))).toBe(RED);
    expect(await borderColor(spent(page))).toBe(GREY);
    await expect(km(page)).toHaveValue('12abc');
    expect(await requestsTo(PUT_PATH)).toHaveLength(0);
  });

  // The form's labels differ from the titles of the tabs that show the logs, so each kind carries
  // both. `type` is a string because that is how it is sent; `log` is the same digit as a number
  // for the test id.
  const ENTRIES = [
    { label: 'Carga de gasolina', type: '1', log: 1, tab: 'Combustible' },
    { label: 'Mantenimiento', type: '2', log: 2, tab: 'Mantenimientos' },
    { label: 'Reparación', type: '3', log: 3, tab: 'Reparaciones' },
    { label: 'Cambio de pieza', type: '4', log: 4, tab: 'Cambio de partes' },
  ];

  for (const kind of ENTRIES) {
    test(`stores a "${kind.label}" entry as typed and shows it in its log after "OK"`, async ({
      page,
    }) => {
      await openUnit(page);
      // The figures tell the typed text from the displayed one: "12600.5" must be sent unchanged
      // yet read 12,600.50 in the log. 0.75 shows that an expense below 1 is accepted. The remark
      // carries the type so that its row can be found.
      const entry = { label: kind.label, km: '12600.5', spent: '0.75', obs: `Nota ${kind.type}` };
      await fillEntry(page, entry);
      await save(page).click();
      await expect(alert(page)).toContainText('Éxito');
      await expect(alert(page)).toContainText('Registrado con éxito');
      // The form is already back at its initial values under the alert.
      await expectInitialForm(page);
      // Still only the first load: the unit is read again when the alert is dismissed, not when
      // the save succeeds.
      expect(await requestsTo(INFO_PATH)).toHaveLength(1);

      const sent = await requestsTo(PUT_PATH);
      // Compares the entire list of bodies, so a second request or an extra field would fail it.
      // The figures stay strings, with no conversion to numbers.
      expect(bodies(sent)).toEqual([
        {
          type: kind.type,
          km: '12600.5',
          spent: '0.75',
          obs: `Nota ${kind.type}`,
          date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
        },
      ]);
      // Left alone, the form's date is today at noon in Tegucigalpa, like a picked day.
      expect((sent[0].body as { date: string }).date).toBe(`${todayHere()}T18:00:00.000Z`);

      await alert(page).getByRole('button', { name: 'OK' }).click();
      // Polls the backend's log because the reload starts some time after the click. Checking for
      // the loading text first could pass before the reload had begun.
      await expect.poll(async () => (await requestsTo(INFO_PATH)).length).toBe(2);
      await expect(page.getByText('Cargando...')).toHaveCount(0);
      await expect(tab(page, 'Registrar')).toHaveAttribute('aria-selected', 'true');
      await chooseTab(page, kind.tab);
      const row = log(page, kind.log).getByText(`Observación: Nota ${kind.type}`);
      await expect(row).toBeVisible();
      await expect(
        log(page, kind.log).getByText('Kilometros: 12,600.50 | Gasto: L. 0.75', { exact: true }),
      ).toBeVisible();
      // Loaded once after "OK", and not again when the parameter went back to false.
      await page.waitForTimeout(500);
      expect(await requestsTo(INFO_PATH)).toHaveLength(2);
    });
  }

  test('a picked day shows in the es-ES form and is sent at its noon', async ({ page }) => {
    await openUnit(page);
    await dateField(page).click();
    const input = page.getByLabel('Fecha', { exact: true });
    await expect(input).toBeVisible();
    await snapshot(page, 'date-picker.png');
    // Cancelling keeps the form's date.
    const shown = await dateField(page).textContent();
    await input.fill('2026-05-03');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dateField(page)).toHaveText(shown!);

    await dateField(page).click();
    await input.fill('2026-05-03');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // Day first and without leading zeros. With 3 and 5 as day and month, swapping the two would
    // show as 5/3/2026 and fail.
    await expect(dateField(page)).toHaveText('3/5/2026');

    // A day after today cannot be taken.
    await dateField(page).click();
    // The picker opens on the date the form holds, so the earlier choice was kept. The disabled
    // "Aceptar" then leaves "Cancelar" as the way out, and the request at the end proves that 3
    // May survived it.
    await expect(input).toHaveValue('2026-05-03');
    await input.fill('2099-01-01');
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeDisabled();
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await fillEntry(page, { label: 'Reparación', km: '5', spent: '5', obs: '' });
    await save(page).click();
    await expect(alert(page)).toContainText('Éxito');
    // Noon in Tegucigalpa, six hours behind UTC.
    expect(bodies(await requestsTo(PUT_PATH))).toEqual([
      expect.objectContaining({ date: '2026-05-03T18:00:00.000Z' }),
    ]);
  });

  test.describe('a failed save keeps the typed values', () => {
    for (const [name, fault] of [
      ['an error status', { status: 500 }],
      // Chromium quietly sends a request again when its connection is reset: drop every try.
      ['a dropped connection', { drop: true as const, count: 5 }],
    ] as const) {
      // Both faults must look the same to the driver: the general message, with all the typed
      // values still in place.
      test(`on ${name}`, async ({ page }) => {
        await openUnit(page);
        await injectFault({ path: PUT_PATH, method: 'POST', ...fault });
        await fillEntry(page, { label: 'Mantenimiento', km: '900', spent: '120.5', obs: 'x' });
        await save(page).click();
        await expect(alert(page)).toContainText('Error');
        await expect(alert(page)).toContainText(SAVE_FAILED);
        await alert(page).getByRole('button', { name: 'OK' }).click();
        await expect(km(page)).toHaveValue('900');
        await expect(spent(page)).toHaveValue('120.5');
        await expect(obs(page)).toHaveValue('x');
        await expect(page.getByRole('radio', { name: 'Mantenimiento' })).toBeChecked();
        // Sent again as it stands, it is stored.
        await clearFaults();
        // The faults are cleared first because the dropped connection was set for five requests
        // and some of those may be unused. The form is not touched between the two saves, so
        // success shows that the kept values are complete.
        await save(page).click();
        await expect(alert(page)).toContainText('Éxito');
      });
    }

    test('on a refusal that gives its reason, which shows under "Error"', async ({ page }) => {
      await openUnit(page);
      // Here the request is answered properly but with `response` set to "error". The reason in
      // `msg` must then be shown in place of the general message, not next to it.
      await injectFault({
        path: PUT_PATH,
        method: 'POST',
        body: { response: 'error', msg: 'No tienes una unidad asignada.' },
      });
      await fillEntry(page, { label: 'Mantenimiento', km: '900', spent: '120.5', obs: 'x' });
      await save(page).click();
      await expect(alert(page)).toContainText('Error');
      await expect(alert(page)).toContainText('No tienes una unidad asignada.');
      await expect(alert(page)).not.toContainText(SAVE_FAILED);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(km(page)).toHaveValue('900');
      await expect(obs(page)).toHaveValue('x');
    });

    test('and a 401 leaves the token stored', async ({ page }) => {
      await openUnit(page);
      // The token is read before the fault is set, so that the later comparison proves it is the
      // same one and not merely that some token exists.
      const token = (await storedValues(page)).userAccessToken;
      await injectFault({ path: PUT_PATH, method: 'POST', status: 401 });
      await fillEntry(page, { label: 'Reparación', km: '900', spent: '120', obs: '' });
      await save(page).click();
      await expect(alert(page)).toContainText(SAVE_FAILED);
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // A save refused with 401 is handled like any other failed save. Signing the driver out here
      // would take him away from the entry he has just typed.
      expect((await storedValues(page)).userAccessToken).toBe(token);
      await expect(km(page)).toHaveValue('900');
      await expect(loginButton(page)).toHaveCount(0);
    });
  });

  test('coming back to the screen loads nothing and keeps what was typed', async ({ page }) => {
    await openUnit(page);
    await chooseTab(page, 'Combustible');
    await chooseTab(page, 'Registrar');
    await km(page).fill('321');
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByText('Órdenes', { exact: true }).click();
    // Checked against the viewport because screens stay in the page after one leaves them, and
    // being present does not mean being in front.
    await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeInViewport();
    // The unit screen lives on beneath Home, so its tab titles share the drawer item's text.
    await page.getByRole('button', { name: 'Abrir menú' }).click();
    await page.getByRole('button', { name: 'Mi unidad' }).click();
    await expect(tab(page, 'Registrar')).toBeInViewport();
    await expect(km(page)).toHaveValue('321');
    // A request that should not happen cannot be awaited, so the pause gives an unwanted reload
    // time to reach the log before the count is read.
    await page.waitForTimeout(500);
    expect(await requestsTo(INFO_PATH)).toHaveLength(1);
  });

  test('typed values survive switching to "Combustible" and back', async ({ page }) => {
    await openUnit(page);
    await fillEntry(page, { label: 'Cambio de pieza', km: '777', spent: '33.3', obs: 'Faro' });
    await chooseTab(page, 'Combustible');
    await chooseTab(page, 'Registrar');
    await expect(km(page)).toHaveValue('777');
    await expect(spent(page)).toHaveValue('33.3');
    await expect(obs(page)).toHaveValue('Faro');
    await expect(page.getByRole('radio', { name: 'Cambio de pieza' })).toBeChecked();
    expect(await requestsTo(PUT_PATH)).toHaveLength(0);
  });
});

test.describe('the entry being typed', () => {
  test('survives the offline screen and comes back filled; a save drops it', async ({
    page,
    context,
  }) => {
    await openUnit(page);
    await fillEntry(page, { label: 'Mantenimiento', km: '12500.5', spent: '850', obs: 'Aceite' });
    await dateField(page).click();
    await page.getByLabel('Fecha', { exact: true }).fill('2026-05-03');
    await page.getByRole('button', { name: 'Aceptar' }).click();
    // The draft is written on its own while the form is being filled. It has to be in storage
    // before the connection is cut, since the offline screen takes the form away.
    await expect.poll(async () => (await storedValues(page)).logEntryDraft).toBeTruthy();

    await setOnline(context, page, false);
    await expect(page.getByText('Sin conexión a internet')).toBeVisible();
    // The form is removed from the page, not covered, so the values found later have to come from
    // the stored draft. This differs from moving to Home and back, where the screen itself lives
    // on.
    await expect(km(page)).toHaveCount(0);
    await setOnline(context, page, true);
    // The app comes back at Home and not at the unit, so the screen has to be opened again.
    await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeVisible();
    await openMyUnit(page);

    await expect(km(page)).toHaveValue('12500.5');
    await expect(spent(page)).toHaveValue('850');
    await expect(obs(page)).toHaveValue('Aceite');
    await expect(page.getByRole('radio', { name: 'Mantenimiento' })).toBeChecked();
    await expect(dateField(page)).toHaveText('3/5/2026');
    await snapshot(page, 'register-restored.png');

    await save(page).click();
    await expect(alert(page)).toContainText('Registrado con éxito');
    await expectInitialForm(page);
    // Polled, as the draft's removal from storage need not be finished at the moment the form
    // shows its initial values.
    await expect.poll(async () => (await storedValues(page)).logEntryDraft).toBeUndefined();
    expect(bodies(await requestsTo(PUT_PATH))).toEqual([
      { type: '2', km: '12500.5', spent: '850', obs: 'Aceite', date: '2026-05-03T18:00:00.000Z' },
    ]);
  });

  test('is dropped at sign-out', async ({ page }) => {
    await openUnit(page);
    await km(page).fill('4321');
    await expect.poll(async () => (await storedValues(page)).logEntryDraft).toBeTruthy();
    // More than one screen can be in the page at once, so the filter picks the profile button that
    // is actually showing.
    await page.getByRole('button', { name: 'Mi perfil' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // The button in the dialog has the same name as the one that opened it; searching inside the
    // dialog keeps the two apart.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(loginButton(page)).toBeVisible();
    // Read once without polling: the draft must already be gone when the sign-in screen appears.
    expect((await storedValues(page)).logEntryDraft).toBeUndefined();
  });
});

test.describe('a save whose answer comes late', () => {
  test('is not stored twice when "Guardar" is pressed again', async ({ page }) => {
    // The app gives up at its 30 s limit (the page clock moved past it); the backend, holding
    // the save, stores the entry a second after it came.
    await onMovableClock(page);
    // The clock is taken over before the app opens, so the timers the app sets run on it. The
    // backend's delay of 1,000 ms is real time and is not affected.
    await openUnit(page);
    await injectFault({ path: PUT_PATH, method: 'POST', delayMs: 1_000 });
    await fillEntry(page, { label: 'Carga de gasolina', km: '15020.5', spent: '640.25', obs: '' });
    await save(page).click();
    await passRequestLimit(page, PUT_PATH);
    await expect(alert(page)).toContainText(SAVE_FAILED);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(km(page)).toHaveValue('15020.5');

    // The backend names the fields `mileage` and `cost` where the request says `km` and `spent`.
    // Both hold the text as typed, so plain string comparison is enough.
    const mine = (entries: Record<string, unknown>[]) =>
      entries.filter((e) => e.mileage === '15020.5' && e.cost === '640.25');
    // The entry must be in the log before "Guardar" is pressed again, because the app decides from
    // that log whether to send. Without this wait the second press could find nothing and send a
    // duplicate.
    await expect.poll(async () => mine(await storedLog(1)).length).toBe(1);

    // Tapped again right after the alert: the first send ran out of time, so the log read that
    // decides waits until as long again has passed (the page clock moved past it).
    await save(page).click();
    await expect(page.getByText('Cargando...')).toBeVisible();
    // `runFor` fires the timers that fall due on the way, which ends the app's wait and lets it
    // read the log.
    await page.clock.runFor(REQUEST_LIMIT_MS);
    await expect(alert(page)).toContainText('Registrado con éxito');
    await expectInitialForm(page);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    expect(mine(await storedLog(1))).toHaveLength(1);
    // The success message after the second press came from finding the entry in the log: the only
    // save request is still the one that timed out.
    expect(await requestsTo(PUT_PATH)).toHaveLength(1);
    await chooseTab(page, 'Combustible');
    await expect(
      log(page, 1).getByText('Kilometros: 15,020.50 | Gasto: L. 640.25', { exact: true }),
    ).toBeVisible();
  });

  // The backend stored the entry; what reached the app is not its word. The unit read again
  // shows it, so the save counts as made and nothing is sent twice.
  for (const [how, fault] of [
    [
      'a 502 page',
      { status: 502, body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' },
    ],
    ['a body cut off', { cut: true }],
  ] as const) {
    test(`stored, then ${how}: counted as saved, the draft gone, one entry`, async ({ page }) => {
      await openUnit(page);
      // `after` lets the backend store the entry before the answer is spoiled. An error status
      // without it leaves nothing stored, and that case ends in the failure message instead.
      await injectFault({ ...fault, path: PUT_PATH, method: 'POST', after: true });
      await fillEntry(page, { label: 'Reparación', km: '4410', spent: '95.5', obs: 'Frenos' });
      await save(page).click();
      await expect(alert(page)).toContainText('Registrado con éxito');
      await expectInitialForm(page);
      await expect.poll(async () => (await storedValues(page)).logEntryDraft).toBeUndefined();
      await alert(page).getByRole('button', { name: 'OK' }).click();
      expect((await storedLog(3)).filter((e) => e.obs === 'Frenos')).toHaveLength(1);
      expect(await requestsTo(PUT_PATH)).toHaveLength(1);
    });
  }

  test('only the remark changed: "Guardar" again sends the entry with its new remark', async ({
    page,
  }) => {
    await onMovableClock(page);
    await openUnit(page);
    // Stored only once the app gave up on it: an unknown outcome, then a different entry.
    await injectFault({ path: PUT_PATH, method: 'POST', delayMs: 1_000 });
    await fillEntry(page, { label: 'Reparación', km: '4410', spent: '95.5', obs: 'Frenos' });
    await save(page).click();
    await passRequestLimit(page, PUT_PATH);
    await expect(alert(page)).toContainText(SAVE_FAILED);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Mileage, expense and type stay the same, so a comparison that ignored the remark would take
    // the stored entry for this one and the new text would be lost.
    await obs(page).fill('Frenos y pastillas');
    // The clock is not moved on here, unlike when the same entry is sent again: a changed entry
    // goes out without that wait.
    await save(page).click();
    await expect(alert(page)).toContainText('Registrado con éxito');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // Two requests in this order: the one that timed out, then the changed one as an entry of its
    // own.
    expect(bodies(await requestsTo(PUT_PATH)).map((b) => (b as { obs: string }).obs)).toEqual([
      'Frenos',
      'Frenos y pastillas',
    ]);
  });

  test('cut by a signal drop, then stored: the draft is gone after the offline screen, nothing sent twice', async ({
    page,
    context,
  }) => {
    await openUnit(page);
    // The backend holds the save 3 s, then stores it, and a gateway's error comes back; the
    // phone has lost the signal meanwhile, so the closed form cannot read the unit again.
    await injectFault({ path: PUT_PATH, method: 'POST', delayMs: 3_000, after: true, status: 502 });
    await fillEntry(page, { label: 'Mantenimiento', km: '7777', spent: '300', obs: 'Filtro' });
    await save(page).click();
    // The signal may be cut only once the request has reached the backend; any earlier and there
    // would be nothing for it to store.
    await expect.poll(async () => (await requestsTo(PUT_PATH)).length).toBe(1);
    await setOnline(context, page, false);
    await expect(page.getByText('Sin conexión a internet')).toBeVisible();
    // `storedLog` does not go through the page, so it works while the page is offline. The limit
    // of 15 s leaves ample room for the 3 s hold. The page must stay offline until the entry is
    // stored, or the next read of the unit would not contain it.
    await expect
      .poll(async () => (await storedLog(2)).filter((e) => e.obs === 'Filtro').length, {
        timeout: 15_000,
      })
      .toBe(1);
    await setOnline(context, page, true);
    await expect(page.getByRole('tab', { name: 'Asignadas' })).toBeVisible();
    await openMyUnit(page);

    // The unit read after the offline screen shows the entry: the driver is told, the draft goes.
    await expect(alert(page)).toContainText('Registrado con éxito');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await storedValues(page)).logEntryDraft).toBeUndefined();
    await expectInitialForm(page);
    // Pressing "Guardar" on the emptied form must stop at validation. Had the draft been restored,
    // this press would have had a complete entry to send again.
    await save(page).click();
    await expect(alert(page)).toContainText('Por favor complete los campos requeridos');
    expect(await requestsTo(PUT_PATH)).toHaveLength(1);
  });
});

test('the placeholders are drawn in the muted colour, apart from typed text', async ({ page }) => {
  await openUnit(page);
  for (const field of [km(page), spent(page), obs(page)]) {
    // The style of `::placeholder` can be read even while the field holds a value, as the two
    // figures do from the start, so nothing has to be cleared first.
    const [placeholder, typed] = await field.evaluate((el) => [
      getComputedStyle(el, '::placeholder').color,
      getComputedStyle(el).color,
    ]);
    // The theme's muted grey (#6b6b6b), not the text's colour.
    expect(placeholder).toBe('rgb(107, 107, 107)');
    expect(placeholder).not.toBe(typed);
  }
});

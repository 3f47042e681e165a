import type { Page } from '@playwright/test';

import { injectFault, requestsTo, resetBackend, storeTokenAndOpen } from './support/backend';
import { PROFILE, storedProfile } from './support/screens';
import { expect, test } from './support/test';

// The web build's tracking card on "Mi perfil": the browser's location permission and the last
// position the backend accepted (the phone-only lines are left out there).

const HERE = { latitude: 14.0818, longitude: -87.2068 };
const REPORT = '/api/drivers/driver/register/location';
// 10:42:30 in Tegucigalpa (UTC-6), the test's time zone.
const FIXED_NOW = new Date('2026-12-23T16:42:30.000Z');

const card = (page: Page) => page.getByTestId('tracking-card');
const locationLine = (page: Page) => page.getByTestId('tracking-location');

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Mi perfil' }).click();
  await expect(card(page)).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  await card(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('with the browser location allowed', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('no send accepted yet: "Ninguno todavía", the permission line checked, nothing to fix', async ({
    page,
  }) => {
    await injectFault({ path: REPORT, method: 'POST', status: 500 });
    await storeTokenAndOpen(page, storedProfile());
    // The report sent at start was refused, so nothing was stored.
    await expect.poll(async () => (await requestsTo(REPORT, 'POST')).length).toBeGreaterThan(0);
    await openProfile(page);

    await expect(card(page)).toContainText('Ubicación en segundo plano');
    await expect(card(page)).toContainText('Último envío: Ninguno todavía');
    await expect(locationLine(page)).toHaveText(/Ubicación permitida en el navegador/);
    await expect(locationLine(page).getByLabel('Correcto')).toBeVisible();
    await expect(card(page).getByRole('button')).toHaveCount(0);
    // The phone-only lines are not on the web.
    for (const phoneOnly of ['battery', 'notifications', 'reporting']) {
      await expect(page.getByTestId(`tracking-${phoneOnly}`)).toHaveCount(0);
    }
  });

  test('a send at a fixed clock reads "hoy" with its time; one stored from the day before "ayer"', async ({
    page,
  }) => {
    await page.clock.setFixedTime(FIXED_NOW);
    await storeTokenAndOpen(page, storedProfile());
    // The start's report, accepted: its time is stored beside the flag.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('locationSentAt')))
      .toBe(JSON.stringify({ at: FIXED_NOW.toISOString(), email: PROFILE.userEmail }));
    await openProfile(page);
    await expect(card(page)).toContainText('Último envío: hoy 10:42');
    await shot(page, 'tracking-sent-today');

    // 18:03 the evening before, local time; the reopened profile reads the store afresh (the
    // start's report is refused this time, so it does not write over it).
    await injectFault({ path: REPORT, method: 'POST', status: 500 });
    const keep = (email: string) =>
      page.evaluate(
        (kept) => window.localStorage.setItem('locationSentAt', kept),
        JSON.stringify({ at: '2026-12-23T00:03:00.000Z', email }),
      );
    await keep(PROFILE.userEmail);
    await page.reload();
    await openProfile(page);
    await expect(card(page)).toContainText('Último envío: ayer 18:03');

    // The same phone, the previous driver's send: not this driver's.
    await injectFault({ path: REPORT, method: 'POST', status: 500 });
    await keep('maria.fuentes@conductor.hn');
    await page.reload();
    await openProfile(page);
    await expect(card(page)).toContainText('Último envío: Ninguno todavía');
  });
});

test.describe('the band over the order list', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });
  const band = (page: Page) => page.getByTestId('tracking-band');
  const MINUTE = 60_000;
  // 10:42:10 in Tegucigalpa.
  const START = new Date('2026-12-23T16:42:10.000Z');

  test('no report accepted in the six minutes since sign-in: the band, and "Revisar" opens the card', async ({
    page,
  }) => {
    await injectFault({ path: REPORT, method: 'POST', status: 500, count: 10 });
    await page.clock.install({ time: START });
    await storeTokenAndOpen(page, storedProfile());
    await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
    await page.clock.runFor(5 * MINUTE);
    await expect(band(page)).toHaveCount(0);

    await page.clock.runFor(2 * MINUTE);
    await expect(band(page)).toContainText('Tu ubicación no se envía desde que ingresaste.');
    await band(page).getByRole('button', { name: 'Revisar' }).click();
    await expect(card(page)).toBeInViewport();
  });

  test('the last accepted report over six minutes old: the band with its time, gone at the next accepted one', async ({
    page,
  }) => {
    await page.clock.install({ time: START });
    await storeTokenAndOpen(page, storedProfile());
    // The sign-in's report is accepted at 10:42; the next three are refused.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('locationSentAt')))
      .toBeTruthy();
    const sentAt = await page.evaluate(() => window.localStorage.getItem('locationSentAt'));
    await injectFault({ path: REPORT, method: 'POST', status: 500, count: 3 });
    await page.clock.runFor(7 * MINUTE);
    await expect(band(page)).toContainText('Tu ubicación no se envía desde las 10:42.');
    await expect(band(page).getByRole('button', { name: 'Revisar' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('tracking-band.png') });

    // On in small steps: a long jump would also fire the next report's time limit before its
    // answer could come.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(5_000);
          return band(page).count();
        },
        { timeout: 30_000 },
      )
      .toBe(0);
    expect(await page.evaluate(() => window.localStorage.getItem('locationSentAt'))).not.toBe(
      sentAt,
    );
  });
});

test.describe('with the browser location not allowed', () => {
  test('no band on the web, where no report can be sent', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-12-23T16:42:10.000Z') });
    await storeTokenAndOpen(page, storedProfile());
    await expect(page.getByRole('tab', { name: /Asignadas/ })).toBeVisible();
    await page.clock.runFor(10 * 60_000);
    await expect(page.getByText(/Tu ubicación no se envía/)).toHaveCount(0);
  });

  test.use({ geolocation: HERE, permissions: [] });

  test('the permission line shows the cross and "Permitir", which reads the permission again', async ({
    page,
    context,
  }) => {
    await storeTokenAndOpen(page, storedProfile());
    await openProfile(page);

    await expect(card(page)).toContainText('Último envío: Ninguno todavía');
    await expect(locationLine(page)).toHaveText(/Ubicación no permitida en el navegador/);
    await expect(locationLine(page).getByLabel('Falta')).toBeVisible();
    const allow = card(page).getByRole('button', {
      name: 'Permitir: Ubicación no permitida en el navegador',
    });
    await expect(allow).toBeVisible();
    await shot(page, 'tracking-refused');

    // The driver allows it in the browser's prompt; the card follows after the tap.
    await context.grantPermissions(['geolocation']);
    await allow.click();
    await expect(locationLine(page)).toHaveText(/Ubicación permitida en el navegador/);
    await expect(card(page).getByRole('button')).toHaveCount(0);
  });
});
